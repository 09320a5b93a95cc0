// Cart rules that are not storage: which quantities and line lists the server accepts.

/** No phone stepper goes this far; a cap keeps totals far inside safe integers. */
export const MAX_QUANTITY = 9999;
export const QUANTITY_REFUSAL = `数量须为 1 到 ${MAX_QUANTITY} 的整数`;
/** Lines one member's cart holds at most; the cart lists them all. */
export const MAX_CART_LINES = 500;
export const CART_FULL = `购物车最多 ${MAX_CART_LINES} 件商品，请先结算或删除`;
/** More line ids than any cart holds. */
export const MAX_LINES_PER_DELETE = MAX_CART_LINES;

/** The most a line of a product may hold: its stock, within the cap. */
export const lineMaximum = (stock: number): number => Math.max(0, Math.min(stock, MAX_QUANTITY));

/** Why a line may not be set to the quantity, or null: more than the stock is refused, but a line may always shrink. */
export function quantityVerdict(held: number, stock: number, wanted: number): string | null {
  if (wanted <= held || wanted <= lineMaximum(stock)) return null;
  return `库存不足，最多可购买 ${lineMaximum(stock)} 件`;
}

/** A quantity the app sends as text: a whole number from 1 to MAX_QUANTITY, or null. */
export function parseQuantity(text: string | undefined): number | null {
  const value = (text ?? '').trim();
  if (!/^\d{1,6}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= MAX_QUANTITY ? n : null;
}

/** The ids of a comma list ("3,5,8"), without repeats; null when any piece is not an id. */
export function parseLineIds(text: string | undefined): number[] | null {
  const pieces = (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (!pieces.length || pieces.length > MAX_LINES_PER_DELETE) return null;
  const ids = new Set<number>();
  for (const piece of pieces) {
    if (!/^\d{1,12}$/.test(piece) || Number(piece) < 1) return null;
    ids.add(Number(piece));
  }
  return [...ids];
}
