// Sign-in sessions: only a hash of each token is kept. A session ends by sign-out, by age
// (swept through the indexed expiry column), when the member opens one too many (the oldest
// goes first), or when the member changes the password (the others go).
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

/** How long a sign-in holds; the session cookie is given the same age (and 012_limits.sql too). */
export const SESSION_DAYS = 30;
/** Live sessions a member may hold at once: a phone or two, a browser. */
export const DEFAULT_SESSIONS_PER_MEMBER = 5;

const DAY_MS = 86_400_000;

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export interface Session {
  /** The stored key of the session (the token's hash, never the token). */
  key: string;
  memberId: number;
}

export function findSession(db: Db, token: string | undefined, now = Date.now()): Session | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT token_hash, member_id, created_at, expires_at FROM sessions WHERE token_hash = ?')
    .get(hashToken(token)) as
    { token_hash: string; member_id: number; created_at: string; expires_at: string } | undefined;
  // a token kept past the cookie's age (copied, or from a phone's backup) no longer signs anyone in
  if (
    !row ||
    !(row.expires_at > new Date(now).toISOString()) ||
    !(now - Date.parse(row.created_at) < SESSION_DAYS * DAY_MS)
  )
    return null;
  return { key: row.token_hash, memberId: row.member_id };
}

export function memberIdForSession(db: Db, token: string | undefined, now = Date.now()): number | null {
  return findSession(db, token, now)?.memberId ?? null;
}

/** Ends every session past its age; the expiry column is indexed, so this stays cheap. */
export function sweepExpiredSessions(db: Db, now = Date.now()): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(new Date(now).toISOString()).changes;
}

/** A new session for the member; beyond `cap` live sessions, the oldest are ended. */
export function createSession(db: Db, memberId: number, now = Date.now(), cap = DEFAULT_SESSIONS_PER_MEMBER): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    sweepExpiredSessions(db, now);
    db.prepare('INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      memberId,
      new Date(now).toISOString(),
    );
    db.prepare(
      `DELETE FROM sessions WHERE token_hash IN (
      SELECT token_hash FROM sessions WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(memberId, Math.max(1, cap));
  })();
  return token;
}

/** Sign-out: the token no longer signs anyone in. True when there was such a session. */
export function endSession(db: Db, token: string | undefined): boolean {
  if (!token) return false;
  return db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token)).changes > 0;
}

/** After a password change: every session of the member but the one given (the member's own) ends. */
export function endOtherSessions(db: Db, memberId: number, keepToken: string | undefined): number {
  const keep = keepToken ? hashToken(keepToken) : '';
  return db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(memberId, keep).changes;
}

/** Every session of the member ends (an operator's revocation). */
export function endMemberSessions(db: Db, memberId: number): number {
  return db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId).changes;
}

export function liveSessionCount(db: Db, memberId: number, now = Date.now()): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE member_id = ? AND expires_at > ?')
      .get(memberId, new Date(now).toISOString()) as { n: number }
  ).n;
}
