// A user's nutrition services as the domains read them: the service row, and the records a
// dietitian writes for a service (programmes, reports, food lists, usage advice), each in a domain
// of its own and opened through `openRecord`, which lets a user see only the records of their own
// services. Here, below the domains, so that the record domains and the services' Home panel,
// which reads them all, need not import each other.
import { stmt, type DB } from '../db/sql'
import { notFound } from './envelope'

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

export const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC'

// A service is past once its end is behind the service's clock; paused and not yet started
// services are current. Date-time texts of one form compare as the moments they name.
export const PAST = 'end_time IS NOT NULL AND end_time < ?'

/** The user's most recent service. */
export const latestSvc = (db: DB, userId: number): SvcRow | undefined =>
  stmt<SvcRow>(db, `SELECT * FROM svc_info WHERE user_id = ? ${NEWEST_FIRST} LIMIT 1`).get(userId)

/** The user's past services, the most recently ended first. */
export const pastSvcs = (db: DB, userId: number, nowText: string) =>
  stmt<SvcRow>(db, `SELECT * FROM svc_info WHERE user_id = ? AND ${PAST} ORDER BY end_time DESC, id DESC`).all(
    userId,
    nowText,
  )

/** Every record of a service in one table, newest first. */
export function recordsOf<T extends SvcRecordRow>(db: DB, table: RecordTable, svcId: number): T[] {
  return stmt<T>(db, `SELECT * FROM ${table} WHERE svc_id = ? ${NEWEST_FIRST}`).all(svcId)
}

/** The newest record of a service in one table. */
export function latestRecord<T extends SvcRecordRow>(db: DB, table: RecordTable, svcId: number): T | undefined {
  return stmt<T>(db, `SELECT * FROM ${table} WHERE svc_id = ? ${NEWEST_FIRST} LIMIT 1`).get(svcId)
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
  const row = stmt<T>(
    db,
    `SELECT k.* FROM ${table} k JOIN svc_info s ON s.id = k.svc_id WHERE k.id = ? AND s.user_id = ?`,
  ).get(id, userId)
  if (!row) throw notFound(`${label}不存在`)
  const svc = stmt<SvcRow>(db, 'SELECT * FROM svc_info WHERE id = ?').get(row.svc_id)!
  stmt(db, `UPDATE ${table} SET read_status = 1 WHERE id = ?`).run(id)
  return { ...row, svc }
}
