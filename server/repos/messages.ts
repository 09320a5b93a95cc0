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

/** One page of messages, newest first, and the total over all pages. */
export function listMessages(db: Db, offset: number, limit: number): { rows: MessageRow[]; count: number } {
  const rows = db
    .prepare(`SELECT ${columns} FROM messages ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(limit, offset) as MessageRow[];
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number };
  return { rows, count: n };
}

export function findMessage(db: Db, id: number): MessageRow | null {
  return (db.prepare(`SELECT ${columns} FROM messages WHERE id = ?`).get(id) as MessageRow | undefined) ?? null;
}

/**
 * Answers the message as it now stands, counting a view the first time the session (its stored
 * key) reads it; a reader without a session counts none. Null when there is no such message.
 */
export function readMessage(db: Db, id: number, sessionKey: string | null = null): MessageRow | null {
  return db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM messages WHERE id = ?').get(id)) return null;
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
