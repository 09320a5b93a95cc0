-- Members and their sign-in sessions.
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  second_password_hash TEXT,
  nick TEXT,
  images TEXT,                 -- avatar, server-relative path
  dj TEXT,                     -- level: NULL or '2' ordinary, '1'/'3'... VIP levels
  dqsj TEXT,                   -- VIP valid until, 'YYYY-MM-DD'
  kyye INTEGER NOT NULL DEFAULT 0,  -- spendable points, in hundredths
  xb TEXT NOT NULL DEFAULT '1',
  yqm TEXT,                    -- invitation code
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);
