// Tables of the users domain.
export const schema = `
CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  mobile        TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  is_init_pwd   INTEGER NOT NULL DEFAULT 1,  -- 1 while the random password given at registration is unchanged
  neck_name     TEXT NOT NULL DEFAULT '',
  real_name     TEXT NOT NULL DEFAULT '',
  name          TEXT NOT NULL DEFAULT '',
  gender        TEXT,                        -- '0' male, '1' female, NULL unknown
  birthday      TEXT,                        -- yyyy-MM-dd
  head_url      TEXT NOT NULL DEFAULT '',    -- path in the object store
  score         INTEGER NOT NULL DEFAULT 0,  -- points balance
  created_at    INTEGER NOT NULL,
  updated_at    INTEGER NOT NULL
);
`
