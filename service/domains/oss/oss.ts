// The object store: pictures and documents addressed by a path such as
// "/system/logo/logo.160x160.png". Kept in the database so that an in-memory
// service is self-contained and a reset brings back exactly the seed.
import { randomUUID } from 'node:crypto'
import { stmt, type DB } from '../../db/sql'
import type { Service } from '../../service'
import { ApiError, Code, badRequest } from '../../lib/envelope'
import { cleanPicture } from './picture'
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
  return stmt<OssObject>(db, 'SELECT * FROM oss_objects WHERE path = ?').get(path)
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

/** True when `path` is a picture the user may show as avatar: one of their own uploads, or a stock avatar. */
export function isAvatarOf(db: DB, path: string, userId: number): boolean {
  const o = stmt(db, 'SELECT content_type, owner_id FROM oss_objects WHERE path = ?').get(path) as
    Pick<OssObject, 'content_type' | 'owner_id'> | undefined
  if (!o || !o.content_type.startsWith('image/') || o.content_type === 'image/svg+xml') return false
  return o.owner_id === userId || (o.owner_id === null && path.startsWith('/system/avatar/'))
}

const DAY_MS = 86_400_000
const inFlight = new WeakMap<Service, Map<number, number>>()

/**
 * Holds one of the user's uploads for the day, counting the stored ones of the last 24 hours and
 * those still under way (so parallel uploads cannot pass the cap together); refuses at the cap.
 * Answers the release, to call once the upload is stored or refused.
 */
export function reserveUpload(svc: Service, userId: number): () => void {
  let pending = inFlight.get(svc)
  if (!pending) inFlight.set(svc, (pending = new Map()))
  const stored = stmt(svc.db, 'SELECT COUNT(*) FROM oss_objects WHERE owner_id = ? AND created_at > ?')
    .pluck()
    .get(userId, svc.now() - DAY_MS) as number
  const under = pending.get(userId) ?? 0
  if (stored + under >= svc.settings.uploadsPerDay)
    throw new ApiError(Code.TOO_MANY, '今日上传次数已达上限，请明天再试')
  pending.set(userId, under + 1)
  let released = false
  return () => {
    if (released) return
    released = true
    const left = (pending.get(userId) ?? 1) - 1
    if (left > 0) pending.set(userId, left)
    else pending.delete(userId)
  }
}

/** Checks an uploaded picture, cleans it and stores it under a fresh name; answers what the app reads. */
export async function storeUpload(svc: Service, upload: Upload, ownerId: number) {
  if (upload.buffer.length === 0) throw badRequest('文件内容为空')
  const kind = upload.fields.type ?? 'common'
  if (!/^[a-z][a-z0-9]{0,15}$/.test(kind)) throw badRequest('上传类型不正确')
  const picture = await cleanPicture(upload.buffer)
  if (!picture) throw new ApiError(Code.UNSUPPORTED_TYPE, '只能上传图片文件（PNG、JPEG、GIF、WEBP）')
  const path = `/upload/${kind}/${randomUUID()}.${picture.ext}`
  put(svc.db, path, picture.mime, picture.body, svc.now(), ownerId)
  return { url: path, name: upload.filename, size: picture.body.length, contentType: picture.mime }
}
