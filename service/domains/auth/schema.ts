// Tables of the auth domain.
//
// Logins live in login_tokens (the earlier `tokens` table had no login chains; its logins end with
// the change). A refresh spends its row and issues the next pair of the same chain (`family`); a
// spent row is kept until its refresh token would have expired, so that a replay of it is known
// and ends the whole chain, unless it comes within the grace window of its renewal (see
// refresh_successors).
export const schema = `
DROP TABLE IF EXISTS tokens;
CREATE TABLE IF NOT EXISTS login_tokens (
  access_hash        TEXT PRIMARY KEY,
  refresh_hash       TEXT NOT NULL UNIQUE,
  user_id            INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  family             TEXT NOT NULL,
  access_expires_at  INTEGER NOT NULL,
  refresh_expires_at INTEGER NOT NULL,
  spent_at           INTEGER,
  created_at         INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_tokens_user ON login_tokens(user_id);
CREATE INDEX IF NOT EXISTS login_tokens_family ON login_tokens(family);

-- the pair issued for a spent refresh token, answered again to that token for a few seconds (a
-- renewal whose answer was lost), sealed with a key derived from the refresh token itself
CREATE TABLE IF NOT EXISTS refresh_successors (
  refresh_hash   TEXT PRIMARY KEY REFERENCES login_tokens(refresh_hash) ON DELETE CASCADE,
  successor_hash TEXT NOT NULL,
  sealed         TEXT NOT NULL,
  until          INTEGER NOT NULL
);

-- wrong passwords per number and client address: a stranger's guesses lock only the stranger out
CREATE TABLE IF NOT EXISTS password_failures (
  phone        TEXT NOT NULL,
  address      TEXT NOT NULL,
  failures     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  last_at      INTEGER NOT NULL,
  PRIMARY KEY (phone, address)
);
`
