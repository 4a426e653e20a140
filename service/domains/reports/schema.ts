// Tables of the reports domain.
export const schema = `
CREATE TABLE IF NOT EXISTS svc_report (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  prod_name      TEXT NOT NULL,
  start_date     TEXT NOT NULL,
  end_date       TEXT NOT NULL,
  content        TEXT NOT NULL,
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
`
