// Banks, bound cards, withdrawals and the second-password attempts; red-packet earnings as
// the claimed packets.
import type { Db } from '../db';

export interface BankRow {
  id: number;
  title: string;
  images: string;
  bj: string;
}

/**
 * The fields up to created_at come from bank_cards; title, images and bj are the bank's, filled in
 * by the join in cardSelect.
 */
export interface CardRow {
  id: number;
  member_id: number;
  bank_id: number;
  name: string;
  zhmc: string;
  kh: string;
  created_at: string;
  title: string;
  images: string;
  bj: string;
}

/**
 * The sort column decides the order, and id settles ties, so banks with equal sort values keep the
 * same places from call to call.
 */
export function listBanks(db: Db): BankRow[] {
  return db.prepare('SELECT id, title, images, bj FROM banks ORDER BY sort, id').all() as BankRow[];
}

export function findBank(db: Db, id: number): BankRow | null {
  return (db.prepare('SELECT id, title, images, bj FROM banks WHERE id = ?').get(id) as BankRow | undefined) ?? null;
}

/**
 * Each reader appends its own WHERE clause. This is an inner join, so a card appears only together
 * with its bank row; addCard counts bank_cards directly, without the join.
 */
const cardSelect = 'SELECT c.*, b.title, b.images, b.bj FROM bank_cards c JOIN banks b ON b.id = c.bank_id';

export function memberCards(db: Db, memberId: number): CardRow[] {
  return db.prepare(`${cardSelect} WHERE c.member_id = ? ORDER BY c.id`).all(memberId) as CardRow[];
}

/** The card, only when it is the member's own. */
export function findOwnCard(db: Db, memberId: number, cardId: number): CardRow | null {
  // Both ids are matched in one query, so a card of someone else and a card that does not exist
  // give the same null.
  return (
    (db.prepare(`${cardSelect} WHERE c.id = ? AND c.member_id = ?`).get(cardId, memberId) as CardRow | undefined) ??
    null
  );
}

/**
 * Only 'added' means a row was written; the other two kinds leave the table as it was.
 */
export type AddCardResult = { kind: 'added'; id: number } | { kind: 'duplicate' } | { kind: 'full' };

export function addCard(
  db: Db,
  card: Pick<CardRow, 'member_id' | 'bank_id' | 'name' | 'zhmc' | 'kh' | 'created_at'>,
  maxCards: number,
): AddCardResult {
  // The two checks and the insert share a transaction, so no other write can slip between counting
  // the cards and adding one. The trailing call runs it at once.
  return db.transaction((): AddCardResult => {
    // Looked up before the limit, so a member with a full set who enters a bound card again hears
    // 'duplicate', not 'full'. The lookup is per member: the same kh under another member does not
    // count.
    if (db.prepare('SELECT 1 FROM bank_cards WHERE member_id = ? AND kh = ?').get(card.member_id, card.kh))
      return { kind: 'duplicate' };
    const { n } = db.prepare('SELECT count(*) AS n FROM bank_cards WHERE member_id = ?').get(card.member_id) as {
      n: number;
    };
    // With maxCards 10, a member holding 9 cards gets the tenth, and one holding 10 is refused.
    if (n >= maxCards) return { kind: 'full' };
    const info = db
      .prepare(
        `INSERT INTO bank_cards (member_id, bank_id, name, zhmc, kh, created_at)
      VALUES (@member_id, @bank_id, @name, @zhmc, @kh, @created_at)`,
      )
      .run(card);
    return { kind: 'added', id: Number(info.lastInsertRowid) };
  })();
}

/** Unbinds the member's own card; false when there is no such card of theirs. */
export function removeOwnCard(db: Db, memberId: number, cardId: number): boolean {
  // The member id in the WHERE clause is the ownership check: for someone else's card no row
  // matches, changes is 0 and the result is false.
  return db.prepare('DELETE FROM bank_cards WHERE id = ? AND member_id = ?').run(cardId, memberId).changes === 1;
}

/**
 * Status 1 is waiting, 2 approved and 3 refused. The bank title, logo, name and card number are
 * kept in the row itself, so a withdrawal can be shown without looking up its card, and card_id
 * may be null.
 */
export interface WithdrawalRow {
  id: number;
  member_id: number;
  card_id: number | null;
  bank_title: string;
  yhklogo: string;
  name: string;
  kh: string;
  amount: number;
  fee: number;
  status: 1 | 2 | 3;
  reason: string;
  created_at: string;
  reviewed_at: string | null;
}

/**
 * Debits the amount and queues the withdrawal, all or nothing. The debit only happens while
 * the balance covers it, so requests racing each other can never take the balance below zero.
 */
export function requestWithdrawal(
  db: Db,
  w: Omit<WithdrawalRow, 'id' | 'status' | 'reason' | 'reviewed_at'>,
): WithdrawalRow | null {
  return db.transaction(() => {
    // Check and debit are one statement. With kyye 500 and two requests for 300, the first leaves
    // 200 and the second matches no row. Only the amount is taken; the fee is recorded in the
    // withdrawal but not debited on top.
    const debit = db
      .prepare('UPDATE members SET kyye = kyye - ? WHERE id = ? AND kyye >= ?')
      .run(w.amount, w.member_id, w.amount);
    // Null means the balance was too low or the member does not exist; nothing has been written by
    // then. If the insert below throws instead, the transaction undoes the debit.
    if (debit.changes !== 1) return null;
    const info = db
      .prepare(
        `INSERT INTO withdrawals (member_id, card_id, bank_title, yhklogo, name, kh, amount, fee, created_at)
      VALUES (@member_id, @card_id, @bank_title, @yhklogo, @name, @kh, @amount, @fee, @created_at)`,
      )
      .run(w);
    // Read back because the insert leaves out status, reason and reviewed_at, which the table
    // fills in itself.
    return findWithdrawal(db, Number(info.lastInsertRowid));
  })();
}

export function findWithdrawal(db: Db, id: number): WithdrawalRow | null {
  return (db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined) ?? null;
}

/** Withdrawals waiting for the operator's review, oldest first. */
export function waitingWithdrawals(db: Db): WithdrawalRow[] {
  return db.prepare('SELECT * FROM withdrawals WHERE status = 1 ORDER BY id').all() as WithdrawalRow[];
}

export function memberWithdrawals(
  db: Db,
  memberId: number,
  offset: number,
  limit: number,
): { rows: WithdrawalRow[]; count: number } {
  // The id settles equal created_at values, so a row cannot swap pages between requests. The limit
  // is bound before the offset, the reverse of the parameter order.
  const rows = db
    .prepare('SELECT * FROM withdrawals WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(memberId, limit, offset) as WithdrawalRow[];
  // Counts all of the member's withdrawals, not the page: an offset past the end gives no rows but
  // still the full count.
  const { n } = db.prepare('SELECT count(*) AS n FROM withdrawals WHERE member_id = ?').get(memberId) as { n: number };
  return { rows, count: n };
}

/**
 * 'settled' carries the status the withdrawal already had, so the caller can tell an earlier
 * approval (2) from an earlier refusal (3).
 */
export type ReviewResult =
  { kind: 'reviewed'; withdrawal: WithdrawalRow } | { kind: 'missing' } | { kind: 'settled'; status: number };

/** Pays out or refuses a waiting withdrawal, once; a refusal gives the member the points back. */
export function reviewWithdrawal(
  db: Db,
  id: number,
  decision: 'approve' | 'refuse',
  reason: string,
  at: string,
): ReviewResult {
  return db.transaction((): ReviewResult => {
    // Read first because the refund below needs the amount and the member, and the 'settled'
    // answer needs the old status.
    const found = findWithdrawal(db, id);
    if (!found) return { kind: 'missing' };
    const status = decision === 'approve' ? 2 : 3;
    // The status = 1 condition makes a review count once. A second refusal changes no row and
    // returns before the refund, so the points cannot be given back twice.
    const marked = db
      .prepare('UPDATE withdrawals SET status = ?, reason = ?, reviewed_at = ? WHERE id = ? AND status = 1')
      .run(status, reason, at, id);
    if (marked.changes !== 1) return { kind: 'settled', status: found.status };
    // An approval leaves the balance alone, since requestWithdrawal already took the amount. A
    // refusal adds exactly that amount: 800 less 300 is 500, and goes back to 800.
    if (decision === 'refuse')
      db.prepare('UPDATE members SET kyye = kyye + ? WHERE id = ?').run(found.amount, found.member_id);
    return { kind: 'reviewed', withdrawal: findWithdrawal(db, id)! };
  })();
}

/**
 * The failures count attempts started, including those still being checked, not only those found
 * wrong.
 */
export interface AttemptsRow {
  failures: number;
  locked_until: string | null;
}

/**
 * A member without a row has no counted attempts and no lock, so callers need not handle a null
 * row.
 */
export function secondPasswordAttempts(db: Db, memberId: number): AttemptsRow {
  return (
    (db.prepare('SELECT failures, locked_until FROM second_password_attempts WHERE member_id = ?').get(memberId) as
      AttemptsRow | undefined) ?? { failures: 0, locked_until: null }
  );
}

export type AttemptStart = { kind: 'locked'; until: string } | { kind: 'go'; failures: number };

/**
 * Counts a second-password attempt before it is checked, so attempts sent all at once are
 * counted too: from the limit on, withdrawals lock until the given time and nothing is checked.
 */
export function startSecondPasswordAttempt(
  db: Db,
  memberId: number,
  limit: number,
  now: string,
  lockUntil: string,
): AttemptStart {
  return db.transaction((): AttemptStart => {
    const row = secondPasswordAttempts(db, memberId);
    // The times are compared as text, which works only while both are in the same sortable format,
    // such as that of toISOString. At the very moment of locked_until the lock is over.
    if (row.locked_until && row.locked_until > now) return { kind: 'locked', until: row.locked_until };
    // With limit 5, five starts may go ahead and the sixth sets the lock. The count returns to 0
    // at the same time, so the member has the full number of attempts once the lock has passed.
    if (row.failures >= limit) {
      db.prepare('UPDATE second_password_attempts SET failures = 0, locked_until = ? WHERE member_id = ?').run(
        lockUntil,
        memberId,
      );
      return { kind: 'locked', until: lockUntil };
    }
    // The first attempt creates the row with 1 and later ones add to it. An expired locked_until
    // stays in the row, so its presence alone does not mean locked.
    db.prepare(
      `INSERT INTO second_password_attempts (member_id, failures) VALUES (?, 1)
      ON CONFLICT (member_id) DO UPDATE SET failures = failures + 1`,
    ).run(memberId);
    // Equals the stored count, because the row was read in this same transaction: 0 without a row
    // gives 1.
    return { kind: 'go', failures: row.failures + 1 };
  })();
}

/** After a wrong second password: the attempt stays counted, and the last one allowed locks. */
export function endWrongSecondPassword(db: Db, memberId: number, limit: number, lockUntil: string): AttemptsRow {
  return db.transaction(() => {
    // Works on the count startSecondPasswordAttempt has already raised. With limit 5, a wrong
    // fifth attempt finds 5, locks and resets to 0; a wrong third finds 3 and changes nothing.
    db.prepare(
      'UPDATE second_password_attempts SET failures = 0, locked_until = ? WHERE member_id = ? AND failures >= ?',
    ).run(lockUntil, memberId, limit);
    // The returned locked_until can be an old, expired time, so it has to be compared with the
    // current time.
    return secondPasswordAttempts(db, memberId);
  })();
}

export function clearSecondPasswordAttempts(db: Db, memberId: number): void {
  // Deleting the row drops the count and any lock together; the next attempt starts again at 1.
  db.prepare('DELETE FROM second_password_attempts WHERE member_id = ?').run(memberId);
}

export interface ClaimedPacketRow {
  amount: number;
  claimed_at: string;
}

/** Opened red packets, newest first: the member's red-packet earnings. */
export function claimedPackets(db: Db, memberId: number, limit: number): ClaimedPacketRow[] {
  return db
    .prepare(
      'SELECT amount, claimed_at FROM red_packets WHERE member_id = ? AND claimed_at IS NOT NULL ORDER BY claimed_at DESC, id DESC LIMIT ?',
    )
    .all(memberId, limit) as ClaimedPacketRow[];
}

/**
 * Covers every claimed packet, however few claimedPackets lists. A sum over no rows is null in
 * SQL, and coalesce turns it into 0.
 */
export function claimedTotal(db: Db, memberId: number): number {
  return (
    db
      .prepare('SELECT coalesce(sum(amount), 0) AS n FROM red_packets WHERE member_id = ? AND claimed_at IS NOT NULL')
      .get(memberId) as { n: number }
  ).n;
}
