-- A message the operator withdraws leaves the phone's lists but stays in the operator's books.
ALTER TABLE messages ADD COLUMN withdrawn_at TEXT;
