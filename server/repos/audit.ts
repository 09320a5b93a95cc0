// The audit log: one line per operator action, with the record before and after it.
import type { Db } from '../db';

/** Who acts: a signed-in operator, or the operator command (no operator id). */
export interface Actor {
  operatorId: number | null;
  name: string;
}

export interface AuditLine {
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
}

export interface AuditRow {
  id: number;
  operator_id: number | null;
  actor: string;
  action: string;
  subject: string;
  before: string | null;
  after: string | null;
  at: string;
}

const asJson = (value: unknown) => (value === null || value === undefined ? null : JSON.stringify(value));

export function writeAudit(db: Db, actor: Actor, line: AuditLine, at: string): void {
  db.prepare(
    'INSERT INTO audit_log (operator_id, actor, action, subject, before, after, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(actor.operatorId, actor.name, line.action, line.subject, asJson(line.before), asJson(line.after), at);
}

/** One page of the log, newest first, and the total. */
export function auditLines(db: Db, offset: number, limit: number): { rows: AuditRow[]; count: number } {
  const rows = db
    .prepare('SELECT * FROM audit_log ORDER BY at DESC, id DESC LIMIT ? OFFSET ?')
    .all(limit, offset) as AuditRow[];
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM audit_log').get() as { n: number };
  return { rows, count: n };
}
