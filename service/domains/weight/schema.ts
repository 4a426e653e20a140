// Tables of the weight domain: one weight per user and day, and the user's target and height.
export const schema = `
CREATE TABLE IF NOT EXISTS weight_records (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  record_date TEXT NOT NULL,
  weight      TEXT NOT NULL,
  is_start    INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, record_date)
);
CREATE TABLE IF NOT EXISTS weight_targets (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  target_type   INTEGER,
  weight_target TEXT,
  start_weight  TEXT,
  end_weight    TEXT,
  limit_date    TEXT,
  height        REAL
);
`
