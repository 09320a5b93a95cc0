// The details reply as the screen uses it: what it shows and what it sends on.
import { asArray, asRecord, asText } from '../../../frame/api';
import { shortestYuan, yuanCents } from '../money';

export interface ProductDetail {
  description: unknown;
  cover: string;
  covers: string[];
  title: string;
  /** The unit price in cents, and as shown: its shortest form (19.90 shows 19.9). */
  priceCents: number;
  price: string;
  /** The spec line (`ms`) sent with the cart line and the order. */
  spec: string;
}

/** The product of a details reply, or null when its data is not a record. */
export function productDetail(data: unknown): ProductDetail | null {
  const d = asRecord(data);
  if (!d) return null;
  const priceCents = yuanCents(d.guide_price);
  return {
    description: d.description,
    cover: asText(d.cover),
    covers: asArray<unknown>(d.covers)
      .map(asText)
      .filter((c) => c !== ''),
    title: asText(d.title),
    priceCents,
    price:
      d.guide_price === null || d.guide_price === undefined || d.guide_price === '' ? '' : shortestYuan(priceCents),
    spec: asText(d.third_category_name),
  };
}
