// Tables of the addresses domain: the delivery addresses of a user, at most one of them the default.
export const schema = `
CREATE TABLE IF NOT EXISTS user_address (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver        TEXT NOT NULL,
  receiver_mobile TEXT NOT NULL,
  receiver_area   TEXT NOT NULL,   -- province, city and county names without separator
  area_id         TEXT NOT NULL,   -- 12-digit code of the last region level
  detail_address  TEXT NOT NULL,
  is_default      INTEGER NOT NULL DEFAULT 0,
  created_at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_address_user ON user_address (user_id);
`
