-- The catalogue: the two-level category tree, products, the curated recommendation groups,
-- banners and the operator's company pages.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sub_categories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  images TEXT,                 -- server-relative picture path
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sub_categories_category ON sub_categories(category_id, sort);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  spid INTEGER NOT NULL UNIQUE,          -- second key, used by reviews and orders
  sub_category_id INTEGER NOT NULL REFERENCES sub_categories(id),
  title TEXT NOT NULL,
  cover TEXT NOT NULL,                   -- server-relative; answered as a complete address
  cover_w INTEGER NOT NULL DEFAULT 0,    -- cover size in px, so lists can keep its space
  cover_h INTEGER NOT NULL DEFAULT 0,
  covers TEXT NOT NULL DEFAULT '[]',     -- JSON list of server-relative pictures
  price INTEGER NOT NULL,                -- in cents; the server computes every amount from it
  spec TEXT NOT NULL DEFAULT '',         -- short spec line
  description TEXT,                      -- rich text
  stock INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX products_sub_category ON products(sub_category_id, on_sale, sort);

-- Recommendation groups 1-8 curated by the operator; a product may be in several.
CREATE TABLE product_groups (
  class INTEGER NOT NULL CHECK (class BETWEEN 1 AND 8),
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (class, product_id)
);

-- Banner pictures by position: 1 home carousel, 8 category screen.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  wz INTEGER NOT NULL,
  images TEXT NOT NULL,        -- server-relative picture path
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_wz ON banners(wz, sort);

CREATE TABLE about_pages (
  class INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  text TEXT NOT NULL           -- rich text
);
