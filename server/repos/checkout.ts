// Turning a purchase into orders and settling their payment. One order holds one product
// line; the orders of one checkout share a payment reference and the checkout's postage sits
// on its first order. Stock is taken when the orders are created and given back when their
// payment is cancelled or expires. A cart line stays in the cart until its order is paid.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import type { AddressRow } from './addresses';
import { shownTime } from '../domain/orders';

export interface OrderableProduct {
  id: number;
  spid: number;
  title: string;
  cover: string;
  price: number;
  stock: number;
  on_sale: number;
}

export interface CartLineForOrder {
  cart_id: number;
  quantity: number;
  /** An order made from the line still waits for payment. */
  waiting: boolean;
  product: OrderableProduct;
}

export interface OrderLine {
  product: OrderableProduct;
  quantity: number;
  /** The cart line the order is made from; it leaves the cart when the order is paid. */
  cartId?: number;
}

export const STATUS = { awaitingPayment: 0, paid: 1, cancelled: 5 } as const;

const PRODUCT_COLUMNS = 'p.id, p.spid, p.title, p.cover, p.price, p.stock, p.on_sale';

export function orderableProduct(db: Db, id: number): OrderableProduct | null {
  return (
    (db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`).get(id) as OrderableProduct | undefined) ??
    null
  );
}

/** The member's own cart lines among the ids, in the order of the ids; others' lines are left out. */
export function cartLinesForOrder(db: Db, memberId: number, ids: number[]): CartLineForOrder[] {
  if (!ids.length) return [];
  const rows = db
    .prepare(
      `SELECT c.id AS cart_id, c.quantity, ${PRODUCT_COLUMNS},
      EXISTS (SELECT 1 FROM orders o WHERE o.cart_line_id = c.id AND o.status = 0) AS waiting
    FROM cart_lines c JOIN products p ON p.id = c.product_id
    WHERE c.member_id = ? AND c.id IN (${ids.map(() => '?').join(',')})`,
    )
    .all(memberId, ...ids) as Array<OrderableProduct & { cart_id: number; quantity: number; waiting: number }>;
  const byId = new Map(
    rows.map(({ cart_id, quantity, waiting, ...product }) => [
      cart_id,
      { cart_id, quantity, waiting: waiting === 1, product },
    ]),
  );
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Lines whose product is gone from sale or short of stock, first one first. */
export function shortLine(lines: OrderLine[]): OrderLine | undefined {
  const wanted = new Map<number, number>();
  for (const line of lines) wanted.set(line.product.id, (wanted.get(line.product.id) ?? 0) + line.quantity);
  return lines.find((line) => line.product.on_sale !== 1 || line.product.stock < (wanted.get(line.product.id) ?? 0));
}

export type PlaceOutcome =
  | { kind: 'placed'; payRef: string; orderIds: number[]; amount: number }
  | { kind: 'short'; title: string }
  | { kind: 'gone' }
  | { kind: 'waiting' };

class Rollback extends Error {
  constructor(readonly outcome: PlaceOutcome) {
    super(outcome.kind);
  }
}

/** The order number's date and time: China time, as every time the member sees. */
const stamp = (iso: string) => shownTime(iso).replace(/\D/g, '').slice(0, 14);

/**
 * Creates one order per line, all sharing a new payment reference, with the address copied in.
 * Nothing is written unless every line's stock and every cart line are still there, and no
 * cart line already has an order waiting for payment.
 */
export function placeOrders(
  db: Db,
  input: {
    memberId: number;
    lines: OrderLine[];
    postage: number;
    address: AddressRow;
    paytype: string;
    now: string;
  },
): PlaceOutcome {
  const payRef = randomBytes(16).toString('hex');
  const takeStock = db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND on_sale = 1 AND stock >= ?');
  const cartLine =
    db.prepare(`SELECT EXISTS (SELECT 1 FROM orders o WHERE o.cart_line_id = c.id AND o.status = 0) AS waiting
    FROM cart_lines c WHERE c.id = ? AND c.member_id = ?`);
  const insert =
    db.prepare(`INSERT INTO orders (id, member_id, nums, pay_ref, product_id, spid, title, images, unit_price, quantity,
    postage, amount, paytype, status, lxr, tel, szdz, xxdz, created_at, cart_line_id)
    VALUES (@id, @member_id, @nums, @pay_ref, @product_id, @spid, @title, @images, @unit_price, @quantity,
    @postage, @amount, @paytype, 0, @lxr, @tel, @szdz, @xxdz, @created_at, @cart_line_id)`);
  try {
    return db.transaction((): PlaceOutcome => {
      let nextId = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get() as { id: number }).id;
      const orderIds: number[] = [];
      let amount = 0;
      input.lines.forEach((line, i) => {
        if (line.cartId !== undefined) {
          const held = cartLine.get(line.cartId, input.memberId) as { waiting: number } | undefined;
          if (!held) throw new Rollback({ kind: 'gone' });
          if (held.waiting === 1) throw new Rollback({ kind: 'waiting' });
        }
        if (takeStock.run(line.quantity, line.product.id, line.quantity).changes !== 1)
          throw new Rollback({ kind: 'short', title: line.product.title });
        const postage = i === 0 ? input.postage : 0;
        const lineAmount = line.product.price * line.quantity + postage;
        const id = nextId++;
        insert.run({
          id,
          member_id: input.memberId,
          nums: `${stamp(input.now)}${String(id).padStart(6, '0')}`,
          pay_ref: payRef,
          product_id: line.product.id,
          spid: line.product.spid,
          title: line.product.title,
          images: line.product.cover,
          unit_price: line.product.price,
          quantity: line.quantity,
          postage,
          amount: lineAmount,
          paytype: input.paytype,
          lxr: input.address.lxr,
          tel: input.address.tel,
          szdz: input.address.szdz,
          xxdz: input.address.xxdz,
          created_at: input.now,
          cart_line_id: line.cartId ?? null,
        });
        orderIds.push(id);
        amount += lineAmount;
      });
      return { kind: 'placed', payRef, orderIds, amount };
    })();
  } catch (err) {
    if (err instanceof Rollback) return err.outcome;
    throw err;
  }
}

export interface PaymentOrder {
  id: number;
  member_id: number;
  nums: string;
  title: string;
  quantity: number;
  unit_price: number;
  postage: number;
  amount: number;
  status: number;
}

/** The orders of one payment reference, oldest first; empty when there are none. */
export function paymentOrders(db: Db, payRef: string): PaymentOrder[] {
  return db
    .prepare(
      `SELECT id, member_id, nums, title, quantity, unit_price, postage, amount, status FROM orders
    WHERE pay_ref = ? ORDER BY id`,
    )
    .all(payRef) as PaymentOrder[];
}

/**
 * Pays or cancels the orders of a payment reference that still await payment. Paying takes
 * their cart lines out of the cart; cancelling gives their stock back and leaves the lines in
 * the cart. Returns how many orders changed.
 */
export function settlePayment(db: Db, payRef: string, action: 'pay' | 'cancel', now: string): number {
  return db.transaction(() => {
    const waiting = db
      .prepare('SELECT id, member_id, product_id, quantity, cart_line_id FROM orders WHERE pay_ref = ? AND status = 0')
      .all(payRef) as WaitingOrder[];
    for (const order of waiting) {
      if (action === 'pay') {
        db.prepare('UPDATE orders SET status = ?, paid_at = ? WHERE id = ?').run(STATUS.paid, now, order.id);
        if (order.cart_line_id !== null)
          db.prepare('DELETE FROM cart_lines WHERE id = ? AND member_id = ?').run(order.cart_line_id, order.member_id);
      } else cancelOrder(db, order);
    }
    return waiting.length;
  })();
}

interface WaitingOrder {
  id: number;
  member_id: number;
  product_id: number;
  quantity: number;
  cart_line_id: number | null;
}

function cancelOrder(db: Db, order: WaitingOrder): void {
  db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = 0').run(STATUS.cancelled, order.id);
  db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(order.quantity, order.product_id);
}

/** Cancels the orders created before `before` (ISO time) that still await payment, giving their stock back. */
export function expireUnpaidOrders(db: Db, before: string): number {
  return db.transaction(() => {
    const stale = db
      .prepare(
        'SELECT id, member_id, product_id, quantity, cart_line_id FROM orders WHERE status = 0 AND created_at < ?',
      )
      .all(before) as WaitingOrder[];
    for (const order of stale) cancelOrder(db, order);
    return stale.length;
  })();
}
