-- Red packets: each offer the server makes to a VIP member in the task feed, with the amount
-- it decided; a claim marks it and credits that amount once.
CREATE TABLE red_packets (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),   -- in hundredths
  images TEXT NOT NULL,                          -- the packet's face, server-relative
  offer_day TEXT NOT NULL,                       -- 'YYYY-MM-DD', the day the daily limit counts
  offered_at TEXT NOT NULL,
  claimed_at TEXT
);
CREATE INDEX red_packets_member_day ON red_packets(member_id, offer_day);

-- The winners ticker of the feed: recent claims, newest first.
CREATE TABLE red_packet_winners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,                            -- as shown: a masked phone number or nickname
  amount INTEGER NOT NULL,                       -- in hundredths
  created_at TEXT NOT NULL
);
CREATE INDEX red_packet_winners_recent ON red_packet_winners(created_at);
