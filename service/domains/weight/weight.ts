// Weights of a user, one per day: a second weight for a day replaces the first. The start weight is
// the day the user marked, or the earliest day until one is marked; the trend runs from it on.
import { stmt, type DB } from '../../db/sql'

/**
 * `weight` is text in kg, turned into a number only for arithmetic, so the digits go out as they
 * were saved.
 */
export interface WeightRow {
  id: number
  user_id: number
  record_date: string
  weight: string
  is_start: number
}

/**
 * Target and height share one row per user, and either may be saved first. The fields other than
 * the ids are therefore null until their own call fills them.
 */
export interface TargetRow {
  id: number
  user_id: number
  target_type: number | null
  weight_target: string | null
  start_weight: string | null
  end_weight: string | null
  limit_date: string | null
  height: number | null
}

/** The healthy body-mass range (18.5 to 23.9) that a range target is offered from. */
const BMI_LOW = 18.5
const BMI_HIGH = 23.9
/**
 * The average month: 365.25 days divided by 12.
 */
const DAYS_PER_MONTH = 30.4375

export const two = (n: number) => n.toFixed(2)

/**
 * On a conflict only the weight changes. The row keeps its id and its start mark, so correcting
 * the start day's weight does not lose the mark.
 */
export function save(db: DB, userId: number, day: string, weight: string): void {
  stmt(
    db,
    `INSERT INTO weight_records (user_id, record_date, weight) VALUES (?, ?, ?)
     ON CONFLICT (user_id, record_date) DO UPDATE SET weight = excluded.weight`,
  ).run(userId, day, weight)
}

/**
 * True only when a row of this user was deleted. If it was the marked one, `charts` falls back to
 * the earliest remaining day.
 */
export function remove(db: DB, id: number, userId: number): boolean {
  return stmt(db, 'DELETE FROM weight_records WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
}

const shown = (r: WeightRow) => ({ recordDate: r.record_date, weightInfo: r.weight, id: r.id })

export function between(db: DB, userId: number, begin: string, end: string) {
  const rows = stmt<WeightRow>(
    db,
    'SELECT * FROM weight_records WHERE user_id = ? AND record_date BETWEEN ? AND ? ORDER BY record_date',
  ).all(userId, begin, end)
  return rows.map(shown)
}

export function ofDay(db: DB, userId: number, day: string) {
  const row = stmt(db, 'SELECT * FROM weight_records WHERE user_id = ? AND record_date = ?').get(userId, day) as
    WeightRow | undefined
  return row ? { weightInfo: row.weight, id: row.id } : null
}

/** Marks the day as the start weight; false when the day has no weight. */
export function markStart(db: DB, userId: number, day: string): boolean {
  // Looked up before the update, so a day without a weight leaves the existing mark alone.
  const found = stmt(db, 'SELECT id FROM weight_records WHERE user_id = ? AND record_date = ?').get(userId, day) as
    { id: number } | undefined
  if (!found) return false
  // One statement sets the flag to 1 on the found row and to 0 on the user's other rows, so no
  // second mark can remain.
  stmt(db, 'UPDATE weight_records SET is_start = (id = ?) WHERE user_id = ?').run(found.id, userId)
  return true
}

function targetOf(db: DB, userId: number): TargetRow | undefined {
  return stmt<TargetRow>(db, 'SELECT * FROM weight_targets WHERE user_id = ?').get(userId)
}

/**
 * Makes sure the row exists for the updates that follow. An existing row is left untouched, which
 * relies on `user_id` being unique.
 */
function ensureTarget(db: DB, userId: number): void {
  stmt(db, 'INSERT INTO weight_targets (user_id) VALUES (?) ON CONFLICT (user_id) DO NOTHING').run(userId)
}

export function saveHeight(db: DB, userId: number, height: number): void {
  ensureTarget(db, userId)
  stmt(db, 'UPDATE weight_targets SET height = ? WHERE user_id = ?').run(height, userId)
}

export interface NewTarget {
  type: 1 | 2
  limitDate: string
  weightTarget: string | null
  startWeight: string | null
  endWeight: string | null
}

/**
 * Overwrites all five target columns, nulls included, but not the height.
 */
export function saveTarget(db: DB, userId: number, t: NewTarget): void {
  ensureTarget(db, userId)
  stmt(
    db,
    `UPDATE weight_targets SET target_type = ?, limit_date = ?, weight_target = ?, start_weight = ?, end_weight = ?
     WHERE user_id = ?`,
  ).run(t.type, t.limitDate, t.weightTarget, t.startWeight, t.endWeight, userId)
}

/**
 * Height in cm minus 105, rounded to two decimals: 170 gives 65. Without a height it is 0.
 */
export const standardOf = (height: number | null) => (height ? Math.round((height - 105) * 100) / 100 : 0)

/** The healthy range at a height, kg, or none without a height. */
export function healthyRange(height: number | null): [string, string] | null {
  if (!height) return null
  // Height in metres, squared: 160 cm gives 2.56, so the range is 47.36 to 61.18 kg.
  const m2 = (height / 100) ** 2
  return [two(BMI_LOW * m2), two(BMI_HIGH * m2)]
}

/** The range target, or the healthy range at the user's height so that a first range can be chosen. */
export function rangeOf(target: TargetRow | undefined): [string, string] | null {
  // Both ends must be stored. A single-weight target has neither, so it gets the healthy range.
  if (target?.start_weight && target.end_weight) return [target.start_weight, target.end_weight]
  return healthyRange(target?.height ?? null)
}

/**
 * Both days are read as midnight UTC, so the difference is whole days with no daylight-saving
 * shift. It is negative when `b` comes before `a`.
 */
function daysBetween(a: string, b: string): number {
  return (Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / 86_400_000
}

export function charts(db: DB, userId: number, today: string) {
  const rows = stmt<WeightRow>(db, 'SELECT * FROM weight_records WHERE user_id = ? ORDER BY record_date').all(userId)
  // The rows are in date order, so the fallback `rows[0]` is the earliest day and the last row is
  // the current weight. Without rows both are undefined, and the answer has an empty trend and
  // null weights.
  const start = rows.find((r) => r.is_start === 1) ?? rows[0]
  const cur = rows[rows.length - 1]
  const target = targetOf(db, userId)
  const range = rangeOf(target)
  let speedStart = 0
  let speedEnd = 0
  if (target?.target_type === 2 && range && cur && target.limit_date) {
    const months = daysBetween(today, target.limit_date) / DAYS_PER_MONTH
    // A target day of today or earlier leaves both speeds at 0, which also avoids dividing by
    // zero.
    if (months > 0) {
      // Kg per month from the current weight to each end of the range, smaller first. With 70.55
      // now, a range of 53.46 to 69.07 and 90 days left (about 2.96 months), the gaps 17.09 and
      // 1.48 give speeds of 0.5 and 5.78. Distances are absolute, so a weight below the range also
      // gives positive speeds.
      const gaps = range.map((w) => Math.abs(Number(cur.weight) - Number(w)) / months).sort((a, b) => a - b)
      speedStart = Number(two(gaps[0]!))
      speedEnd = Number(two(gaps[1]!))
    }
  }
  return {
    charts: start
      ? rows
          .filter((r) => r.record_date >= start.record_date)
          .map((r) => ({ recordDate: r.record_date, weightInfo: r.weight }))
      : [],
    startWeight: start ? shown(start) : null,
    curWeight: cur ? shown(cur) : null,
    targetWeight: target
      ? {
          weightTarget: target.weight_target,
          weightTargetLimitDate: target.limit_date,
          weightTargetType: target.target_type ? String(target.target_type) : null,
          startWeight: range?.[0] ?? null,
          endWeight: range?.[1] ?? null,
          standardWeight: standardOf(target.height),
          id: target.id,
        }
      : null,
    weightSpeedStart: speedStart,
    weightSpeedEnd: speedEnd,
  }
}
