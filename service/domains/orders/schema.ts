// Tables of the orders domain: an order of the user and its goods lines. Amounts in fen.
export const schema = `
CREATE TABLE IF NOT EXISTS order_info (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_no       TEXT NOT NULL UNIQUE,
  order_type     INTEGER NOT NULL,
  order_status   INTEGER NOT NULL,
  payable_amount INTEGER NOT NULL,
  payin_amount   INTEGER NOT NULL,
  created_at     INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS order_line (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id       INTEGER NOT NULL REFERENCES order_info(id) ON DELETE CASCADE,
  prod_name      TEXT NOT NULL,
  prod_spec_name TEXT NOT NULL DEFAULT '',
  shop_image     TEXT NOT NULL DEFAULT '',
  sale_price     INTEGER NOT NULL,
  item_num       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_line_order ON order_line (order_id);
`
