// SMS codes (one row per number, hashed) and the demo outbox.
import type { Db } from '../db';
import { SMS_RULES, type StoredCode } from '../domain/sms-codes';

export function findCode(db: Db, tel: string): StoredCode | null {
  return (
    (db.prepare('SELECT code_hash, sent_at, expires_at, wrong_tries FROM sms_codes WHERE tel = ?').get(tel) as
      StoredCode | undefined) ?? null
  );
}

/** A new code for the number, replacing whatever it had. */
export function saveCode(db: Db, tel: string, codeHash: string, now: Date): void {
  db.prepare(
    `INSERT INTO sms_codes (tel, code_hash, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
    ON CONFLICT (tel) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(tel, codeHash, now.toISOString(), new Date(now.getTime() + SMS_RULES.lifetimeMs).toISOString());
}

/** Counts a wrong try; the last allowed one voids the code but keeps the number's wait. */
export function countWrongTry(db: Db, tel: string): void {
  db.prepare(
    `UPDATE sms_codes SET wrong_tries = wrong_tries + 1,
    code_hash = CASE WHEN wrong_tries + 1 >= ? THEN NULL ELSE code_hash END WHERE tel = ?`,
  ).run(SMS_RULES.maxWrongTries, tel);
}

/** A code that did its job: gone, and the number may have a new one at once. */
export function useUpCode(db: Db, tel: string): void {
  db.prepare('DELETE FROM sms_codes WHERE tel = ?').run(tel);
}

const DAY_MS = 24 * 60 * 60_000;

/** Codes sent in the last day to the number, and at the asking of the address. */
export function sendsInLastDay(db: Db, tel: string, address: string, now: Date): { tel: number; address: number } {
  const since = new Date(now.getTime() - DAY_MS).toISOString();
  const count = (column: 'tel' | 'address', value: string) =>
    (
      db.prepare(`SELECT COUNT(*) AS n FROM sms_sends WHERE ${column} = ? AND sent_at > ?`).get(value, since) as {
        n: number;
      }
    ).n;
  return { tel: count('tel', tel), address: count('address', address) };
}

export function recordSend(db: Db, tel: string, address: string, now: Date): void {
  db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(new Date(now.getTime() - DAY_MS).toISOString());
  db.prepare('INSERT INTO sms_sends (tel, address, sent_at) VALUES (?, ?, ?)').run(tel, address, now.toISOString());
}

export interface OutboxMessage {
  tel: string;
  text: string;
  sent_at: string;
}

export function addToOutbox(db: Db, tel: string, text: string, now: Date): void {
  // what the demo "sent" is of no use once its code has expired
  db.prepare('DELETE FROM sms_outbox WHERE sent_at < ?').run(
    new Date(now.getTime() - SMS_RULES.lifetimeMs).toISOString(),
  );
  db.prepare('INSERT INTO sms_outbox (tel, text, sent_at) VALUES (?, ?, ?)').run(tel, text, now.toISOString());
}

/** Messages of the last ten minutes, newest first. */
export function outbox(db: Db, now: Date, limit = 50): OutboxMessage[] {
  return db
    .prepare('SELECT tel, text, sent_at FROM sms_outbox WHERE sent_at >= ? ORDER BY id DESC LIMIT ?')
    .all(new Date(now.getTime() - SMS_RULES.lifetimeMs).toISOString(), limit) as OutboxMessage[];
}
