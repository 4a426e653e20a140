// Tables of the urine-ketone domain.
export const schema = `
CREATE TABLE IF NOT EXISTS ketone_records (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  record_date TEXT NOT NULL,
  record_time TEXT NOT NULL,
  info_id     INTEGER NOT NULL,
  remark      TEXT NOT NULL DEFAULT '',
  UNIQUE (user_id, record_date, record_time)
);
`
