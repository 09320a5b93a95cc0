// Operator accounts and their sessions, apart from the members': an operator session signs no
// member in and a member session opens no desk page. Only a hash of each session token is kept.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { hashToken } from './sessions';

/** How long an operator stays signed in without signing in again. */
export const OPERATOR_SESSION_HOURS = 12;
const HOUR_MS = 3_600_000;

export interface OperatorRow {
  id: number;
  name: string;
  password_hash: string;
  created_at: string;
}

/** The operator as the desk shows and logs it: never the hash. */
export interface Operator {
  id: number;
  name: string;
}

export function findOperatorByName(db: Db, name: string): OperatorRow | null {
  return (db.prepare('SELECT * FROM operators WHERE name = ?').get(name) as OperatorRow | undefined) ?? null;
}

export function listOperators(db: Db): Operator[] {
  return db.prepare('SELECT id, name FROM operators ORDER BY id').all() as Operator[];
}

/**
 * Adds the operator, or gives an existing one this password hash and ends its sessions, so an
 * old password signs no one in anywhere. Returns the operator's id.
 */
export function saveOperator(db: Db, name: string, passwordHash: string, at: string): number {
  return db.transaction(() => {
    db.prepare(
      `INSERT INTO operators (name, password_hash, created_at) VALUES (?, ?, ?)
    ON CONFLICT(name) DO UPDATE SET password_hash = excluded.password_hash`,
    ).run(name, passwordHash, at);
    const id = findOperatorByName(db, name)!.id;
    db.prepare('DELETE FROM operator_sessions WHERE operator_id = ? AND created_at < ?').run(id, at);
    return id;
  })();
}

export function setOperatorHash(db: Db, id: number, passwordHash: string): void {
  db.prepare('UPDATE operators SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

export function createOperatorSession(db: Db, operatorId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM operator_sessions WHERE expires_at <= ?').run(new Date(now).toISOString());
    db.prepare(
      'INSERT INTO operator_sessions (token_hash, operator_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(
      hashToken(token),
      operatorId,
      new Date(now).toISOString(),
      new Date(now + OPERATOR_SESSION_HOURS * HOUR_MS).toISOString(),
    );
  })();
  return token;
}

/** The operator the token signs in, or null when it is unknown or past its age. */
export function operatorForSession(db: Db, token: string | undefined, now: number): Operator | null {
  if (!token) return null;
  return (
    (db
      .prepare(
        `SELECT o.id, o.name FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
    WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(hashToken(token), new Date(now).toISOString()) as Operator | undefined) ?? null
  );
}

export function endOperatorSession(db: Db, token: string | undefined): void {
  if (token) db.prepare('DELETE FROM operator_sessions WHERE token_hash = ?').run(hashToken(token));
}
