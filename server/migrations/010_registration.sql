-- Registration and password reset by SMS code, and the promotion page's texts.

-- The account a member registered under; members from before registration sign in with their number.
ALTER TABLE members ADD COLUMN username TEXT;
CREATE UNIQUE INDEX members_username ON members(username COLLATE NOCASE) WHERE username IS NOT NULL;

-- One code per number: only a keyed hash of it is kept. A voided code keeps its row (code_hash
-- NULL) until its 90 seconds are over, so voiding it is no way round the wait.
CREATE TABLE sms_codes (
  tel TEXT PRIMARY KEY,
  code_hash TEXT,
  sent_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);

-- What the demo server would have sent by SMS: written only under its demo setting, kept ten minutes.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX sms_outbox_sent ON sms_outbox(sent_at);

-- Rich texts the operator keeps for a page, by name (the promotion page's reward explanation).
CREATE TABLE operator_texts (
  name TEXT PRIMARY KEY,
  html TEXT NOT NULL
);
