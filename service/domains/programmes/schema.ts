// Tables of the programmes domain. The enteral meals are kept as one JSON list, as the service
// answers them; the dietary part's pictures as the comma-separated paths it answers.
export const schema = `
CREATE TABLE IF NOT EXISTS svc_programme (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  prod_name      TEXT NOT NULL,
  start_date     TEXT NOT NULL,
  end_date       TEXT NOT NULL,
  ways           TEXT NOT NULL,            -- JSON list of texts
  cookbook_info  TEXT NOT NULL DEFAULT '',
  food_remark    TEXT NOT NULL DEFAULT '',
  example_info   TEXT NOT NULL DEFAULT '',
  example_remark TEXT NOT NULL DEFAULT '',
  energy_cal     REAL,                     -- kcal of the dietary part
  protein_info   REAL,                     -- g of the dietary part
  principle_imgs TEXT NOT NULL DEFAULT '', -- relative paths, comma-separated
  prods          TEXT NOT NULL DEFAULT '[]', -- JSON list of meals {items, waterUsed}
  prod_remark    TEXT NOT NULL DEFAULT '',
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS svc_programme_svc ON svc_programme (svc_id, start_date);
`
