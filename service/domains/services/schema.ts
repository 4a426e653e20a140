// Tables of the services domain.
export const schema = `
CREATE TABLE IF NOT EXISTS svc_info (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  svc_name       TEXT NOT NULL,
  dietitian_name TEXT NOT NULL,
  start_date     TEXT NOT NULL,
  end_date       TEXT NOT NULL,
  created_at     INTEGER NOT NULL
);
`
