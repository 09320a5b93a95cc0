// Orders as the member and the operator reach them: lists, one order, receipt, deletion,
// refunds and shipping. Every change checks its status rule (domain/orders.ts) and the
// owner in the same statement, so a stale or foreign request changes nothing.
import type { Db } from '../db';
import {
  confirmVerdict,
  deleteVerdict,
  ORDER_STATUS,
  refundVerdict,
  REFUND_STATUS,
  reviewRefundVerdict,
  shipVerdict,
  statusAfterRefund,
  type Verdict,
} from '../domain/orders';

export interface OrderRow {
  id: number;
  member_id: number;
  nums: string;
  product_id: number;
  spid: number;
  title: string;
  images: string;
  unit_price: number;
  quantity: number;
  postage: number;
  amount: number;
  status: number;
  lxr: string;
  tel: string;
  szdz: string;
  xxdz: string;
  kddh: string;
  wllx: string;
  created_at: string;
  paid_at: string | null;
  shipped_at: string | null;
  received_at: string | null;
  refund_status: number | null;
  tkyy: string | null;
  tksm: string | null;
  tksbyy: string | null;
  refund_at: string | null;
}

/** The member's listed orders, newest first; status filter null for all of them. */
export function listOrders(db: Db, memberId: number, status: number | null): OrderRow[] {
  const filter = status === null ? '' : 'AND status = ?';
  const args = status === null ? [memberId] : [memberId, status];
  return db
    .prepare(
      `SELECT * FROM orders WHERE member_id = ? AND status BETWEEN ${ORDER_STATUS.awaitingShipment} AND ${ORDER_STATUS.closed}
    ${filter} ORDER BY created_at DESC, id DESC`,
    )
    .all(...args) as OrderRow[];
}

export function findOrder(db: Db, id: number): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null;
}

/** The member's own order, or null for another member's or an unknown one. */
export function findMemberOrder(db: Db, memberId: number, id: number): OrderRow | null {
  const order = findOrder(db, id);
  return order && order.member_id === memberId ? order : null;
}

/** The order for an operator reference: its id or its order number. */
export function findOrderByRef(db: Db, ref: string): OrderRow | null {
  const text = ref.trim();
  const byNumber = db.prepare('SELECT * FROM orders WHERE nums = ?').get(text) as OrderRow | undefined;
  if (byNumber) return byNumber;
  return /^\d{1,12}$/.test(text) ? findOrder(db, Number(text)) : null;
}

export function findMemberParcel(db: Db, memberId: number, kddh: string): OrderRow | null {
  return (
    (db
      .prepare(
        `SELECT * FROM orders WHERE member_id = ? AND kddh = ? AND kddh <> '' AND shipped_at IS NOT NULL
    ORDER BY id DESC LIMIT 1`,
      )
      .get(memberId, kddh) as OrderRow | undefined) ?? null
  );
}

/** Refund requests of the member, newest request first. */
export function listRefunds(db: Db, memberId: number): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE member_id = ? AND refund_status IS NOT NULL ORDER BY refund_at DESC, id DESC')
    .all(memberId) as OrderRow[];
}

export type Outcome = { ok: true; order: OrderRow } | { ok: false; msg: string };

/**
 * Applies a change to one order when the rule allows it, in one transaction: the rule is read
 * and the row written with the status it was read in, so two racing requests cannot both pass.
 */
function change(
  db: Db,
  order: OrderRow | null,
  notFound: string,
  rule: (o: OrderRow) => Verdict,
  set: string,
  args: Record<string, unknown>,
): Outcome {
  return db.transaction((): Outcome => {
    const current = order && findOrder(db, order.id);
    if (!current) return { ok: false, msg: notFound };
    const refused = rule(current);
    if (refused) return { ok: false, msg: refused };
    const done = db
      .prepare(`UPDATE orders SET ${set} WHERE id = @id AND status = @was_status AND refund_status IS @was_refund`)
      .run({ ...args, id: current.id, was_status: current.status, was_refund: current.refund_status });
    if (done.changes !== 1) return { ok: false, msg: notFound };
    return { ok: true, order: findOrder(db, current.id)! };
  })();
}

const NOT_FOUND = '订单不存在';

export function confirmReceipt(db: Db, memberId: number, id: number, at: string): Outcome {
  return change(
    db,
    findMemberOrder(db, memberId, id),
    NOT_FOUND,
    confirmVerdict,
    'status = @status, received_at = @at',
    { status: ORDER_STATUS.completed, at },
  );
}

export function deleteOrder(db: Db, memberId: number, id: number): Outcome {
  return change(db, findMemberOrder(db, memberId, id), NOT_FOUND, deleteVerdict, 'status = @status', {
    status: ORDER_STATUS.deleted,
  });
}

export function requestRefund(
  db: Db,
  memberId: number,
  id: number,
  reason: { tkyy: string; tksm: string },
  at: string,
): Outcome {
  return change(
    db,
    findMemberOrder(db, memberId, id),
    NOT_FOUND,
    refundVerdict,
    'refund_status = @waiting, tkyy = @tkyy, tksm = @tksm, tksbyy = NULL, refund_at = @at',
    { waiting: REFUND_STATUS.waiting, ...reason, at },
  );
}

export function shipOrder(db: Db, order: OrderRow, parcel: { kddh: string; wllx: string }, at: string): Outcome {
  return change(
    db,
    order,
    'order not found',
    shipVerdict,
    'status = @status, kddh = @kddh, wllx = @wllx, shipped_at = @at',
    { status: ORDER_STATUS.shipped, ...parcel, at },
  );
}

export function decideRefund(db: Db, order: OrderRow, approved: boolean, reason: string): Outcome {
  return change(
    db,
    order,
    'order not found',
    reviewRefundVerdict,
    'refund_status = @refund, status = @status, tksbyy = @reason',
    {
      refund: approved ? REFUND_STATUS.refunded : REFUND_STATUS.refused,
      status: statusAfterRefund(approved, order.status),
      reason: approved ? null : reason,
    },
  );
}

/** What waits for the operator: orders to ship and refunds to decide, oldest first. */
export function operatorQueue(db: Db): { toShip: OrderRow[]; refunds: OrderRow[] } {
  return {
    toShip: db
      .prepare(
        'SELECT * FROM orders WHERE status = ? AND (refund_status IS NULL OR refund_status <> ?) ORDER BY paid_at, id',
      )
      .all(ORDER_STATUS.awaitingShipment, REFUND_STATUS.waiting) as OrderRow[],
    refunds: db
      .prepare('SELECT * FROM orders WHERE refund_status = ? ORDER BY refund_at, id')
      .all(REFUND_STATUS.waiting) as OrderRow[],
  };
}

/** The member's completed order of this product that has no review yet, the oldest first. */
export function unreviewedCompletedOrder(db: Db, memberId: number, spid: number): OrderRow | null {
  return (
    (db
      .prepare(
        `SELECT o.* FROM orders o WHERE o.member_id = ? AND o.spid = ? AND o.status = ?
    AND NOT EXISTS (SELECT 1 FROM reviews r WHERE r.order_id = o.id) ORDER BY o.id LIMIT 1`,
      )
      .get(memberId, spid, ORDER_STATUS.completed) as OrderRow | undefined) ?? null
  );
}

export function hasCompletedOrder(db: Db, memberId: number, spid: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM orders WHERE member_id = ? AND spid = ? AND status = ? LIMIT 1')
      .get(memberId, spid, ORDER_STATUS.completed) !== undefined
  );
}

/** Whether the member's only orders of the product were closed by a refund. */
export function hasOnlyRefundedOrders(db: Db, memberId: number, spid: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM orders WHERE member_id = ? AND spid = ? AND status = ? LIMIT 1')
      .get(memberId, spid, ORDER_STATUS.closed) !== undefined && !hasCompletedOrder(db, memberId, spid)
  );
}
