// What the desk's pages read: pages of orders, members and the day's figures. Writes go through
// domain/operator-actions.ts.
import type { Db } from '../db';
import { likeContains } from '../repos/catalogue';
import { ORDER_STATUS, REFUND_STATUS } from '../domain/orders';
import type { OrderRow } from '../repos/orders';

/** The order list's tabs: a key, its label and its filter. */
export const ORDER_TABS = [
  { key: 'all', label: '全部', where: '1 = 1' },
  { key: 'unpaid', label: '待付款', where: `o.status = ${ORDER_STATUS.awaitingPayment}` },
  {
    key: 'toship',
    label: '待发货',
    where: `o.status = ${ORDER_STATUS.awaitingShipment} AND o.refund_status IS NOT ${REFUND_STATUS.waiting}`,
  },
  { key: 'shipped', label: '已发货', where: `o.status = ${ORDER_STATUS.shipped}` },
  { key: 'completed', label: '已完成', where: `o.status = ${ORDER_STATUS.completed}` },
  { key: 'refund', label: '退款中', where: `o.refund_status = ${REFUND_STATUS.waiting}` },
  {
    key: 'closed',
    label: '已关闭',
    where: `o.status IN (${ORDER_STATUS.closed}, ${ORDER_STATUS.cancelled}, ${ORDER_STATUS.deleted})`,
  },
] as const;

/**
 * The union of the literal keys above, which "as const" keeps from widening to string. A tab added
 * to ORDER_TABS joins this type by itself.
 */
export type OrderTab = (typeof ORDER_TABS)[number]['key'];

/**
 * The order has a tel of its own, so the member's phone is selected as member_tel; under the plain
 * name the two would collide in one row object.
 */
export interface DeskOrderRow extends OrderRow {
  member_tel: string;
}

/** One page of orders in a tab, newest first, searched by order number or a phone number. */
export function orderPage(
  db: Db,
  tab: OrderTab,
  search: string,
  offset: number,
  limit: number,
): { rows: DeskOrderRow[]; count: number } {
  // The tab has to be a key of ORDER_TABS, or the lookup finds nothing and reading its where
  // throws. These filters are fixed text joined into the SQL, whereas the search text only ever
  // travels as a bound argument.
  const where: string[] = [ORDER_TABS.find((t) => t.key === tab)!.where];
  const args: string[] = [];
  const text = search.trim().slice(0, 40);
  if (text) {
    // The parentheses matter once this is joined to the tab's filter with AND: without them a
    // phone match would bring in orders from other tabs. Three placeholders need three arguments,
    // pushed on the next line.
    where.push("(o.nums LIKE ? ESCAPE '\\' OR m.tel LIKE ? ESCAPE '\\' OR o.tel LIKE ? ESCAPE '\\')");
    args.push(likeContains(text), likeContains(text), likeContains(text));
  }
  // Shared by the row query and the count, so the total always follows the same tab and search as
  // the rows.
  const from = `FROM orders o JOIN members m ON m.id = o.member_id WHERE ${where.join(' AND ')}`;
  // The id settles ties between orders created at the same instant; without it their order could
  // differ from page to page, repeating one and skipping another. The search arguments come before
  // limit and offset, as their placeholders do.
  const rows = db
    .prepare(`SELECT o.*, m.tel AS member_tel ${from} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as DeskOrderRow[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number };
  return { rows, count: n };
}

/** Where the China day of `now` starts, as an ISO time. */
export function chinaDayStart(now: Date): string {
  // Shifting by 8 hours lets the UTC getters read China's calendar date; the shift is then taken
  // off that date's midnight. For 2024-05-01T17:30Z the shifted time is 01:30 on 2 May, so the day
  // starts at 2024-05-01T16:00:00.000Z.
  const china = new Date(now.getTime() + 8 * 3_600_000);
  return new Date(
    Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate()) - 8 * 3_600_000,
  ).toISOString();
}

/** Orders paid today (China time) and what they came to, in cents. */
export function todaysSales(db: Db, now: Date): { orders: number; cents: number } {
  // Times are compared as text, which follows the clock only while paid_at is stored in the same
  // form as toISOString. Unpaid orders, with a null paid_at, match neither bound. SUM over no rows
  // is null, hence the COALESCE to 0.
  const row = db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS cents FROM orders WHERE paid_at >= ? AND paid_at <= ?')
    .get(chinaDayStart(now), now.toISOString()) as { n: number; cents: number };
  return { orders: row.n, cents: row.cents };
}

/**
 * Shared by the list and the single member, so a change to MEMBER_COLUMNS has to be matched here:
 * the casts on the query results check nothing at run time. The field orders is no column but a
 * subquery's count of orders with a status above 0.
 */
export interface MemberListRow {
  id: number;
  tel: string;
  nick: string | null;
  dj: string | null;
  dqsj: string | null;
  kyye: number;
  created_at: string;
  orders: number;
}

// never the password hashes: the desk reads only these columns of a member
const MEMBER_COLUMNS = 'm.id, m.tel, m.nick, m.dj, m.dqsj, m.kyye, m.created_at';

export function memberRows(
  db: Db,
  search: string,
  offset: number,
  limit: number,
): { rows: MemberListRow[]; count: number } {
  const text = search.trim().slice(0, 40);
  // Phone and nick match on any part, the id only as a whole: "12" finds member 12 but not 112 by
  // id. The id is compared as text, so "012" does not find member 12. A blank search leaves the
  // filter out and binds no arguments.
  const where = text ? "WHERE m.tel LIKE ? ESCAPE '\\' OR m.nick LIKE ? ESCAPE '\\' OR CAST(m.id AS TEXT) = ?" : '';
  const args = text ? [likeContains(text), likeContains(text), text] : [];
  const rows = db
    .prepare(
      `SELECT ${MEMBER_COLUMNS}, (SELECT COUNT(*) FROM orders o WHERE o.member_id = m.id AND o.status > 0) AS orders
    FROM members m ${where} ORDER BY m.id LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset) as MemberListRow[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM members m ${where}`).get(...args) as { n: number };
  return { rows, count: n };
}

/**
 * Turns the driver's undefined for no row into null, which the member page answers with not found.
 */
export function memberDetails(db: Db, id: number): MemberListRow | null {
  return (
    (db
      .prepare(
        `SELECT ${MEMBER_COLUMNS}, (SELECT COUNT(*) FROM orders o WHERE o.member_id = m.id AND o.status > 0) AS orders
    FROM members m WHERE m.id = ?`,
      )
      .get(id) as MemberListRow | undefined) ?? null
  );
}

/**
 * The newest orders up to the limit, with no total beside them, so a caller cannot tell from the
 * result whether older ones were left out.
 */
export function memberOrders(db: Db, memberId: number, limit = 50): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(memberId, limit) as OrderRow[];
}

export interface DeskWithdrawalRow {
  id: number;
  member_id: number;
  member_tel: string;
  bank_title: string;
  name: string;
  /**
   * Selected whole. The withdrawals page masks it with maskedCard as it draws, so other code that
   * shows this row has to do the same.
   */
  kh: string;
  amount: number;
  fee: number;
  status: number;
  reason: string;
  created_at: string;
  reviewed_at: string | null;
}

/** Withdrawals, the waiting ones first, then the newest reviewed. */
export function withdrawalPage(db: Db, offset: number, limit: number): { rows: DeskWithdrawalRow[]; count: number } {
  // The comparison yields 1 or 0, so waiting rows lead. The CASE gives them their id, oldest
  // first, and gives the rest null, leaving those to reviewed_at. With 7 and 9 waiting, 3 reviewed
  // on 1 May and 5 on 2 May, the order is 7, 9, 5, 3.
  const rows = db
    .prepare(
      `SELECT w.id, w.member_id, m.tel AS member_tel, w.bank_title, w.name, w.kh, w.amount, w.fee, w.status, w.reason,
      w.created_at, w.reviewed_at FROM withdrawals w JOIN members m ON m.id = w.member_id
    ORDER BY (w.status = 1) DESC, CASE WHEN w.status = 1 THEN w.id END ASC, w.reviewed_at DESC, w.id DESC LIMIT ? OFFSET ?`,
    )
    .all(limit, offset) as DeskWithdrawalRow[];
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get() as { n: number };
  return { rows, count: n };
}

/** Refund requests: the waiting ones first (oldest first), then the decided ones, newest first. */
export function refundPage(db: Db, offset: number, limit: number): { rows: DeskOrderRow[]; count: number } {
  // The CASE holds refund_at for waiting rows only; decided rows all tie on null there and fall
  // through to refund_at descending. That is how one column can sort upwards in the first group
  // and downwards in the second.
  const rows = db
    .prepare(
      `SELECT o.*, m.tel AS member_tel FROM orders o JOIN members m ON m.id = o.member_id
    WHERE o.refund_status IS NOT NULL
    ORDER BY (o.refund_status = ${REFUND_STATUS.waiting}) DESC,
      CASE WHEN o.refund_status = ${REFUND_STATUS.waiting} THEN o.refund_at END ASC, o.refund_at DESC, o.id DESC
    LIMIT ? OFFSET ?`,
    )
    .all(limit, offset) as DeskOrderRow[];
  // Repeats the row query's refund_status filter; the two have to change together or the pager's
  // total drifts from the rows.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE refund_status IS NOT NULL').get() as { n: number };
  return { rows, count: n };
}
