// Urine-ketone readings of a user: one per day and time, so a save for a day and time that already
// has a reading replaces it (an edit carries its date and time but no id).
import { stmt, type DB } from '../../db/sql'
import { configOfGroup } from '../../lib/config'

export const KETONE_INFO = 'KETONE_INFO'

export interface KetoneRow {
  id: number
  user_id: number
  record_date: string
  /** hh:mm:ss */
  record_time: string
  info_id: number
  remark: string
}

export type NewKetone = Omit<KetoneRow, 'id'>

/**
 * Relies on the table's UNIQUE (user_id, record_date, record_time). On a conflict only the colour
 * and remark change, so the row keeps its id and a client holding that id can still delete it.
 */
export function save(db: DB, r: NewKetone): void {
  stmt(
    db,
    `INSERT INTO ketone_records (user_id, record_date, record_time, info_id, remark)
     VALUES (@user_id, @record_date, @record_time, @info_id, @remark)
     ON CONFLICT (user_id, record_date, record_time) DO UPDATE SET
       info_id = excluded.info_id, remark = excluded.remark`,
  ).run(r)
}

export function remove(db: DB, id: number, userId: number): boolean {
  // The user is part of the condition, so false means either no such reading or one of another
  // user.
  return stmt(db, 'DELETE FROM ketone_records WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
}

export function calendar(db: DB, userId: number, begin: string, end: string) {
  // BETWEEN compares text, which follows the calendar only while days are stored zero-padded. Both
  // ends are included, and a day without readings has no entry instead of a zero.
  return stmt(
    db,
    `SELECT record_date AS recordDate, COUNT(*) AS recordCount FROM ketone_records
     WHERE user_id = ? AND record_date BETWEEN ? AND ? GROUP BY record_date ORDER BY record_date`,
  ).all(userId, begin, end) as { recordDate: string; recordCount: number }[]
}

export function ofDay(db: DB, userId: number, day: string) {
  const rows = stmt<KetoneRow>(
    db,
    'SELECT * FROM ketone_records WHERE user_id = ? AND record_date = ? ORDER BY record_time, id',
  ).all(userId, day)
  // Looked up once per call and keyed by id; a reading whose colour is no longer in the group
  // shows empty texts instead of failing.
  const colors = new Map(configOfGroup(db, KETONE_INFO).map((r) => [r.id, r]))
  return rows.map((r) => ({
    id: r.id,
    ketoneInfo: r.info_id,
    ketoneInfoStr: colors.get(r.info_id)?.config_value ?? '',
    ketoneColor: colors.get(r.info_id)?.extend1 ?? '',
    recordDate: `${r.record_date} ${r.record_time}`,
    remark: r.remark,
  }))
}

export function isColor(db: DB, id: number): boolean {
  return configOfGroup(db, KETONE_INFO).some((r) => r.id === id)
}
