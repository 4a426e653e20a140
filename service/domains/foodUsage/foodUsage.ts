// Usage advice: how to take the goods of the user's orders.
import { insertId, stmt, type DB } from '../../db/sql'
import { formatDateTime } from '../../lib/time'
import type { Paging } from '../../lib/paging'
import { latestRecord, type SvcRecordRow, type SvcRow } from '../../lib/svc'
import { parseList } from '../../lib/lists'

export const TABLE = 'svc_food_usage'

export interface FoodUsageRow extends SvcRecordRow {
  advice: string
  /** JSON list of order ids */
  order_ids: string
}

export type NewFoodUsage = Omit<FoodUsageRow, 'id' | 'order_ids'> & { order_ids?: number[] }

export function addFoodUsage(db: DB, f: NewFoodUsage): number {
  return insertId(
    db,
    'INSERT INTO svc_food_usage (svc_id, advice, order_ids, read_status, created_at) VALUES (?, ?, ?, ?, ?)',
    f.svc_id,
    f.advice,
    JSON.stringify(f.order_ids ?? []),
    f.read_status,
    f.created_at,
  )
}

export const latestFoodUsage = (db: DB, svcId: number) => latestRecord<FoodUsageRow>(db, TABLE, svcId)

/** The order ids of a note; anything but positive whole numbers in the column is left out. */
export const orderIdsOf = (row: FoodUsageRow): number[] =>
  parseList(row.order_ids).filter((v): v is number => Number.isSafeInteger(v) && (v as number) > 0)

/** One page of the advice of all the user's services, newest first, and the count of all. */
export function usagePage(db: DB, userId: number, p: Pick<Paging, 'limit' | 'offset'>) {
  const from = `FROM svc_food_usage k JOIN svc_info s ON s.id = k.svc_id WHERE s.user_id = ?`
  const total = (stmt(db, `SELECT COUNT(*) AS n ${from}`).get(userId) as { n: number }).n
  const rows = stmt<FoodUsageRow>(db, `SELECT k.* ${from} ORDER BY k.created_at DESC, k.id DESC LIMIT ? OFFSET ?`).all(
    userId,
    p.limit,
    p.offset,
  )
  return { rows, total }
}

/** A row of the advice list. */
export const usageItem = (row: FoodUsageRow) => ({
  id: row.id,
  createDate: formatDateTime(row.created_at),
  orderCount: orderIdsOf(row).length,
})

/** Opened usage advice (now read). */
export const foodUsageDetail = (row: FoodUsageRow & { svc: SvcRow }) => ({
  id: row.id,
  svcId: row.svc_id,
  foodUsage: row.advice,
  orderIds: orderIdsOf(row),
  createDate: formatDateTime(row.created_at),
  dietitianName: row.svc.dietitian_name,
  readStatus: 1,
})
