import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export interface MemberRow {
  id: number;
  tel: string;
  password_hash: string;
  second_password_hash: string | null;
  nick: string | null;
  images: string | null;
  dj: string | null;
  dqsj: string | null;
  kyye: number;
  xb: string;
  yqm: string | null;
  created_at: string;
}

export function findMemberById(db: Db, id: number): MemberRow | null {
  return (db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined) ?? null;
}

export function findMemberByTel(db: Db, tel: string): MemberRow | null {
  return (db.prepare('SELECT * FROM members WHERE tel = ?').get(tel) as MemberRow | undefined) ?? null;
}

export function insertMember(db: Db, m: Pick<MemberRow, 'tel' | 'password_hash'> & Partial<MemberRow>): number {
  const info = db.prepare(`INSERT INTO members (tel, password_hash, nick, images, dj, dqsj, kyye, xb, yqm, created_at)
    VALUES (@tel, @password_hash, @nick, @images, @dj, @dqsj, @kyye, @xb, @yqm, @created_at)`).run({
    nick: null, images: null, dj: null, dqsj: null, kyye: 0, xb: '1', yqm: null,
    created_at: new Date().toISOString(), ...m,
  });
  return Number(info.lastInsertRowid);
}

/** Adds points (hundredths) to the member's spendable balance. */
export function creditPoints(db: Db, memberId: number, hundredths: number): void {
  db.prepare('UPDATE members SET kyye = kyye + ? WHERE id = ?').run(hundredths, memberId);
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** How long a sign-in holds; the session cookie is given the same age. */
export const SESSION_DAYS = 30;

export function memberIdForSession(db: Db, token: string | undefined, now = Date.now()): number | null {
  if (!token) return null;
  const row = db.prepare('SELECT member_id, created_at FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
    { member_id: number; created_at: string } | undefined;
  // a token kept past the cookie's age (copied, or from a phone's backup) no longer signs anyone in
  if (!row || !(now - Date.parse(row.created_at) < SESSION_DAYS * 86_400_000)) return null;
  return row.member_id;
}

export function createSession(db: Db, memberId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  // sessions past their age are of no use to anyone: cleared as new ones are made
  db.prepare('DELETE FROM sessions WHERE created_at < ?').run(new Date(now - SESSION_DAYS * 86_400_000).toISOString());
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), memberId, new Date(now).toISOString());
  return token;
}

export function endSession(db: Db, token: string | undefined): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** Points are kept in hundredths; the app shows them with two decimals. */
export const pointsText = (hundredths: number) => (hundredths / 100).toFixed(2);

/** Ends every session of the member except the one whose token is kept (the member's own phone). */
export function endOtherSessions(db: Db, memberId: number, keepToken: string | undefined): void {
  db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash != ?').run(memberId, keepToken ? hashToken(keepToken) : '');
}
