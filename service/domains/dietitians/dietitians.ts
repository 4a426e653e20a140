// Dietitians of the team with their profiles, and the work schedule of the coming fourteen days.
// A slot's booking state is that of its latest booking, whoever made it (reservations domain).
import { stmt, type DB } from '../../db/sql'
import { formatDate } from '../../lib/time'

const DAY = 86_400_000
/** days of schedule from today on */
export const SCHEDULE_DAYS = 14

export interface TeamRow {
  id: number
  name: string
  title: string
  head_img: string
  petition_types: string
  desc_info: string
}

export interface SlotRow {
  id: number
  dietitian_id: number
  work_day: string
  work_day_type: number
  status: number | null
}

export function addProfile(db: DB, dietitianId: number, descInfo: string, sort: number, works = true): void {
  stmt(db, 'INSERT INTO dietitian_profile (dietitian_id, desc_info, team_sort, works) VALUES (?, ?, ?, ?)').run(
    dietitianId,
    descInfo,
    sort,
    works ? 1 : 0,
  )
}

const TEAM_SQL = `SELECT d.id, d.name, d.title, d.head_img, d.petition_types, p.desc_info
  FROM dietitian_profile p JOIN content_dietitian d ON d.id = p.dietitian_id`

export function teamPage(db: DB, limit: number, offset: number): { rows: TeamRow[]; total: number } {
  const total = stmt(db, 'SELECT COUNT(*) FROM dietitian_profile').pluck().get() as number
  const rows = stmt<TeamRow>(db, `${TEAM_SQL} ORDER BY p.team_sort, d.id LIMIT ? OFFSET ?`).all(limit, offset)
  return { rows, total }
}

export function findMember(db: DB, id: number): TeamRow | undefined {
  return stmt<TeamRow>(db, `${TEAM_SQL} WHERE d.id = ?`).get(id)
}

/**
 * Which parts of the day a dietitian works on a date: a fixed weekly pattern per dietitian, so a
 * date keeps its slots however often the schedule is extended.
 */
export function partsOf(dietitianId: number, day: string): number[] {
  const n = Math.round(Date.parse(`${day}T00:00:00Z`) / DAY) + dietitianId * 3
  switch (n % 4) {
    case 0:
      return [1, 2]
    case 1:
      return [1]
    case 2:
      return [3]
    default:
      return dietitianId % 2 ? [2] : []
  }
}

/** Dates of the coming fourteen days, today first, on the service's clock. */
export function comingDays(now: number): string[] {
  return Array.from({ length: SCHEDULE_DAYS }, (_, i) => formatDate(now + i * DAY))
}

/** Writes the slots of the coming fourteen days that are not written yet. */
export function extendSchedule(db: DB, now: number): void {
  const ids = stmt(db, 'SELECT dietitian_id FROM dietitian_profile WHERE works = 1').pluck().all() as number[]
  const put = stmt(db, 'INSERT OR IGNORE INTO work_schedule (dietitian_id, work_day, work_day_type) VALUES (?, ?, ?)')
  db.transaction(() => {
    for (const day of comingDays(now)) for (const id of ids) for (const part of partsOf(id, day)) put.run(id, day, part)
  })()
}

export function addSlot(db: DB, dietitianId: number, day: string, part: number): number {
  stmt(db, 'INSERT OR IGNORE INTO work_schedule (dietitian_id, work_day, work_day_type) VALUES (?, ?, ?)').run(
    dietitianId,
    day,
    part,
  )
  return stmt(db, 'SELECT id FROM work_schedule WHERE dietitian_id = ? AND work_day = ? AND work_day_type = ?')
    .pluck()
    .get(dietitianId, day, part) as number
}

// the state of a slot: that of its latest booking
const SLOT_SQL = `SELECT s.id, s.dietitian_id, s.work_day, s.work_day_type,
  (SELECT b.status FROM prebook b WHERE b.schedule_id = s.id ORDER BY b.id DESC LIMIT 1) AS status
  FROM work_schedule s`

export function findSlot(db: DB, id: number): SlotRow | undefined {
  return stmt<SlotRow>(db, `${SLOT_SQL} WHERE s.id = ?`).get(id)
}

/** A dietitian's slots from today to the end of the coming fourteen days, in time order. */
export function slotsOf(db: DB, dietitianId: number, now: number): SlotRow[] {
  const days = comingDays(now)
  return stmt<SlotRow>(
    db,
    `${SLOT_SQL} WHERE s.dietitian_id = ? AND s.work_day BETWEEN ? AND ? ORDER BY s.work_day, s.work_day_type`,
  ).all(dietitianId, days[0], days[days.length - 1])
}

/** The days of the coming fourteen on which a dietitian of the team works. */
export function workDays(db: DB, now: number): string[] {
  const days = comingDays(now)
  return stmt(
    db,
    `SELECT DISTINCT s.work_day FROM work_schedule s JOIN dietitian_profile p ON p.dietitian_id = s.dietitian_id
     WHERE s.work_day BETWEEN ? AND ? ORDER BY s.work_day`,
  )
    .pluck()
    .all(days[0], days[days.length - 1]) as string[]
}

/** The slots of one day with their dietitians, in the team's order. */
export function slotsOn(db: DB, day: string): (SlotRow & TeamRow & { slot_id: number })[] {
  return stmt(
    db,
    `SELECT s.id AS slot_id, s.dietitian_id, s.work_day, s.work_day_type,
       (SELECT b.status FROM prebook b WHERE b.schedule_id = s.id ORDER BY b.id DESC LIMIT 1) AS status,
       d.id, d.name, d.title, d.head_img, d.petition_types, p.desc_info
     FROM work_schedule s JOIN dietitian_profile p ON p.dietitian_id = s.dietitian_id
     JOIN content_dietitian d ON d.id = s.dietitian_id
     WHERE s.work_day = ? ORDER BY p.team_sort, d.id, s.work_day_type`,
  ).all(day) as (SlotRow & TeamRow & { slot_id: number })[]
}

export function casesOf(db: DB, dietitianId: number) {
  return stmt(
    db,
    'SELECT id, case_name, show_image_url FROM dietitian_case WHERE dietitian_id = ? ORDER BY sort, id',
  ).all(dietitianId) as { id: number; case_name: string; show_image_url: string }[]
}
