// Tables of the auth domain.
export const schema = `
CREATE TABLE IF NOT EXISTS tokens (
  access_hash        TEXT PRIMARY KEY,
  refresh_hash       TEXT NOT NULL UNIQUE,
  user_id            INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  access_expires_at  INTEGER NOT NULL,
  refresh_expires_at INTEGER NOT NULL,
  created_at         INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
`
