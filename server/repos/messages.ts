import type { Db } from '../db';

export interface MessageRow {
  id: number;
  title: string;
  text: string;
  time: string;
  llcs: number;
}

export interface NewMessage {
  title: string;
  text: string;
  time: string;
  llcs?: number;
}

const columns = 'id, title, text, published_at AS time, llcs';
// a message the operator withdrew is no longer the phone's to read
const shown = 'withdrawn_at IS NULL';

/** One page of messages, newest first, and the total over all pages. */
export function listMessages(db: Db, offset: number, limit: number): { rows: MessageRow[]; count: number } {
  const rows = db
    .prepare(`SELECT ${columns} FROM messages WHERE ${shown} ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(limit, offset) as MessageRow[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM messages WHERE ${shown}`).get() as { n: number };
  return { rows, count: n };
}

export function findMessage(db: Db, id: number): MessageRow | null {
  return (
    (db.prepare(`SELECT ${columns} FROM messages WHERE id = ? AND ${shown}`).get(id) as MessageRow | undefined) ?? null
  );
}

/**
 * Answers the message as it now stands, counting a view the first time the session (its stored
 * key) reads it; a reader without a session counts none. Null when there is no such message.
 */
export function readMessage(db: Db, id: number, sessionKey: string | null = null): MessageRow | null {
  return db.transaction(() => {
    if (!db.prepare(`SELECT 1 FROM messages WHERE id = ? AND ${shown}`).get(id)) return null;
    const first =
      sessionKey !== null &&
      db.prepare('INSERT OR IGNORE INTO message_views (session_hash, message_id) VALUES (?, ?)').run(sessionKey, id)
        .changes > 0;
    if (first) db.prepare('UPDATE messages SET llcs = llcs + 1 WHERE id = ?').run(id);
    return findMessage(db, id);
  })();
}

export function insertMessage(db: Db, m: NewMessage): number {
  const info = db
    .prepare('INSERT INTO messages (title, text, published_at, llcs) VALUES (?, ?, ?, ?)')
    .run(m.title, m.text, m.time, m.llcs ?? 0);
  return Number(info.lastInsertRowid);
}

/** A message as the operator keeps it, withdrawn or not. */
export interface MessageRecord extends MessageRow {
  withdrawn_at: string | null;
}

export function findMessageRecord(db: Db, id: number): MessageRecord | null {
  return (
    (db.prepare(`SELECT ${columns}, withdrawn_at FROM messages WHERE id = ?`).get(id) as MessageRecord | undefined) ??
    null
  );
}

/** Every message, withdrawn ones too, newest first: the operator's list. */
export function messageRecords(db: Db, offset: number, limit: number): { rows: MessageRecord[]; count: number } {
  const rows = db
    .prepare(`SELECT ${columns}, withdrawn_at FROM messages ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(limit, offset) as MessageRecord[];
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number };
  return { rows, count: n };
}

export function updateMessage(db: Db, id: number, m: { title: string; text: string }): void {
  db.prepare('UPDATE messages SET title = ?, text = ? WHERE id = ?').run(m.title, m.text, id);
}

export function setMessageWithdrawn(db: Db, id: number, at: string | null): void {
  db.prepare('UPDATE messages SET withdrawn_at = ? WHERE id = ?').run(at, id);
}
