// Inspection sheets: pictures of the user's laboratory and examination sheets, listed by day.
import { stmt, type DB } from '../../db/sql'
import * as oss from '../oss/oss'

/** 1 检验单, 2 检查单, 3 其他 */
export const CHECK_TYPES = [1, 2, 3] as const

export interface CheckRow {
  id: number
  user_id: number
  check_type: number
  check_date: string
  oss_url: string
  remark: string
  created_at: number
}

export type NewCheck = Omit<CheckRow, 'id'>

export function addCheck(db: DB, c: NewCheck): number {
  return Number(
    stmt(
      db,
      'INSERT INTO svc_patient_check (user_id, check_type, check_date, oss_url, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(c.user_id, c.check_type, c.check_date, c.oss_url, c.remark, c.created_at).lastInsertRowid,
  )
}

/**
 * One page of the user's sheet days, the latest day first, each with its pictures (the newest
 * first); `total` counts the days. `checkType` null lists every kind.
 */
export function checkDays(db: DB, userId: number, checkType: number | null, limit: number, offset: number) {
  const kind = checkType === null ? '' : 'AND check_type = ?'
  const args = checkType === null ? [userId] : [userId, checkType]
  const total = stmt(db, `SELECT COUNT(DISTINCT check_date) FROM svc_patient_check WHERE user_id = ? ${kind}`)
    .pluck()
    .get(...args) as number
  const days = stmt(
    db,
    `SELECT check_date FROM svc_patient_check WHERE user_id = ? ${kind} GROUP BY check_date ORDER BY check_date DESC LIMIT ? OFFSET ?`,
  )
    .pluck()
    .all(...args, limit, offset) as string[]
  const pictures = stmt<CheckRow>(
    db,
    `SELECT * FROM svc_patient_check WHERE user_id = ? ${kind} AND check_date = ? ORDER BY created_at DESC, id DESC`,
  )
  return {
    total,
    list: days.map((checkDate) => ({
      checkDate,
      list: pictures.all(...args, checkDate).map((r) => ({
        id: r.id,
        ossUrl: r.oss_url,
        checkType: r.check_type,
      })),
    })),
  }
}

/** True when `path` is a picture that this user uploaded. */
export function isOwnPicture(db: DB, path: string, userId: number): boolean {
  const o = oss.get(db, path)
  return !!o && o.owner_id === userId && o.content_type.startsWith('image/') && o.content_type !== 'image/svg+xml'
}

/** Deletes one picture of the user's; false when the user has none of that id. */
export function deleteCheck(db: DB, id: number, userId: number): boolean {
  return stmt(db, 'DELETE FROM svc_patient_check WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
}
