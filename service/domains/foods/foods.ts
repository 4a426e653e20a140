// Repository of the foods domain: the catalogue and each user's daily energy budget.
import { stmt, type DB } from '../../db/sql'
import { LIKE, containing, selectPage, type Paging } from '../../lib/paging'

export interface FoodRow {
  id: number
  category_id: number
  food_name: string
  energy_cal: number
  protein: number
  fat: number
  carbon: number
}

export interface BudgetRow {
  user_id: number
  gender: string | null
  birthday: string | null
  height: number | null
  weight: number | null
  dietitian_energy: number | null
}

export const categories = (db: DB) =>
  stmt(db, 'SELECT id, name FROM svc_food_category ORDER BY sort, id').all() as { id: number; name: string }[]

export function foodPage(db: DB, q: { pid?: number; name?: string }, page: Paging) {
  return selectPage<FoodRow>(
    db,
    'svc_food_info',
    [q.pid !== undefined && ['category_id = ?', q.pid], q.name && [LIKE('food_name'), containing(q.name)]],
    'id',
    page,
  )
}

/** A food of the list: the short form has only what a picking list shows. */
export const foodItem = (simple: boolean) => (r: FoodRow) =>
  simple
    ? { id: r.id, foodName: r.food_name, energyCal: r.energy_cal }
    : { id: r.id, foodName: r.food_name, energyCal: r.energy_cal, protein: r.protein, fat: r.fat, carbon: r.carbon }

export const budgetRow = (db: DB, userId: number) =>
  stmt<BudgetRow>(db, 'SELECT * FROM food_budget WHERE user_id = ?').get(userId)

export function saveBodyData(
  db: DB,
  userId: number,
  b: { gender: string; birthday: string; height: number; weight: number },
  now: number,
) {
  stmt(
    db,
    `INSERT INTO food_budget (user_id, gender, birthday, height, weight, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET gender = excluded.gender, birthday = excluded.birthday,
       height = excluded.height, weight = excluded.weight, updated_at = excluded.updated_at`,
  ).run(userId, b.gender, b.birthday, b.height, b.weight, now)
}

export function setDietitianEnergy(db: DB, userId: number, energy: number | null, now: number) {
  stmt(
    db,
    `INSERT INTO food_budget (user_id, dietitian_energy, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET dietitian_energy = excluded.dietitian_energy, updated_at = excluded.updated_at`,
  ).run(userId, energy, now)
}

/** Share of the day's energy per nutrient, and kcal per gram. */
const SPLIT = { protein: [0.15, 4], fat: [0.3, 9], carbon: [0.55, 4] } as const
/** Light activity: the resting energy times 1.375. */
const ACTIVITY = 1.375

/** Completed years at `today` (yyyy-MM-dd) of someone born on `birthday`. */
export function ageAt(birthday: string, today: string): number {
  const [by, bm, bd] = birthday.split('-').map(Number)
  const [ty, tm, td] = today.split('-').map(Number)
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0)
}

/**
 * The daily budget: the dietitian's energy where one is set, otherwise the Mifflin–St Jeor resting
 * energy (10 × kg + 6.25 × cm − 5 × years, + 5 for men, − 161 for women) times the activity factor;
 * no body data, no budget (all 0). Nutrients split the energy 15 / 30 / 55 %, in whole grams.
 */
export function budgetOf(db: DB, userId: number, today: string) {
  const row = budgetRow(db, userId)
  const isDietitianSetStandard = row?.dietitian_energy != null ? 1 : 0
  let energy = 0
  if (row?.dietitian_energy != null) energy = row.dietitian_energy
  else if (row?.gender && row.birthday && row.height && row.weight) {
    const rest = 10 * row.weight + 6.25 * row.height - 5 * ageAt(row.birthday, today) + (row.gender === '2' ? -161 : 5)
    energy = Math.max(0, Math.round(rest * ACTIVITY))
  }
  const gram = (k: keyof typeof SPLIT) => Math.round((energy * SPLIT[k][0]) / SPLIT[k][1])
  return {
    isDietitianSetStandard,
    energyCal: energy,
    protein: gram('protein'),
    fat: gram('fat'),
    carbon: gram('carbon'),
  }
}

export const foodExists = (db: DB, id: number) => !!stmt(db, 'SELECT 1 FROM svc_food_info WHERE id = ?').get(id)

/** Replaces the foods of one meal record (user, meal, day and, for an extra meal, its time). */
export function saveMeal(
  db: DB,
  userId: number,
  meal: { foodType: number; recordDate: string; timeInfo: string },
  records: { foodId: number; foodWeight: number }[],
  now: number,
) {
  db.transaction(() => {
    stmt(db, 'DELETE FROM food_record WHERE user_id = ? AND food_type = ? AND record_date = ? AND time_info = ?').run(
      userId,
      meal.foodType,
      meal.recordDate,
      meal.timeInfo,
    )
    const add = stmt(
      db,
      `INSERT INTO food_record (user_id, food_type, record_date, time_info, food_id, food_weight, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const r of records) add.run(userId, meal.foodType, meal.recordDate, meal.timeInfo, r.foodId, r.foodWeight, now)
  })()
}

/** Energy (kcal) and nutrients (g) eaten on a day, one decimal for the grams. */
export function eatenOn(db: DB, userId: number, recordDate: string) {
  const row = stmt(
    db,
    `SELECT SUM(r.food_weight * f.energy_cal) / 100 AS energyCal, SUM(r.food_weight * f.protein) / 100 AS protein,
            SUM(r.food_weight * f.fat) / 100 AS fat, SUM(r.food_weight * f.carbon) / 100 AS carbon
     FROM food_record r JOIN svc_food_info f ON f.id = r.food_id WHERE r.user_id = ? AND r.record_date = ?`,
  ).get(userId, recordDate) as Record<'energyCal' | 'protein' | 'fat' | 'carbon', number | null>
  const g = (n: number | null) => Math.round((n ?? 0) * 10) / 10
  return { energyCal: Math.round(row.energyCal ?? 0), protein: g(row.protein), fat: g(row.fat), carbon: g(row.carbon) }
}

/** One meal record: user's meal of a day and, for an extra meal, its time ('' for the others). */
export interface Meal {
  foodType: number
  recordDate: string
  timeInfo: string
}

/** At most so many photos in one meal record. */
export const MAX_IMAGES = 3

/**
 * The entries of one meal of a day, by time: the foods eaten (with the catalogue's name and kcal
 * per 100 g) and the photos. An entry stands while it holds a food or a photo.
 */
export function mealEntries(db: DB, userId: number, foodType: number, recordDate: string) {
  const foods = stmt(
    db,
    `SELECT r.time_info, r.food_id, f.food_name, r.food_weight, f.energy_cal
     FROM food_record r JOIN svc_food_info f ON f.id = r.food_id
     WHERE r.user_id = ? AND r.food_type = ? AND r.record_date = ? ORDER BY r.time_info, r.id`,
  ).all(userId, foodType, recordDate) as {
    time_info: string
    food_id: number
    food_name: string
    food_weight: number
    energy_cal: number
  }[]
  const images = stmt(
    db,
    `SELECT id, time_info, food_image FROM food_image
     WHERE user_id = ? AND food_type = ? AND record_date = ? ORDER BY time_info, id`,
  ).all(userId, foodType, recordDate) as { id: number; time_info: string; food_image: string }[]
  const entries = new Map<
    string,
    {
      images: { foodImage: string; id: number }[]
      records: { foodId: number; foodName: string; foodWeight: number; energyCal: number }[]
      timeInfo: string
    }
  >()
  const entry = (time: string) => {
    let e = entries.get(time)
    if (!e) entries.set(time, (e = { images: [], records: [], timeInfo: time }))
    return e
  }
  for (const f of foods)
    entry(f.time_info).records.push({
      foodId: f.food_id,
      foodName: f.food_name,
      foodWeight: f.food_weight,
      energyCal: f.energy_cal,
    })
  for (const i of images) entry(i.time_info).images.push({ foodImage: i.food_image, id: i.id })
  return [...entries.values()].sort((a, b) => a.timeInfo.localeCompare(b.timeInfo))
}

/**
 * The days of a range that hold a food or a photo, with their state: 2 where the energy eaten is
 * above a daily budget, 1 otherwise (within it, or no budget known).
 */
export function recordDays(db: DB, userId: number, begin: string, end: string, today: string) {
  const rows = stmt(
    db,
    `SELECT d.record_date AS recordDate, COALESCE(SUM(r.food_weight * f.energy_cal) / 100, 0) AS energy
     FROM (SELECT record_date FROM food_record WHERE user_id = @user AND record_date BETWEEN @begin AND @end
           UNION SELECT record_date FROM food_image WHERE user_id = @user AND record_date BETWEEN @begin AND @end) d
     LEFT JOIN food_record r ON r.user_id = @user AND r.record_date = d.record_date
     LEFT JOIN svc_food_info f ON f.id = r.food_id
     GROUP BY d.record_date ORDER BY d.record_date`,
  ).all({ user: userId, begin, end }) as { recordDate: string; energy: number }[]
  const budget = budgetOf(db, userId, today).energyCal
  return rows.map((r) => ({ recordDate: r.recordDate, status: budget > 0 && Math.round(r.energy) > budget ? 2 : 1 }))
}

/** Removes a meal record, its foods and its photos; false when it held neither. */
export function deleteMeal(db: DB, userId: number, meal: Meal): boolean {
  return db.transaction(() => {
    const where = 'WHERE user_id = ? AND food_type = ? AND record_date = ? AND time_info = ?'
    const args = [userId, meal.foodType, meal.recordDate, meal.timeInfo]
    const foods = stmt(db, `DELETE FROM food_record ${where}`).run(...args).changes
    const images = stmt(db, `DELETE FROM food_image ${where}`).run(...args).changes
    return foods + images > 0
  })()
}

/** Adds a photo to a meal record; false when the record already has its most photos. */
export function addImage(db: DB, userId: number, meal: Meal, path: string, now: number): boolean {
  return db.transaction(() => {
    const count = stmt(
      db,
      'SELECT COUNT(*) FROM food_image WHERE user_id = ? AND food_type = ? AND record_date = ? AND time_info = ?',
    )
      .pluck()
      .get(userId, meal.foodType, meal.recordDate, meal.timeInfo) as number
    if (count >= MAX_IMAGES) return false
    stmt(
      db,
      `INSERT INTO food_image (user_id, food_type, record_date, time_info, food_image, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, meal.foodType, meal.recordDate, meal.timeInfo, path, now)
    return true
  })()
}

/** Deletes one of the user's photos; false when the user has none of that id. */
export const deleteImage = (db: DB, id: number, userId: number) =>
  stmt(db, 'DELETE FROM food_image WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
