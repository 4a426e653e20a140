// Tables of the sms domain.
export const schema = `
CREATE TABLE IF NOT EXISTS sms_codes (
  phone      TEXT PRIMARY KEY,
  code       TEXT NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used       INTEGER NOT NULL DEFAULT 0,
  failures   INTEGER NOT NULL DEFAULT 0
);
`
