// Tables of the foodUsage domain. `order_ids` is the JSON list of the orders the advice concerns.
export const schema = `
CREATE TABLE IF NOT EXISTS svc_food_usage (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  advice         TEXT NOT NULL,
  order_ids      TEXT NOT NULL DEFAULT '[]',
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
`
