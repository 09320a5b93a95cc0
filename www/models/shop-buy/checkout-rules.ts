// Checkout's rules: the purchase handed over as JSON text, the postage, the amount due, the
// payment types and what the order requests carry. Pure functions, cents throughout.
import { asArray, asRecord, asText } from '../../../frame/api';
import { LOADING_TEXT } from '../../texts';
import { shortestYuan, yuanCents } from '../money';
import type { OrderDraft } from '../order-draft';

/** The `shop` extra as a purchase; text that is not one gives an empty purchase. */
export function parseDraft(text: string | undefined): OrderDraft {
  let raw: unknown;
  try {
    raw = JSON.parse(text ?? '');
  } catch {
    raw = null;
  }
  const draft = asRecord(raw);
  const shopList = asArray<unknown>(draft?.shopList).flatMap((item) => {
    const line = asRecord(item);
    if (!line) return [];
    return [
      {
        cartId: asText(line.cartId),
        goodId: asText(line.goodId),
        spid: asText(line.spid),
        title: asText(line.title),
        price: asText(line.price),
        img: asText(line.img),
        ms: asText(line.ms),
        num: asText(line.num),
      },
    ];
  });
  return { total: asText(draft?.total), shopList };
}

/** Postage on the goods total: below 50 yuan 8, below 100 yuan 6, from 100 yuan nothing. */
export function postageCents(goodsCents: number): number {
  if (goodsCents < 5000) return 800;
  if (goodsCents < 10000) return 600;
  return 0;
}

export interface Amounts {
  /** "8", "6" or "0". */
  postage: string;
  /** Goods and postage in the shortest form: "65.7", "56". */
  due: string;
}

/** What the bottom bar shows for the draft's goods total. */
export function amounts(total: string): Amounts {
  // a total that is no amount, or a negative one, counts as 0
  const goods = Math.max(0, yuanCents(total));
  const postage = postageCents(goods);
  return { postage: shortestYuan(postage), due: shortestYuan(goods + postage) };
}

export const PAY_TYPES = [
  { value: '3', label: '云闪付支付' },
  { value: '2', label: '微信支付' },
  { value: '1', label: '支付宝支付' },
] as const;

export const FIRST_PAY_TYPE = '3';

/** The cart lines of the purchase, in list order, as `gwcid`. */
export const cartIds = (draft: OrderDraft): string => draft.shopList.map((l) => l.cartId).join(',');

export interface AddressBox {
  chosenId: string;
  lines: [string, string] | null;
}

/** The default address reply as the address box shows it; empty text or null means none. */
export function addressBox(data: unknown): AddressBox {
  const a = asRecord(data);
  if (!a) return { chosenId: '', lines: null };
  return {
    chosenId: asText(a.id),
    lines: [`${asText(a.lxr)} ${asText(a.tel)}`, `${asText(a.szdz)} ${asText(a.xxdz)}`],
  };
}

export const CHECKOUT_TEXTS = {
  noAddress: '请选择收货地址',
  addAddress: '请添加收货地址',
  waiting: LOADING_TEXT,
} as const;

/** Checkout closes this long after the payment result is shown. */
export const CLOSE_AFTER_RESULT_MS = 100;
