// A member's own profile: nickname, sex, avatar, the two passwords, and who they invited.
import type { Db } from '../db';

/**
 * A null xb means "leave it as it is": the stored value is kept, not cleared.
 */
export function updateProfile(db: Db, memberId: number, nick: string, xb: '1' | '2' | null): void {
  if (xb === null) db.prepare('UPDATE members SET nick = ? WHERE id = ?').run(nick, memberId);
  else db.prepare('UPDATE members SET nick = ?, xb = ? WHERE id = ?').run(nick, xb, memberId);
}

/** Sets the avatar; returns the path it replaced. */
export function replaceAvatar(db: Db, memberId: number, path: string): string | null {
  return db.transaction(() => {
    // Read before the update, since afterwards the old path is gone. Null comes back both for a
    // member without an avatar and for an unknown id.
    const old = db.prepare('SELECT images FROM members WHERE id = ?').get(memberId) as
      { images: string | null } | undefined;
    db.prepare('UPDATE members SET images = ? WHERE id = ?').run(path, memberId);
    return old?.images ?? null;
  })();
}

/**
 * Stores the hash as given and touches no sessions; ending the member's other sign-ins takes a
 * separate call to endOtherSessions.
 */
export function setPasswordHash(db: Db, memberId: number, hash: string): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId);
}

/**
 * A separate column from the sign-in hash, so changing one password leaves the other as it was.
 */
export function setSecondPasswordHash(db: Db, memberId: number, hash: string): void {
  db.prepare('UPDATE members SET second_password_hash = ? WHERE id = ?').run(hash, memberId);
}

export interface InviteeRow {
  nick: string | null;
  username: string | null;
  tel: string;
  created_at: string;
}

/** The members who registered with this member's invitation, newest first. */
export function invitees(
  db: Db,
  memberId: number,
  offset: number,
  limit: number,
): { rows: InviteeRow[]; count: number } {
  const rows = db
    .prepare(
      'SELECT nick, username, tel, created_at FROM members WHERE inviter_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(memberId, limit, offset) as InviteeRow[];
  // The total over all pages, so it can exceed rows.length; an offset past the end gives no rows
  // but the same count.
  const { n } = db.prepare('SELECT count(*) AS n FROM members WHERE inviter_id = ?').get(memberId) as { n: number };
  return { rows, count: n };
}
