// Usage advice: how to take the goods of a food list.
import type { DB } from '../../db/sql'
import { formatDate } from '../../lib/time'
import { insertId, latestRecord, type SvcRecordRow, type SvcRow } from '../services/services'

export const TABLE = 'svc_food_usage'

export interface FoodUsageRow extends SvcRecordRow {
  advice: string
}

export function addFoodUsage(db: DB, f: Omit<FoodUsageRow, 'id'>): number {
  return insertId(
    db,
    'INSERT INTO svc_food_usage (svc_id, advice, read_status, created_at) VALUES (?, ?, ?, ?)',
    f.svc_id,
    f.advice,
    f.read_status,
    f.created_at,
  )
}

export const latestFoodUsage = (db: DB, svcId: number) => latestRecord<FoodUsageRow>(db, TABLE, svcId)

/** Opened usage advice (now read). */
export const foodUsageDetail = (row: FoodUsageRow & { svc: SvcRow }) => ({
  id: row.id,
  svcId: row.svc_id,
  foodUsage: row.advice,
  createDate: formatDate(row.created_at),
  dietitianName: row.svc.dietitian_name,
  readStatus: 1,
})
