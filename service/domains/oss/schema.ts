// Tables of the oss domain.
export const schema = `
CREATE TABLE IF NOT EXISTS oss_objects (
  path         TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  body         BLOB NOT NULL,
  owner_id     INTEGER,          -- uploading user; NULL for seeded files
  created_at   INTEGER NOT NULL
);
`
