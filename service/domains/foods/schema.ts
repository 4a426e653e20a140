// Tables of the foods domain: the catalogue by category, the body data and budget of each user, and
// the foods eaten and the photos taken per meal and day (`time_info` hh:mm of an extra meal, '' for
// the others; a meal record is user, meal, day and time).
// `dietitian_energy` is the daily energy a dietitian set (NULL: none set, the body data decide).
export const schema = `
CREATE TABLE IF NOT EXISTS svc_food_category (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  sort  INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_food_info (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES svc_food_category(id) ON DELETE CASCADE,
  food_name   TEXT NOT NULL,
  energy_cal  REAL NOT NULL,
  protein     REAL NOT NULL,
  fat         REAL NOT NULL,
  carbon      REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS svc_food_info_category ON svc_food_info(category_id, id);
CREATE TABLE IF NOT EXISTS food_budget (
  user_id          INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  gender           TEXT,
  birthday         TEXT,
  height           REAL,
  weight           REAL,
  dietitian_energy REAL,
  updated_at       INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS food_record (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  food_type   INTEGER NOT NULL,
  record_date TEXT NOT NULL,
  time_info   TEXT NOT NULL DEFAULT '',
  food_id     INTEGER NOT NULL REFERENCES svc_food_info(id),
  food_weight REAL NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS food_record_day ON food_record(user_id, record_date, food_type);
CREATE TABLE IF NOT EXISTS food_image (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  food_type   INTEGER NOT NULL,
  record_date TEXT NOT NULL,
  time_info   TEXT NOT NULL DEFAULT '',
  food_image  TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS food_image_day ON food_image(user_id, record_date, food_type);
`
