// Tables of the services domain. `start_time` stays NULL until the service starts; a service
// whose end has passed is a past one.
export const schema = `
CREATE TABLE IF NOT EXISTS svc_info (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  svc_name       TEXT NOT NULL,
  prod_name      TEXT,
  prod_image     TEXT NOT NULL DEFAULT '',
  shop_image     TEXT NOT NULL DEFAULT '',
  dietitian_name TEXT NOT NULL,
  head_url       TEXT NOT NULL DEFAULT '',
  status         INTEGER NOT NULL DEFAULT 1,
  start_time     TEXT,
  end_time       TEXT,
  created_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS svc_info_user ON svc_info (user_id, created_at);
`
