-- The console's catalogue: named categories, products and offers the shop can take off the
-- app without deleting them (an offer or a winner may name a product), and the products an
-- offer covers.
CREATE TABLE categories (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  name       TEXT NOT NULL UNIQUE COLLATE NOCASE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
-- The categories the catalogue already uses (scheme prizes keep theirs to themselves).
INSERT INTO categories (name, created_at, updated_at)
  SELECT DISTINCT category, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
    FROM products WHERE scheme_id IS NULL AND trim(category) <> '' ORDER BY category;

ALTER TABLE products ADD COLUMN listed INTEGER NOT NULL DEFAULT 1;        -- 0/1: shown in the app
ALTER TABLE offer_products ADD COLUMN listed INTEGER NOT NULL DEFAULT 1;  -- 0/1

CREATE TABLE offer_product_items (
  offer_id   INTEGER NOT NULL REFERENCES offer_products(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  position   INTEGER NOT NULL,
  PRIMARY KEY (offer_id, product_id)
);
CREATE INDEX offer_product_items_product ON offer_product_items(product_id);
CREATE INDEX products_name ON products(name COLLATE NOCASE);
