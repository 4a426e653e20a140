// Tables of the stool-record domain.
export const schema = `
CREATE TABLE IF NOT EXISTS stool_records (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  record_date TEXT NOT NULL,
  time_info   TEXT NOT NULL,
  color       TEXT NOT NULL,
  shape       TEXT NOT NULL,
  time_cost   TEXT NOT NULL,
  is_hard     INTEGER NOT NULL CHECK (is_hard IN (0, 1)),
  remark      TEXT NOT NULL DEFAULT '',
  UNIQUE (user_id, record_date, time_info)
);
`
