-- The wallet: the banks a card can belong to, the members' bound cards, withdrawal requests
-- with their review, and the second-password attempts that lock withdrawals for a while.
CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  images TEXT NOT NULL,        -- logo, server-relative
  bj TEXT NOT NULL,            -- card background, server-relative
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  name TEXT NOT NULL,          -- holder
  zhmc TEXT NOT NULL,          -- branch
  kh TEXT NOT NULL,            -- card number, digits only
  created_at TEXT NOT NULL,
  UNIQUE (member_id, kh)
);
CREATE INDEX bank_cards_member ON bank_cards(member_id, id);

-- A withdrawal keeps its own copy of the card, so the record outlives an unbinding.
-- Status: 1 waiting for review, 2 paid out, 3 refused (the points went back).
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  card_id INTEGER REFERENCES bank_cards(id) ON DELETE SET NULL,
  bank_title TEXT NOT NULL,
  yhklogo TEXT NOT NULL,
  name TEXT NOT NULL,
  kh TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),   -- points debited, in hundredths
  fee INTEGER NOT NULL CHECK (fee >= 0),        -- the service fee kept from it, in hundredths
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX withdrawals_member ON withdrawals(member_id, created_at);
CREATE INDEX withdrawals_waiting ON withdrawals(status, id);

CREATE TABLE second_password_attempts (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT
);
