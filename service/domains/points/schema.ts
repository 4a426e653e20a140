// Tables of the points domain: every gain and use of points. The balance is users.score, changed
// in the same transaction as the movement that explains it.
export const schema = `
CREATE TABLE IF NOT EXISTS score_detail (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  action_type     INTEGER NOT NULL,          -- 1 gained, 2 used
  score           INTEGER NOT NULL CHECK (score > 0),
  score_type_name TEXT NOT NULL,             -- what the movement was for
  order_id        INTEGER,                   -- may be empty
  created_at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS score_detail_user ON score_detail (user_id, created_at);
`
