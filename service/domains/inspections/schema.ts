// Tables of the inspections domain: the pictures of laboratory and examination sheets a user uploads.
export const schema = `
CREATE TABLE IF NOT EXISTS svc_patient_check (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  check_type     INTEGER NOT NULL,
  check_date     TEXT NOT NULL,
  oss_url        TEXT NOT NULL,
  remark         TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS svc_patient_check_user ON svc_patient_check (user_id, check_date);
`
