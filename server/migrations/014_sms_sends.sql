-- Every SMS code sent, by number and by the address that asked for it, for the daily caps; rows
-- older than a day are of no further use and are pruned as new ones come.
CREATE TABLE sms_sends (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX sms_sends_tel ON sms_sends(tel, sent_at);
CREATE INDEX sms_sends_address ON sms_sends(address, sent_at);
CREATE INDEX sms_sends_sent ON sms_sends(sent_at);
