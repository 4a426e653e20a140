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
-- per number across its codes: codes sent and wrong codes tried, each in a 24-hour window that
-- starts with its first count
CREATE TABLE IF NOT EXISTS sms_numbers (
  phone          TEXT PRIMARY KEY,
  sent_since     INTEGER NOT NULL DEFAULT 0,
  sent           INTEGER NOT NULL DEFAULT 0,
  failures_since INTEGER NOT NULL DEFAULT 0,
  failures       INTEGER NOT NULL DEFAULT 0
);
`
