// Tables of the foodLists domain: a list and its goods, each entry with the specification the
// order takes and its unit price in fen.
export const schema = `
CREATE TABLE IF NOT EXISTS svc_food_list (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  list_name      TEXT NOT NULL,
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS svc_food_list_svc ON svc_food_list (svc_id, created_at);
CREATE TABLE IF NOT EXISTS svc_food_list_item (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  list_id        INTEGER NOT NULL REFERENCES svc_food_list(id) ON DELETE CASCADE,
  prod_name      TEXT NOT NULL,
  prod_spec_name TEXT NOT NULL,
  prod_spec_id   INTEGER NOT NULL,
  item_num       INTEGER NOT NULL CHECK (item_num > 0),
  sale_price     INTEGER NOT NULL CHECK (sale_price >= 0), -- fen per unit
  sort           INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS svc_food_list_item_list ON svc_food_list_item (list_id, sort);
`
