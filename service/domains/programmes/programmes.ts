// Nutrition programmes a dietitian writes for a service.
import type { DB } from '../../db/sql'
import { formatDate } from '../../lib/time'
import { insertId, parseList, recordsOf, type SvcRecordRow, type SvcRow } from '../services/services'

export const TABLE = 'svc_programme'

export interface ProgrammeRow extends SvcRecordRow {
  prod_name: string
  start_date: string
  end_date: string
  ways: string
  cookbook_info: string
}

export function addProgramme(db: DB, p: Omit<ProgrammeRow, 'id'>): number {
  return insertId(
    db,
    `INSERT INTO svc_programme (svc_id, prod_name, start_date, end_date, ways, cookbook_info, read_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    p.svc_id,
    p.prod_name,
    p.start_date,
    p.end_date,
    p.ways,
    p.cookbook_info,
    p.read_status,
    p.created_at,
  )
}

export const programmesOf = (db: DB, svcId: number) => recordsOf<ProgrammeRow>(db, TABLE, svcId)

/** A programme as the Home panel lists it. */
export const programme = (p: ProgrammeRow) => ({
  id: p.id,
  svcId: p.svc_id,
  svcProdName: p.prod_name,
  startDate: p.start_date,
  endDate: p.end_date,
  nutritionWayNames: parseList(p.ways),
  cookbookInfo: p.cookbook_info,
  readStatus: p.read_status,
  createDate: formatDate(p.created_at),
})

/** An opened programme (now read), with its service. */
export const programmeDetail = (row: ProgrammeRow & { svc: SvcRow }) => ({
  ...programme(row),
  readStatus: 1,
  dietitianName: row.svc.dietitian_name,
  svcName: row.svc.svc_name,
})
