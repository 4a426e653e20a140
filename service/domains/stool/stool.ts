// Stool records of a user: one per day and minute, so a save for a day and time that already has a
// record replaces it (an edit carries its date and time but no id).
import { stmt, type DB } from '../../db/sql'
import { configOfGroup, type ConfigRow } from '../../lib/config'

/**
 * Group codes of the option lists in the configuration. The seed files the options under them and
 * clients ask for them by the same text, so a change has to reach all of these.
 */
export const COLOR = 'DEFECATION_COLOR'
export const SHAPE = 'DEFECATION_TYPE'
export const TIME_COST = 'DEFECATION_TIME_COST'

export interface StoolRow {
  id: number
  user_id: number
  record_date: string
  time_info: string
  color: string
  shape: string
  time_cost: string
  is_hard: number
  remark: string
}

/**
 * The field names double as the named parameters of the insert in save, so renaming one means
 * changing the SQL too.
 */
export type NewStool = Omit<StoolRow, 'id'>

/**
 * On a conflict the existing row is updated in place and keeps its id. Only the five columns
 * outside the unique key are overwritten; an empty remark therefore clears the old one.
 */
export function save(db: DB, r: NewStool): void {
  stmt(
    db,
    `INSERT INTO stool_records (user_id, record_date, time_info, color, shape, time_cost, is_hard, remark)
     VALUES (@user_id, @record_date, @time_info, @color, @shape, @time_cost, @is_hard, @remark)
     ON CONFLICT (user_id, record_date, time_info) DO UPDATE SET
       color = excluded.color, shape = excluded.shape, time_cost = excluded.time_cost,
       is_hard = excluded.is_hard, remark = excluded.remark`,
  ).run(r)
}

/**
 * The owner is part of the condition, so a foreign id deletes nothing and answers false, just like
 * an unknown one.
 */
export function remove(db: DB, id: number, userId: number): boolean {
  return stmt(db, 'DELETE FROM stool_records WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
}

/**
 * Both ends are included. BETWEEN compares text, so the dates must be padded as yyyy-MM-dd. Days
 * without records yield no row.
 */
export function calendar(db: DB, userId: number, begin: string, end: string) {
  return stmt(
    db,
    `SELECT record_date AS recordDate, COUNT(*) AS cnt FROM stool_records
     WHERE user_id = ? AND record_date BETWEEN ? AND ? GROUP BY record_date ORDER BY record_date`,
  ).all(userId, begin, end) as { recordDate: string; cnt: number }[]
}

const byKey = (rows: ConfigRow[]) => new Map(rows.map((r) => [r.config_key, r]))

/**
 * Loads each option group once and looks the codes up in memory. A code no longer in its group
 * gives an empty name or picture instead of failing, so old records stay readable.
 */
export function ofDay(db: DB, userId: number, day: string) {
  const rows = stmt<StoolRow>(
    db,
    'SELECT * FROM stool_records WHERE user_id = ? AND record_date = ? ORDER BY time_info, id',
  ).all(userId, day)
  const colors = byKey(configOfGroup(db, COLOR))
  const shapes = byKey(configOfGroup(db, SHAPE))
  const costs = byKey(configOfGroup(db, TIME_COST))
  return rows.map((r) => ({
    id: r.id,
    defecationColor: r.color,
    defecationType: r.shape,
    timeCost: r.time_cost,
    defecationColorName: colors.get(r.color)?.config_value ?? '',
    defecationTypeImage: shapes.get(r.shape)?.extend2 ?? '',
    timeCostDesc: costs.get(r.time_cost)?.config_value ?? '',
    isHard: r.is_hard,
    timeInfo: r.time_info,
    remark: r.remark,
  }))
}

export function isOption(db: DB, group: string, key: string): boolean {
  return configOfGroup(db, group).some((r) => r.config_key === key)
}

/**
 * Both digits of the hour are required: 08:30 passes, 8:30 and 24:10 do not. The fixed width lets
 * ORDER BY time_info sort by clock time.
 */
export const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/
