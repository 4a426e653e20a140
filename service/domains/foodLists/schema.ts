// Tables of the foodLists domain.
export const schema = `
CREATE TABLE IF NOT EXISTS svc_food_list (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  lines          TEXT NOT NULL,            -- JSON list of goods lines
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
`
