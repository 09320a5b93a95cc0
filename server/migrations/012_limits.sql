-- Sessions expire by an indexed column and are capped per member, oldest ended first; a
-- message's views count once per session; a member task remembers when it last counted a
-- completion, so completions are paced by the server.
ALTER TABLE sessions ADD COLUMN expires_at TEXT
  GENERATED ALWAYS AS (strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '+30 days')) VIRTUAL;
CREATE INDEX sessions_expiry ON sessions(expires_at);
CREATE INDEX sessions_member_newest ON sessions(member_id, created_at);

CREATE TABLE message_views (
  session_hash TEXT NOT NULL REFERENCES sessions(token_hash) ON DELETE CASCADE,
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  PRIMARY KEY (session_hash, message_id)
);

ALTER TABLE member_tasks ADD COLUMN last_counted_at TEXT;
