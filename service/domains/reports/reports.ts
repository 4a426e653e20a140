// Dietitian reports on a stretch of a service.
import type { DB } from '../../db/sql'
import { formatDate } from '../../lib/time'
import { insertId, recordsOf, type SvcRecordRow, type SvcRow } from '../services/services'

export const TABLE = 'svc_report'

export interface ReportRow extends SvcRecordRow {
  prod_name: string
  start_date: string
  end_date: string
  content: string
}

export function addReport(db: DB, r: Omit<ReportRow, 'id'>): number {
  return insertId(
    db,
    `INSERT INTO svc_report (svc_id, prod_name, start_date, end_date, content, read_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    r.svc_id,
    r.prod_name,
    r.start_date,
    r.end_date,
    r.content,
    r.read_status,
    r.created_at,
  )
}

export const reportsOf = (db: DB, svcId: number) => recordsOf<ReportRow>(db, TABLE, svcId)

/** A report as the Home panel lists it. */
export const report = (r: ReportRow) => ({
  id: r.id,
  svcId: r.svc_id,
  svcProdName: r.prod_name,
  recordStartDate: r.start_date,
  recordEndDate: r.end_date,
  reportContent: r.content,
  readStatus: r.read_status,
  createDate: formatDate(r.created_at),
})

/** An opened report (now read), with its service. */
export const reportDetail = (row: ReportRow & { svc: SvcRow }) => ({
  ...report(row),
  readStatus: 1,
  dietitianName: row.svc.dietitian_name,
  svcName: row.svc.svc_name,
})
