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
-- the order list's page and count, newest first, all or of one status: read along an index in
-- its order, never sorted (the status index also serves lookups by user and status)
DROP INDEX IF EXISTS order_info_user;
CREATE INDEX IF NOT EXISTS order_info_newest ON order_info (user_id, deleted, created_at, id);
CREATE INDEX IF NOT EXISTS order_info_status ON order_info (user_id, order_status, deleted, created_at, id);
-- the list's count: a user's orders that are not deleted, by status, kept by the triggers below
-- through every write whoever makes it, and counted afresh at each start
CREATE TABLE IF NOT EXISTS order_counts (
  user_id      INTEGER NOT NULL,
  order_status INTEGER NOT NULL,
  n            INTEGER NOT NULL,
  PRIMARY KEY (user_id, order_status)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS order_counts_insert AFTER INSERT ON order_info WHEN NEW.deleted = 0 BEGIN
  INSERT INTO order_counts (user_id, order_status, n) VALUES (NEW.user_id, NEW.order_status, 1)
    ON CONFLICT (user_id, order_status) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS order_counts_delete AFTER DELETE ON order_info WHEN OLD.deleted = 0 BEGIN
  UPDATE order_counts SET n = n - 1 WHERE user_id = OLD.user_id AND order_status = OLD.order_status;
END;
CREATE TRIGGER IF NOT EXISTS order_counts_update AFTER UPDATE OF user_id, order_status, deleted ON order_info BEGIN
  UPDATE order_counts SET n = n - 1
    WHERE OLD.deleted = 0 AND user_id = OLD.user_id AND order_status = OLD.order_status;
  INSERT INTO order_counts (user_id, order_status, n) SELECT NEW.user_id, NEW.order_status, 1 WHERE NEW.deleted = 0
    ON CONFLICT (user_id, order_status) DO UPDATE SET n = n + 1;
END;
DELETE FROM order_counts;
INSERT INTO order_counts (user_id, order_status, n)
  SELECT user_id, order_status, COUNT(*) FROM order_info WHERE deleted = 0 GROUP BY user_id, order_status;
-- the unpaid orders that the closing looks for
CREATE INDEX IF NOT EXISTS order_info_unpaid ON order_info (order_status, created_at);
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
