// The purchase handed to checkout as the `shop` extra: built by the product details and the
// cart, read by checkout. Members are written in this order.
import { centsText } from './money';

export interface OrderDraftLine {
  cartId: string;
  goodId: string;
  /** Only a purchase from the product details names it. */
  spid?: string;
  title: string;
  price: string;
  img: string;
  ms: string;
  num: string;
}

export interface OrderDraft {
  total: string;
  shopList: OrderDraftLine[];
}

/** Where a draft comes from, as the `type` extra says it. */
export type OrderDraftType = 'shop' | 'cart';

function orderedLine(line: OrderDraftLine): OrderDraftLine {
  const out: OrderDraftLine = { cartId: line.cartId, goodId: line.goodId } as OrderDraftLine;
  if (line.spid !== undefined) out.spid = line.spid;
  Object.assign(out, { title: line.title, price: line.price, img: line.img, ms: line.ms, num: line.num });
  return out;
}

/** The draft as the JSON text of the `shop` extra. */
export function orderDraftText(draft: OrderDraft): string {
  return JSON.stringify({ total: draft.total, shopList: draft.shopList.map(orderedLine) });
}

export function checkoutExtras(draft: OrderDraft, type: OrderDraftType): { shop: string; type: OrderDraftType } {
  return { shop: orderDraftText(draft), type };
}

/** One product bought at once: the shown unit price times the quantity, with two decimals. */
export function productDraft(p: {
  gid: string;
  spid: string;
  title: string;
  priceCents: number;
  price: string;
  cover: string;
  spec: string;
  quantity: number;
}): OrderDraft {
  return {
    total: centsText(p.priceCents * p.quantity),
    shopList: [
      {
        cartId: '',
        goodId: p.gid,
        spid: p.spid,
        title: p.title,
        price: p.price,
        img: p.cover,
        ms: p.spec,
        num: String(p.quantity),
      },
    ],
  };
}
