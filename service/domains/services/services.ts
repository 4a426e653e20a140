// The user's nutrition services. The records a dietitian writes for a service (programmes,
// reports, food lists, usage advice) live in domains of their own and are opened through
// `openRecord`, which lets a user see only the records of their own services.
import { stmt, type DB } from '../../db/sql'
import { notFound } from '../../lib/envelope'

export interface SvcRow {
  id: number
  user_id: number
  svc_name: string
  dietitian_name: string
  start_date: string
  end_date: string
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

export const insertId = (db: DB, sql: string, ...args: unknown[]) => Number(stmt(db, sql).run(...args).lastInsertRowid)

export function addSvc(db: DB, s: Omit<SvcRow, 'id'>): number {
  return insertId(
    db,
    'INSERT INTO svc_info (user_id, svc_name, dietitian_name, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    s.user_id,
    s.svc_name,
    s.dietitian_name,
    s.start_date,
    s.end_date,
    s.created_at,
  )
}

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

/** A JSON list kept in a text column; anything else reads as empty. */
export const parseList = (json: string): unknown[] => {
  try {
    const v = JSON.parse(json)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}
