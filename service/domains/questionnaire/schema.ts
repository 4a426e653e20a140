// Tables of the questionnaire domain: modules (topics, and sub-topics under a topic), the questions
// of a module that has no sub-topics, and their answers with an optional tip.
export const schema = `
CREATE TABLE IF NOT EXISTS wj_module (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  parent_id      INTEGER REFERENCES wj_module(id) ON DELETE CASCADE,
  item_name      TEXT NOT NULL,
  sort           INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS wj_question (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  module_id      INTEGER NOT NULL REFERENCES wj_module(id) ON DELETE CASCADE,
  item_name      TEXT NOT NULL,
  is_multiple    INTEGER NOT NULL DEFAULT 0,
  sort           INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS wj_answer (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  question_id    INTEGER NOT NULL REFERENCES wj_question(id) ON DELETE CASCADE,
  item_name      TEXT NOT NULL,
  remark         TEXT,
  sort           INTEGER NOT NULL DEFAULT 0
);
`
