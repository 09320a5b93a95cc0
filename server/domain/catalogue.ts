// Catalogue rules that are not storage, and a product as the lists answer it.
import type { ProductSummaryRow } from '../repos/catalogue';
import { moneyText } from './money';

/** Banner positions the app asks for, and the reply member each is answered under. */
const BANNER_GROUPS: Record<number, string> = { 1: 'sy', 8: 'syg' };

export function bannerGroup(wz: number | null): { wz: number; key: string } | null {
  if (wz === null || !Object.hasOwn(BANNER_GROUPS, wz)) return null;
  return { wz, key: BANNER_GROUPS[wz]! };
}

export interface ProductSummary {
  id: number;
  spid: number;
  cover: string;
  title: string;
  guide_price: string;
  /** The cover's size in px, 0 when unknown: lets a list keep the picture's space before it loads. */
  cover_w: number;
  cover_h: number;
}

/** A product of a list, its cover a complete address and its price the wire's text. */
export function summary(row: ProductSummaryRow, origin: string): ProductSummary {
  return {
    id: row.id,
    spid: row.spid,
    cover: `${origin}/${row.cover}`,
    title: row.title,
    guide_price: moneyText(row.price),
    cover_w: row.cover_w,
    cover_h: row.cover_h,
  };
}
