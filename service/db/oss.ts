// The object store: pictures and documents addressed by a path such as
// "/system/logo/logo.160x160.png". Kept in the database so that an in-memory
// service is self-contained and a reset brings back exactly the seed.
import { stmt, type DB } from './sql'

export const schema = `
CREATE TABLE IF NOT EXISTS oss_objects (
  path         TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  body         BLOB NOT NULL,
  owner_id     INTEGER,          -- uploading user; NULL for seeded files
  created_at   INTEGER NOT NULL
);
`

export interface OssObject {
  path: string
  content_type: string
  body: Buffer
  owner_id: number | null
  created_at: number
}

export function put(
  db: DB,
  path: string,
  contentType: string,
  body: Buffer | string,
  now: number,
  ownerId: number | null = null,
): void {
  stmt(
    db,
    `INSERT INTO oss_objects (path, content_type, body, owner_id, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, body = excluded.body,
       owner_id = excluded.owner_id, created_at = excluded.created_at`,
  ).run(path, contentType, typeof body === 'string' ? Buffer.from(body, 'utf8') : body, ownerId, now)
}

export function get(db: DB, path: string): OssObject | undefined {
  return stmt(db, 'SELECT * FROM oss_objects WHERE path = ?').get(path) as OssObject | undefined
}

export function exists(db: DB, path: string): boolean {
  return stmt(db, 'SELECT 1 FROM oss_objects WHERE path = ?').get(path) !== undefined
}

/** A path is a clean absolute name: no "..", no empty segments, only safe characters. */
export function isValidPath(path: string): boolean {
  return (
    /^(\/[A-Za-z0-9_\-.]+)+$/.test(path) &&
    !path.split('/').some((seg) => seg === '.' || seg === '..') &&
    path.length <= 255
  )
}
