-- Operator messages and announcements, with their view counts.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  text TEXT NOT NULL,           -- rich text, an HTML fragment; pictures as server-relative paths
  published_at TEXT NOT NULL,   -- 'YYYY-MM-DD HH:MM', shown as stored
  llcs INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX messages_newest ON messages(published_at DESC, id DESC);
