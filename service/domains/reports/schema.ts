// Tables of the reports domain: the reports, the indicator projects their charts are drawn for,
// the chart items of each project and the values recorded for a service.
export const schema = `
CREATE TABLE IF NOT EXISTS svc_report (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  prod_name      TEXT NOT NULL,
  report_type    INTEGER NOT NULL DEFAULT 1,
  report_start   TEXT NOT NULL DEFAULT '',
  report_end     TEXT NOT NULL DEFAULT '',
  start_date     TEXT NOT NULL,
  end_date       TEXT NOT NULL,
  content        TEXT NOT NULL,
  chart_list     TEXT,
  proj_ids       TEXT NOT NULL DEFAULT '[]',
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_indicator_proj (
  id             INTEGER PRIMARY KEY,
  config_key     TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_indicator_item (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  proj_id        INTEGER NOT NULL REFERENCES svc_indicator_proj(id) ON DELETE CASCADE,
  item_name      TEXT NOT NULL,
  item_type      TEXT NOT NULL,
  is_checked     INTEGER NOT NULL DEFAULT 1,
  sort           INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS svc_indicator_value (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  item_id        INTEGER NOT NULL REFERENCES svc_indicator_item(id) ON DELETE CASCADE,
  record_date    TEXT NOT NULL,
  item_value     REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS svc_indicator_value_item ON svc_indicator_value (svc_id, item_id, record_date);
`
