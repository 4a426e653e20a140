// Tables of the service desk: the dietitians' own accounts, which dietitian each user is assigned
// (and the page the dietitian shares with them), and the messages of each user with a dietitian.
export const schema = `
CREATE TABLE IF NOT EXISTS desk_dietitian (
  user_id       INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  dietitian_id  INTEGER NOT NULL UNIQUE REFERENCES content_dietitian(id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS desk_patient (
  user_id            INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  dietitian_user_id  INTEGER REFERENCES desk_dietitian(user_id) ON DELETE SET NULL,
  share_page         TEXT,             -- NULL while nothing is shared
  share_params       TEXT              -- JSON text of an object
);
CREATE TABLE IF NOT EXISTS desk_message (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id            INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  dietitian_user_id  INTEGER NOT NULL REFERENCES desk_dietitian(user_id) ON DELETE CASCADE,
  from_user          INTEGER NOT NULL,            -- 1 the user wrote it, 0 the dietitian
  message_type       INTEGER NOT NULL DEFAULT 1,  -- 1 text, 2 tool card
  content            TEXT NOT NULL,
  utils_name         TEXT,
  utils_desc         TEXT,
  utils_icon         TEXT,
  utils_link         TEXT,
  read_status        INTEGER NOT NULL DEFAULT 0,  -- read by the other side
  recommend_flag     INTEGER,                     -- 1 liked, 0 flagged, NULL not judged
  identity_code      TEXT,
  created_at         INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS desk_message_talk ON desk_message (user_id, dietitian_user_id, id);
CREATE UNIQUE INDEX IF NOT EXISTS desk_message_code ON desk_message (user_id, identity_code)
  WHERE identity_code IS NOT NULL;
`
