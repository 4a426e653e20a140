// The object store: pictures and documents addressed by a path such as
// "/system/logo/logo.160x160.png". Kept in the database so that an in-memory
// service is self-contained and a reset brings back exactly the seed.
import { randomUUID } from 'node:crypto'
import { stmt, type DB } from '../../db/sql'
import type { Service } from '../../service'
import { ApiError, Code, badRequest } from '../../lib/envelope'
import { sniffImage } from '../../lib/image'
import type { Upload } from './upload'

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

/** Checks an uploaded picture and stores it under a fresh name; answers what the app reads. */
export function storeUpload(svc: Service, upload: Upload, ownerId: number) {
  if (upload.buffer.length === 0) throw badRequest('文件内容为空')
  const image = sniffImage(upload.buffer)
  if (!image) throw new ApiError(Code.UNSUPPORTED_TYPE, '只能上传图片文件（PNG、JPEG、GIF、WEBP）')
  const kind = upload.fields.type ?? 'common'
  if (!/^[a-z][a-z0-9]{0,15}$/.test(kind)) throw badRequest('上传类型不正确')
  const path = `/upload/${kind}/${randomUUID()}.${image.ext}`
  put(svc.db, path, image.mime, upload.buffer, svc.now(), ownerId)
  return { url: path, name: upload.filename, size: upload.buffer.length, contentType: image.mime }
}
