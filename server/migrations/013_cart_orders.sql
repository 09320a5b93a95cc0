-- Cart line ids are never handed out twice: a stale id from the phone can only miss, never hit
-- another product's line. An order made from a cart line names it: the line stays in the cart
-- until the order is paid, and an unpaid order expires by its creation time.
CREATE TABLE cart_lines_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  unit_price INTEGER NOT NULL,           -- the product's price when the line was added, in cents
  created_at TEXT NOT NULL
);
INSERT INTO cart_lines_new (id, member_id, product_id, quantity, unit_price, created_at)
  SELECT id, member_id, product_id, quantity, unit_price, created_at FROM cart_lines;
DROP TABLE cart_lines;
ALTER TABLE cart_lines_new RENAME TO cart_lines;
CREATE INDEX cart_lines_member ON cart_lines(member_id, id);

ALTER TABLE orders ADD COLUMN cart_line_id INTEGER;  -- the cart line the order was made from; no reference, the line may be deleted
CREATE INDEX orders_cart_line ON orders(cart_line_id) WHERE cart_line_id IS NOT NULL;
CREATE INDEX orders_unpaid ON orders(created_at) WHERE status = 0;
