/*
 * Reads and writes member rows, and passes on the session functions. The finders return the whole
 * row, password hashes included, or null when nothing matches.
 */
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
  /**
   * The spendable balance in hundredths of a point: 250 is 2.5 points.
   */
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

/**
 * The caller's fields are spread last, so they win over the defaults. Only the listed columns are
 * written: an id or second_password_hash passed in is not stored.
 */
export function insertMember(db: Db, m: Pick<MemberRow, 'tel' | 'password_hash'> & Partial<MemberRow>): number {
  const info = db
    .prepare(
      `INSERT INTO members (tel, password_hash, nick, images, dj, dqsj, kyye, xb, yqm, created_at)
    VALUES (@tel, @password_hash, @nick, @images, @dj, @dqsj, @kyye, @xb, @yqm, @created_at)`,
    )
    .run({
      nick: null,
      images: null,
      dj: null,
      dqsj: null,
      kyye: 0,
      xb: '1',
      yqm: null,
      created_at: new Date().toISOString(),
      ...m,
    });
  return Number(info.lastInsertRowid);
}

/** Adds points (hundredths) to the member's spendable balance. */
export function creditPoints(db: Db, memberId: number, hundredths: number): void {
  // Adding inside the UPDATE leaves no stale balance to write back; an unknown id changes no row
  // and raises no error.
  db.prepare('UPDATE members SET kyye = kyye + ? WHERE id = ?').run(hundredths, memberId);
}

// Sessions live in their own repository; these names stay here for the routes that import them.
export { createSession, endOtherSessions, endSession, memberIdForSession, SESSION_DAYS } from './sessions';
