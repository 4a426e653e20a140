// Food lists: the goods a dietitian prescribes for a service.
import type { DB } from '../../db/sql'
import { formatDate } from '../../lib/time'
import { insertId, latestRecord, parseList, type SvcRecordRow, type SvcRow } from '../services/services'

export const TABLE = 'svc_food_list'

export interface FoodListRow extends SvcRecordRow {
  lines: string
}

export function addFoodList(db: DB, f: Omit<FoodListRow, 'id'>): number {
  return insertId(
    db,
    'INSERT INTO svc_food_list (svc_id, lines, read_status, created_at) VALUES (?, ?, ?, ?)',
    f.svc_id,
    f.lines,
    f.read_status,
    f.created_at,
  )
}

export const latestFoodList = (db: DB, svcId: number) => latestRecord<FoodListRow>(db, TABLE, svcId)

/** An opened food list (now read). */
export const foodListDetail = (row: FoodListRow & { svc: SvcRow }) => ({
  id: row.id,
  svcId: row.svc_id,
  listDetail: parseList(row.lines),
  createDate: formatDate(row.created_at),
  dietitianName: row.svc.dietitian_name,
  readStatus: 1,
})
