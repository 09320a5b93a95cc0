-- The member's side of the shop: favourites, cart lines, reviews, delivery addresses and
-- orders. Amounts are integer cents, always the server's own.
CREATE TABLE favourites (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, product_id)
);

CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  unit_price INTEGER NOT NULL,           -- the product's price when the line was added, in cents
  created_at TEXT NOT NULL
);
CREATE INDEX cart_lines_member ON cart_lines(member_id, id);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  order_id INTEGER,                      -- the order reviewed, when written from one
  pjxs INTEGER NOT NULL CHECK (pjxs BETWEEN 0 AND 5),
  text TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',       -- comma-separated server-relative pictures
  created_at TEXT NOT NULL
);
CREATE INDEX reviews_product ON reviews(product_id, created_at);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  lxr TEXT NOT NULL,                     -- receiver's name
  tel TEXT NOT NULL,
  szdz TEXT NOT NULL,                    -- province, city and district
  xxdz TEXT NOT NULL,                    -- detail address
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX addresses_member ON addresses(member_id, id);
CREATE UNIQUE INDEX addresses_one_default ON addresses(member_id) WHERE is_default = 1;

-- One order holds one product line. Status: 1 awaiting shipment, 2 shipped, 3 completed,
-- 4 closed after a refund; 0 awaiting payment; 5 and above never listed (cancelled, deleted).
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  nums TEXT NOT NULL UNIQUE,             -- order number shown to the member
  pay_ref TEXT NOT NULL,                 -- the payment reference handed to the payment page; shared by orders paid together
  product_id INTEGER NOT NULL REFERENCES products(id),
  spid INTEGER NOT NULL,
  title TEXT NOT NULL,
  images TEXT NOT NULL,                  -- server-relative picture, answered as a complete address
  unit_price INTEGER NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  postage INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL,               -- paid: unit price × quantity + postage
  paytype TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  lxr TEXT NOT NULL, tel TEXT NOT NULL, szdz TEXT NOT NULL, xxdz TEXT NOT NULL,
  kddh TEXT NOT NULL DEFAULT '',         -- tracking number
  wllx TEXT NOT NULL DEFAULT '',         -- carrier code
  created_at TEXT NOT NULL,
  paid_at TEXT,
  shipped_at TEXT,
  received_at TEXT,
  -- refund: 1 waiting for the merchant, 2 refunded, 3 refused
  refund_status INTEGER,
  tkyy TEXT, tksm TEXT, tksbyy TEXT,
  refund_at TEXT
);
CREATE INDEX orders_member ON orders(member_id, status, id);
CREATE INDEX orders_pay_ref ON orders(pay_ref);

-- Who invited a member with their invitation code (registration), for the inviter's details.
ALTER TABLE members ADD COLUMN inviter_id INTEGER REFERENCES members(id) ON DELETE SET NULL;
CREATE INDEX members_inviter ON members(inviter_id);
