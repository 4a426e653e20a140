// Tables of the content domain.
export const schema = `
CREATE TABLE IF NOT EXISTS sys_config (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  group_code    TEXT NOT NULL,
  config_key    TEXT NOT NULL,
  config_value  TEXT NOT NULL,
  extend1       TEXT NOT NULL DEFAULT '',
  extend2       TEXT NOT NULL DEFAULT '',
  extend3       TEXT NOT NULL DEFAULT '',
  extend4       TEXT NOT NULL DEFAULT '',
  extend5       TEXT NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0,
  UNIQUE (group_code, config_key)
);
CREATE TABLE IF NOT EXISTS com_info (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  content_type  INTEGER NOT NULL,          -- 2 article, 3 video
  title         TEXT NOT NULL,
  picture       TEXT NOT NULL,
  tag           TEXT NOT NULL,             -- config_key of group CONTENT_TAG
  summary       TEXT NOT NULL DEFAULT '',
  content       TEXT NOT NULL DEFAULT '',  -- HTML
  video_url     TEXT NOT NULL DEFAULT '',
  author        TEXT NOT NULL DEFAULT '',
  read_count    INTEGER NOT NULL DEFAULT 0,
  sort          INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wiki_entry (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  title         TEXT NOT NULL,
  image_url     TEXT NOT NULL,
  sort          INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS wiki_section (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  entry_id      INTEGER NOT NULL REFERENCES wiki_entry(id) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  content       TEXT NOT NULL,             -- HTML
  sort          INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS content_dietitian (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  title         TEXT NOT NULL,
  head_img      TEXT NOT NULL DEFAULT '',
  petition_types TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS wiki_charge (
  entry_id      INTEGER NOT NULL REFERENCES wiki_entry(id) ON DELETE CASCADE,
  dietitian_id  INTEGER NOT NULL REFERENCES content_dietitian(id),
  sort          INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (entry_id, dietitian_id)
);
CREATE TABLE IF NOT EXISTS dietitian_case (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  case_name     TEXT NOT NULL,
  show_image_url TEXT NOT NULL,
  dietitian_id  INTEGER REFERENCES content_dietitian(id),
  summary       TEXT NOT NULL DEFAULT '',
  content       TEXT NOT NULL DEFAULT '',  -- HTML
  recommend     INTEGER NOT NULL DEFAULT 1,
  sort          INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
`
