// Tables of the foodUsage domain.
export const schema = `
CREATE TABLE IF NOT EXISTS svc_food_usage (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  advice         TEXT NOT NULL,
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
`
