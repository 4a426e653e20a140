// The user's nutrition services. The records a dietitian writes for a service (programmes,
// reports, food lists, usage advice) live in domains of their own and are opened through
// `openRecord`, which lets a user see only the records of their own services.
import { insertId, stmt, type DB } from '../../db/sql'
import { notFound } from '../../lib/envelope'

export interface SvcRow {
  id: number
  user_id: number
  svc_name: string
  /** may be missing: the service's own name stands in */
  prod_name: string | null
  prod_image: string
  shop_image: string
  dietitian_name: string
  /** relative portrait path, may be empty */
  head_url: string
  /** 0 = paused */
  status: number
  /** yyyy-MM-dd hh:mm:ss; NULL while the service has not started */
  start_time: string | null
  end_time: string | null
  created_at: number
}

/** Columns every record of a service has. */
export interface SvcRecordRow {
  id: number
  svc_id: number
  read_status: number
  created_at: number
}

/** Tables of the records of a service. */
export type RecordTable = 'svc_programme' | 'svc_report' | 'svc_food_list' | 'svc_food_usage'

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

// A service is past once its end is behind the service's clock; paused and not yet started
// services are current. Date-time texts of one form compare as the moments they name.
const PAST = 'end_time IS NOT NULL AND end_time < ?'

/** The user's current services, newest first. */
export const currentSvcs = (db: DB, userId: number, nowText: string) =>
  stmt<SvcRow>(db, `SELECT * FROM svc_info WHERE user_id = ? AND NOT (${PAST}) ORDER BY created_at DESC, id DESC`).all(
    userId,
    nowText,
  )

/** The user's past services, the most recently ended first. */
export const pastSvcs = (db: DB, userId: number, nowText: string) =>
  stmt<SvcRow>(db, `SELECT * FROM svc_info WHERE user_id = ? AND ${PAST} ORDER BY end_time DESC, id DESC`).all(
    userId,
    nowText,
  )

/** Every service of the user, newest first. */
export const allSvcs = (db: DB, userId: number) =>
  stmt<SvcRow>(db, 'SELECT * FROM svc_info WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId)

/** Whether the user ever bought a service. */
export const hasBought = (db: DB, userId: number) =>
  Boolean(stmt(db, 'SELECT 1 FROM svc_info WHERE user_id = ? LIMIT 1').get(userId))

/** The user's most recent service. */
export function latestSvc(db: DB, userId: number): SvcRow | undefined {
  return stmt(db, 'SELECT * FROM svc_info WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(userId) as
    SvcRow | undefined
}

export const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC'

/** Every record of a service in one table, newest first. */
export function recordsOf<T extends SvcRecordRow>(db: DB, table: RecordTable, svcId: number): T[] {
  return stmt(db, `SELECT * FROM ${table} WHERE svc_id = ? ${NEWEST_FIRST}`).all(svcId) as T[]
}

/** The newest record of a service in one table. */
export function latestRecord<T extends SvcRecordRow>(db: DB, table: RecordTable, svcId: number): T | undefined {
  return stmt(db, `SELECT * FROM ${table} WHERE svc_id = ? ${NEWEST_FIRST} LIMIT 1`).get(svcId) as T | undefined
}

/**
 * Opens a record of the user's own service and marks it read; a record of another user's
 * service is as unknown as one that does not exist ("<label>不存在").
 */
export function openRecord<T extends SvcRecordRow>(
  db: DB,
  table: RecordTable,
  id: number,
  userId: number,
  label: string,
): T & { svc: SvcRow } {
  const row = stmt(
    db,
    `SELECT k.* FROM ${table} k JOIN svc_info s ON s.id = k.svc_id WHERE k.id = ? AND s.user_id = ?`,
  ).get(id, userId) as T | undefined
  if (!row) throw notFound(`${label}不存在`)
  const svc = stmt(db, 'SELECT * FROM svc_info WHERE id = ?').get(row.svc_id) as SvcRow
  stmt(db, `UPDATE ${table} SET read_status = 1 WHERE id = ?`).run(id)
  return { ...row, svc }
}
