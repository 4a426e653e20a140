// Tables of the goods domain: the categories, goods and specifications of the shop (shop type 1)
// and of the points mall (shop type 2). Prices in fen, points prices in points.
export const schema = `
CREATE TABLE IF NOT EXISTS prod_category (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS prod_info (
  id              INTEGER PRIMARY KEY,
  shop_type       INTEGER NOT NULL,            -- 1 shop, 2 points mall
  category_id     INTEGER REFERENCES prod_category(id),
  prod_name       TEXT NOT NULL,
  prod_type       INTEGER NOT NULL DEFAULT 1,  -- only 3 lets the buyer change the quantity
  shop_image      TEXT NOT NULL DEFAULT '',    -- path in the object store
  scroll_pictures TEXT NOT NULL DEFAULT '[]',  -- JSON list of paths
  detail_image    TEXT NOT NULL DEFAULT '',
  tags            TEXT NOT NULL DEFAULT '',    -- comma-separated, as the service keeps them
  sold            INTEGER NOT NULL DEFAULT 0,  -- pieces sold, for the best sellers
  on_sale         INTEGER NOT NULL DEFAULT 1,
  sort            INTEGER NOT NULL DEFAULT 0,
  created_at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS prod_info_shop ON prod_info (shop_type, category_id);
CREATE TABLE IF NOT EXISTS prod_spec (
  id                INTEGER PRIMARY KEY,
  prod_id           INTEGER NOT NULL REFERENCES prod_info(id) ON DELETE CASCADE,
  prod_spec_name    TEXT NOT NULL,
  sale_price        INTEGER NOT NULL DEFAULT 0,  -- fen
  price             INTEGER NOT NULL DEFAULT 0,  -- list price, fen; 0 = none
  score             INTEGER NOT NULL DEFAULT 0,  -- points price (points mall)
  current_inventory INTEGER NOT NULL DEFAULT 0,
  sort              INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS prod_spec_prod ON prod_spec (prod_id);
`
