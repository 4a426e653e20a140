// Bookings of the dietitians' slots: booking, the user's lists, cancelling and deleting.
import { stmt, type DB } from '../../db/sql'

/** A slot with a booking in these states is taken. */
export const TAKEN = [1, 2]
/** Tab 1 "进行中" and tab 2 "已结束" of the user's list. */
export const TAB_STATES: Record<number, number[]> = { 1: [1, 2], 2: [3, 4, 5] }
/** Only a booking still waiting for the dietitian can be cancelled; only an ended one deleted. */
export const CANCELLABLE = [1]
export const DELETABLE = [3, 4, 5]
export const CANCELLED = 4

export interface BookingRow {
  id: number
  user_id: number
  schedule_id: number | null
  dietitian_id: number
  work_day_type: number
  status: number
  deleted: number
  created_at: number
}

export function addBooking(db: DB, b: Omit<BookingRow, 'id' | 'deleted'>): number {
  return Number(
    stmt(
      db,
      'INSERT INTO prebook (user_id, schedule_id, dietitian_id, work_day_type, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(b.user_id, b.schedule_id, b.dietitian_id, b.work_day_type, b.status, b.created_at).lastInsertRowid,
  )
}

/** The latest booking of a slot, whoever made it. */
export function latestOfSlot(db: DB, scheduleId: number): BookingRow | undefined {
  return stmt(db, 'SELECT * FROM prebook WHERE schedule_id = ? ORDER BY id DESC LIMIT 1').get(scheduleId) as
    BookingRow | undefined
}

export function findOwn(db: DB, id: number, userId: number): BookingRow | undefined {
  return stmt(db, 'SELECT * FROM prebook WHERE id = ? AND user_id = ? AND deleted = 0').get(id, userId) as
    BookingRow | undefined
}

export function setStatus(db: DB, id: number, status: number): void {
  stmt(db, 'UPDATE prebook SET status = ? WHERE id = ?').run(status, id)
}

/** Gone from the user's lists; the slot's history keeps it. */
export function markDeleted(db: DB, id: number): void {
  stmt(db, 'UPDATE prebook SET deleted = 1 WHERE id = ?').run(id)
}

export interface ListedBooking {
  id: number
  status: number
  work_day_type: number
  work_day: string | null
  name: string
  title: string
  head_img: string
}

/** One page of the user's bookings in the given states, the newest first. */
export function pageOfUser(db: DB, userId: number, states: number[], limit: number, offset: number) {
  const marks = states.map(() => '?').join(', ')
  const where = `b.user_id = ? AND b.deleted = 0 AND b.status IN (${marks})`
  const total = stmt(db, `SELECT COUNT(*) FROM prebook b WHERE ${where}`)
    .pluck()
    .get(userId, ...states) as number
  const rows = stmt<ListedBooking>(
    db,
    `SELECT b.id, b.status, b.work_day_type, s.work_day, d.name, d.title, d.head_img
     FROM prebook b JOIN content_dietitian d ON d.id = b.dietitian_id
     LEFT JOIN work_schedule s ON s.id = b.schedule_id
     WHERE ${where} ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, ...states, limit, offset)
  return { rows, total }
}
