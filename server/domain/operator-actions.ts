// What an operator does to the shop's records, whether from the desk or the operator command:
// each action checks its input and its record's state, changes the record and writes its audit
// line in one transaction, so the two ways in share one set of rules and nothing is written twice.
import type { Db } from '../db';
import { writeAudit, type Actor, type AuditLine } from '../repos/audit';
import { decideRefund, findOrder, shipOrder, type OrderRow, type Outcome } from '../repos/orders';
import { findMemberById } from '../repos/members';
import { findWithdrawal, reviewWithdrawal, type ReviewResult } from '../repos/wallet';
import {
  findProductRecord,
  insertProduct,
  updateProduct,
  type NewProduct,
  type ProductEdit,
  type ProductRecord,
} from '../repos/products';
import {
  findMessageRecord,
  insertMessage,
  setMessageWithdrawn,
  updateMessage,
  type MessageRecord,
} from '../repos/messages';
import { shownTime } from './orders';

export type { Actor };

export const DEFAULT_CARRIER = 'SF';
export const DEFAULT_REFUSAL = '不符合退款条件';
export const TRACKING_NUMBER = /^[A-Za-z0-9-]{6,40}$/;
/**
 * The u flag is needed for \p{L} and \p{N}, which let carrier names in Chinese pass as well as
 * Latin ones.
 */
const CARRIER = /^[\p{L}\p{N} ._-]{1,20}$/u;

/** An action that was refused: bad input, or a record no longer in the state it needs. */
export interface Refused {
  ok: false;
  /**
   * 'input' is decided before a transaction opens; 'state' and 'missing' are decided inside it,
   * from the record as it stands then.
   */
  kind: 'input' | 'state' | 'missing';
  msg: string;
}
export type Done<T> = { ok: true; value: T } | Refused;

const refused = (kind: Refused['kind'], msg: string): Refused => ({ ok: false, kind, msg });

/** Runs the change and, when it went through, its audit line, as one transaction. */
function audited<T>(db: Db, actor: Actor, at: string, work: () => Done<T> & { line?: AuditLine }) {
  // db.transaction returns a function, called at once below. A throw from the work or from
  // writeAudit rolls both back, but a refusal is an ordinary return and commits, so the work has
  // to refuse before it writes anything.
  return db.transaction((): Done<T> => {
    const result = work();
    if (result.ok && result.line) writeAudit(db, actor, result.line, at);
    // The value is wrapped afresh so that the audit line does not travel on to the caller.
    return result.ok ? { ok: true, value: result.value } : result;
  })();
}

/**
 * The same fields are taken before and after a change, so the two halves of an audit line can be
 * compared one by one.
 */
const orderState = (o: OrderRow) => ({
  status: o.status,
  refund_status: o.refund_status,
  kddh: o.kddh,
  wllx: o.wllx,
  tksbyy: o.tksbyy,
});

/** An order change with its audit line: the order as it stands before, the change, the order after. */
function changeOrder(
  db: Db,
  actor: Actor,
  order: OrderRow,
  action: string,
  at: string,
  change: (current: OrderRow) => Outcome,
): Done<OrderRow> {
  return audited(db, actor, at, () => {
    // Read again inside the transaction, because the order passed in was read earlier and may have
    // changed since. The change is judged on this row.
    const before = findOrder(db, order.id);
    // When the row is gone the change runs on the order passed in, and its refusal is then
    // reported as 'missing' rather than 'state'.
    const done = change(before ?? order);
    if (!done.ok) return refused(before ? 'state' : 'missing', done.msg);
    const line = {
      action,
      subject: `order ${order.id}`,
      before: before && orderState(before),
      after: orderState(done.order),
    };
    return { ok: true, value: done.order, line };
  });
}

export function shipParcel(
  db: Db,
  actor: Actor,
  order: OrderRow,
  parcel: { tracking: string; carrier?: string },
  at: string,
): Done<OrderRow> {
  const tracking = parcel.tracking.trim();
  // Uses || rather than ??, so a carrier of blanks, trimmed to an empty string, also becomes
  // DEFAULT_CARRIER.
  const carrier = (parcel.carrier ?? '').trim() || DEFAULT_CARRIER;
  // Tested after trimming, so " SF123456 " passes and is stored without its blanks.
  if (!TRACKING_NUMBER.test(tracking))
    return refused('input', 'a tracking number is 6 to 40 letters, digits or dashes');
  if (!CARRIER.test(carrier)) return refused('input', 'a carrier is 1 to 20 letters or digits');
  return changeOrder(db, actor, order, 'order.ship', at, (current) =>
    shipOrder(db, current, { kddh: tracking, wllx: carrier }, at),
  );
}

export function settleRefund(
  db: Db,
  actor: Actor,
  order: OrderRow,
  approve: boolean,
  reason: string,
  at: string,
): Done<OrderRow> {
  // A blank reason becomes the default text. The length limit below applies to refusals alone,
  // since an approval gives no reason to the member.
  const text = reason.trim() || DEFAULT_REFUSAL;
  if (!approve && text.length > 200) return refused('input', 'a refusal reason is at most 200 characters');
  return changeOrder(db, actor, order, approve ? 'refund.approve' : 'refund.refuse', at, (current) =>
    decideRefund(db, current, approve, text),
  );
}

/**
 * Answers with the kinds of ReviewResult rather than Done, so it runs its own transaction instead
 * of going through audited. The caller tells the outcomes apart by kind.
 */
export function settleWithdrawal(
  db: Db,
  actor: Actor,
  id: number,
  decision: 'approve' | 'refuse',
  reason: string,
  at: string,
): ReviewResult {
  return db.transaction((): ReviewResult => {
    const before = findWithdrawal(db, id);
    // Read before the review, because a refusal gives points back and the audit line must show the
    // member's balance on both sides of it.
    const pointsBefore = before ? findMemberById(db, before.member_id)?.kyye : undefined;
    const result = reviewWithdrawal(db, id, decision, reason, at);
    // Only a review that went through writes an audit line; the other kinds are returned as they
    // are. A reviewed result implies the withdrawal was found above, which is what before! relies
    // on.
    if (result.kind === 'reviewed') {
      const w = result.withdrawal;
      writeAudit(
        db,
        actor,
        {
          action: `withdrawal.${decision}`,
          subject: `withdrawal ${id}`,
          before: { status: before!.status, reason: before!.reason, member_points: pointsBefore },
          after: { status: w.status, reason: w.reason, member_points: findMemberById(db, w.member_id)?.kyye },
        },
        at,
      );
    }
    return result;
  })();
}

const productState = (p: ProductRecord) => ({ title: p.title, price: p.price, stock: p.stock, on_sale: p.on_sale });

/** Checks a product's editable fields: a title, a price in cents, a stock count. */
export function productEditProblem(edit: ProductEdit): string | null {
  // Blanks alone count as no title, but the length is taken before trimming: 58 characters with
  // four spaces around them make 62 and are refused.
  if (!edit.title.trim() || edit.title.length > 60) return '商品名称为 1 到 60 个字';
  // The price is in cents, so 1 is 0.01 and 99_999_999 is 999999.99. isInteger also turns away NaN
  // and fractions of a cent.
  if (!Number.isInteger(edit.price) || edit.price < 1 || edit.price > 99_999_999)
    return '价格须在 0.01 到 999999.99 元之间';
  if (!Number.isInteger(edit.stock) || edit.stock < 0 || edit.stock > 999_999) return '库存须为 0 到 999999 的整数';
  if (edit.on_sale !== 0 && edit.on_sale !== 1) return '上架状态无效';
  return null;
}

export function editProduct(db: Db, actor: Actor, id: number, edit: ProductEdit, at: string): Done<ProductRecord> {
  const problem = productEditProblem(edit);
  if (problem) return refused('input', problem);
  return audited(db, actor, at, () => {
    const before = findProductRecord(db, id);
    if (!before) return refused('missing', '商品不存在');
    // The title is trimmed here, after the checks, and the record is read back so that the answer
    // and the audit line show what was stored.
    updateProduct(db, id, { ...edit, title: edit.title.trim() });
    const after = findProductRecord(db, id)!;
    return {
      ok: true,
      value: after,
      line: {
        action: 'product.edit',
        subject: `product ${id}`,
        before: productState(before),
        after: productState(after),
      },
    };
  });
}

/**
 * Shares the checks of an edit and adds one for spec, which an edit does not check. The audit line
 * has null before, as no product existed, and records the cover besides the usual fields.
 */
export function addProduct(db: Db, actor: Actor, product: NewProduct, at: string): Done<ProductRecord> {
  const problem = productEditProblem(product);
  if (problem) return refused('input', problem);
  if (product.spec.length > 60) return refused('input', '规格最多 60 个字');
  return audited(db, actor, at, () => {
    const id = insertProduct(db, { ...product, title: product.title.trim() }, at);
    const after = findProductRecord(db, id)!;
    return {
      ok: true,
      value: after,
      line: {
        action: 'product.add',
        subject: `product ${id}`,
        before: null,
        after: { ...productState(after), cover: after.cover },
      },
    };
  });
}

/** The time a message shows, as the phone prints it: China time to the minute. */
export const messageTime = (at: string) => shownTime(at).slice(0, 16);

/**
 * Shared by publishing and editing, so a message cannot be edited into something that could not
 * have been published. The text is trimmed only to test for blanks.
 */
function messageProblem(m: { title: string; text: string }): string | null {
  if (!m.title.trim() || m.title.length > 80) return '标题为 1 到 80 个字';
  if (!m.text.trim()) return '请填写正文';
  if (m.text.length > 50_000) return '正文过长';
  return null;
}

const messageState = (m: MessageRecord) => ({ title: m.title, text: m.text, withdrawn_at: m.withdrawn_at });

export function publishMessage(
  db: Db,
  actor: Actor,
  m: { title: string; text: string },
  at: string,
): Done<MessageRecord> {
  const problem = messageProblem(m);
  if (problem) return refused('input', problem);
  return audited(db, actor, at, () => {
    // The title is stored trimmed, the text exactly as given, and the shown time is fixed from the
    // moment of publishing.
    const id = insertMessage(db, { title: m.title.trim(), text: m.text, time: messageTime(at) });
    const after = findMessageRecord(db, id)!;
    return {
      ok: true,
      value: after,
      line: { action: 'message.publish', subject: `message ${id}`, before: null, after: messageState(after) },
    };
  });
}

export function editMessage(
  db: Db,
  actor: Actor,
  id: number,
  m: { title: string; text: string },
  at: string,
): Done<MessageRecord> {
  const problem = messageProblem(m);
  if (problem) return refused('input', problem);
  return audited(db, actor, at, () => {
    const before = findMessageRecord(db, id);
    if (!before) return refused('missing', '消息不存在');
    // Passes no time, unlike publishing.
    updateMessage(db, id, { title: m.title.trim(), text: m.text });
    const after = findMessageRecord(db, id)!;
    return {
      ok: true,
      value: after,
      line: {
        action: 'message.edit',
        subject: `message ${id}`,
        before: messageState(before),
        after: messageState(after),
      },
    };
  });
}

/** Withdraws a published message from the phone, or (withdraw false) publishes it again. */
export function withdrawMessage(db: Db, actor: Actor, id: number, withdraw: boolean, at: string): Done<MessageRecord> {
  return audited(db, actor, at, () => {
    const before = findMessageRecord(db, id);
    if (!before) return refused('missing', '消息不存在');
    // Compares the present state with the one asked for. Withdrawing a message twice is refused,
    // so the second try neither replaces the first withdrawal time nor adds an audit line.
    if ((before.withdrawn_at !== null) === withdraw)
      return refused('state', withdraw ? '该消息已撤回' : '该消息未撤回');
    // The time marks the message as withdrawn; null clears the mark and publishes it again.
    setMessageWithdrawn(db, id, withdraw ? at : null);
    const after = findMessageRecord(db, id)!;
    return {
      ok: true,
      value: after,
      line: {
        action: withdraw ? 'message.withdraw' : 'message.restore',
        subject: `message ${id}`,
        before: messageState(before),
        after: messageState(after),
      },
    };
  });
}
