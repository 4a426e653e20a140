// Tables of the programmes domain.
export const schema = `
CREATE TABLE IF NOT EXISTS svc_programme (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  prod_name      TEXT NOT NULL,
  start_date     TEXT NOT NULL,
  end_date       TEXT NOT NULL,
  ways           TEXT NOT NULL,            -- JSON list of texts
  cookbook_info  TEXT NOT NULL,
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
`
