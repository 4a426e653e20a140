// The user's nutrition services: written and listed here; the service row, the user's latest and
// past services and the records of a service are read through lib/svc.ts, as the record domains
// read them.
import { insertId, stmt, type DB } from '../../db/sql'
import { PAST, type SvcRow } from '../../lib/svc'

export type NewSvc = Pick<SvcRow, 'user_id' | 'svc_name' | 'dietitian_name' | 'created_at'> &
  Partial<Omit<SvcRow, 'id' | 'user_id' | 'svc_name' | 'dietitian_name' | 'created_at'>>

export function addSvc(db: DB, s: NewSvc): number {
  return insertId(
    db,
    `INSERT INTO svc_info (user_id, svc_name, prod_name, prod_image, shop_image, dietitian_name, head_url, status,
      start_time, end_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    s.user_id,
    s.svc_name,
    s.prod_name ?? null,
    s.prod_image ?? '',
    s.shop_image ?? '',
    s.dietitian_name,
    s.head_url ?? '',
    s.status ?? 1,
    s.start_time ?? null,
    s.end_time ?? null,
    s.created_at,
  )
}

/** The user's current services, newest first. */
export const currentSvcs = (db: DB, userId: number, nowText: string) =>
  stmt<SvcRow>(db, `SELECT * FROM svc_info WHERE user_id = ? AND NOT (${PAST}) ORDER BY created_at DESC, id DESC`).all(
    userId,
    nowText,
  )

/** Every service of the user, newest first. */
export const allSvcs = (db: DB, userId: number) =>
  stmt<SvcRow>(db, 'SELECT * FROM svc_info WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId)

/** Whether the user ever bought a service. */
export const hasBought = (db: DB, userId: number) =>
  Boolean(stmt(db, 'SELECT 1 FROM svc_info WHERE user_id = ? LIMIT 1').get(userId))
