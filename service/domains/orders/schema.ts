// Tables of the orders domain: an order of the user and its goods lines. Amounts in fen. The
// delivery address is copied into the order, so editing or deleting an address later leaves the
// order as it was placed.
export const schema = `
CREATE TABLE IF NOT EXISTS order_info (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id           INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_no          TEXT NOT NULL UNIQUE,
  order_type        INTEGER NOT NULL,
  order_status      INTEGER NOT NULL,
  payable_amount    INTEGER NOT NULL,
  payin_amount      INTEGER NOT NULL,
  created_at        INTEGER NOT NULL,
  shop_type         INTEGER NOT NULL DEFAULT 1,   -- 1 money order, 2 points order
  score             INTEGER NOT NULL DEFAULT 0,   -- points paid (points orders)
  remark            TEXT NOT NULL DEFAULT '',
  receiver_name     TEXT NOT NULL DEFAULT '',
  receiver_mobile   TEXT NOT NULL DEFAULT '',
  receiver_area     TEXT NOT NULL DEFAULT '',
  detail_address    TEXT NOT NULL DEFAULT '',
  area_id           TEXT NOT NULL DEFAULT '',
  pay_channel       TEXT,                          -- '4' Alipay
  trade_status      TEXT,                          -- the sandbox cashier's trade status
  paid_at           INTEGER,
  delivered_at      INTEGER,
  logistics_number  TEXT,
  received_at       INTEGER,
  closed_at         INTEGER,
  deleted           INTEGER NOT NULL DEFAULT 0,    -- deleted by the user; kept for the ledger
  after_sale_status INTEGER,                       -- NULL while there is no refund case
  after_sale_at     INTEGER,                       -- the application
  refund_at         INTEGER,                       -- the merchant's handling / the refund
  refund_reason     TEXT,                          -- shown as shopTypeName
  refund_remark     TEXT,                          -- shown as afterSaleReason
  refuse_reason     TEXT                           -- shown as afterSaleRemark
);
CREATE INDEX IF NOT EXISTS order_info_user ON order_info (user_id, order_status);
CREATE TABLE IF NOT EXISTS order_line (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id       INTEGER NOT NULL REFERENCES order_info(id) ON DELETE CASCADE,
  prod_id        INTEGER,
  prod_spec_id   INTEGER,
  prod_name      TEXT NOT NULL,
  prod_spec_name TEXT NOT NULL DEFAULT '',
  shop_image     TEXT NOT NULL DEFAULT '',
  sale_price     INTEGER NOT NULL,
  score          INTEGER NOT NULL DEFAULT 0,
  item_num       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_line_order ON order_line (order_id);
`
