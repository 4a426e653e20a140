// The user's latest nutrition service as the Home tab shows it: its programmes, dietitian
// reports, food list and usage advice, each with a read flag (0 unread, 1 read).
import { stmt, type DB } from './sql'

/**
 * IF NOT EXISTS lets this run again at every opening, but it also leaves an existing table as it
 * stands, so a changed column reaches an old database only once the table is dropped. Deleting a
 * user removes their services, and with each service its rows in the four other tables; SQLite
 * does this only while the connection has foreign_keys ON, which openDatabase sets.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS svc_info (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  svc_name       TEXT NOT NULL,
  dietitian_name TEXT NOT NULL,
  start_date     TEXT NOT NULL,
  end_date       TEXT NOT NULL,
  created_at     INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_programme (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  prod_name      TEXT NOT NULL,
  start_date     TEXT NOT NULL,
  end_date       TEXT NOT NULL,
  ways           TEXT NOT NULL,            -- JSON list of texts
  cookbook_info  TEXT NOT NULL,
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_report (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  prod_name      TEXT NOT NULL,
  start_date     TEXT NOT NULL,
  end_date       TEXT NOT NULL,
  content        TEXT NOT NULL,
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_food_list (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  lines          TEXT NOT NULL,            -- JSON list of goods lines
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS svc_food_usage (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  svc_id         INTEGER NOT NULL REFERENCES svc_info(id) ON DELETE CASCADE,
  advice         TEXT NOT NULL,
  read_status    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
`

/**
 * Field names must equal the column names, since rows from SELECT * are cast to this type without
 * any mapping or check.
 */
export interface SvcRow {
  id: number
  user_id: number
  svc_name: string
  dietitian_name: string
  start_date: string
  end_date: string
  created_at: number
}
export interface ProgrammeRow {
  id: number
  svc_id: number
  prod_name: string
  start_date: string
  end_date: string
  /**
   * JSON text exactly as stored: nothing here encodes or decodes it, so the caller does both.
   */
  ways: string
  cookbook_info: string
  read_status: number
  created_at: number
}
export interface ReportRow {
  id: number
  svc_id: number
  prod_name: string
  start_date: string
  end_date: string
  content: string
  read_status: number
  created_at: number
}
export interface FoodListRow {
  id: number
  svc_id: number
  lines: string
  read_status: number
  created_at: number
}
export interface FoodUsageRow {
  id: number
  svc_id: number
  advice: string
  read_status: number
  created_at: number
}

/**
 * The new row's id is its rowid, because id is an INTEGER PRIMARY KEY. The driver may type it as
 * number or bigint, hence Number(). Values are bound by position, so their order must follow the
 * column list.
 */
const insertId = (db: DB, sql: string, ...args: unknown[]) => Number(stmt(db, sql).run(...args).lastInsertRowid)

/**
 * The user must already exist, otherwise the foreign key makes the insert throw. The given
 * created_at decides whether latestSvc picks this service.
 */
export function addSvc(db: DB, s: Omit<SvcRow, 'id'>): number {
  return insertId(
    db,
    'INSERT INTO svc_info (user_id, svc_name, dietitian_name, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    s.user_id,
    s.svc_name,
    s.dietitian_name,
    s.start_date,
    s.end_date,
    s.created_at,
  )
}

/**
 * read_status is always bound from the row, so the column's default of 0 plays no part here; pass
 * 0 for an unread programme.
 */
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

export function addReport(db: DB, r: Omit<ReportRow, 'id'>): number {
  return insertId(
    db,
    `INSERT INTO svc_report (svc_id, prod_name, start_date, end_date, content, read_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    r.svc_id,
    r.prod_name,
    r.start_date,
    r.end_date,
    r.content,
    r.read_status,
    r.created_at,
  )
}

/**
 * Adds a row beside any earlier list of the service instead of replacing it; latestFoodList then
 * returns the one with the newest created_at.
 */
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

/** The user's most recent service. */
export function latestSvc(db: DB, userId: number): SvcRow | undefined {
  // The id settles ties: of services 5 and 6 created in the same instant, 6 wins. A user without a
  // service gives undefined.
  return stmt(db, 'SELECT * FROM svc_info WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(userId) as
    SvcRow | undefined
}

/**
 * Newest first, with the higher id first among equal times. Being a constant, it keeps each
 * query's text the same from call to call, so stmt finds its cached statement.
 */
const LATEST = 'ORDER BY created_at DESC, id DESC'

export function programmesOf(db: DB, svcId: number): ProgrammeRow[] {
  return stmt(db, `SELECT * FROM svc_programme WHERE svc_id = ? ${LATEST}`).all(svcId) as ProgrammeRow[]
}
export function reportsOf(db: DB, svcId: number): ReportRow[] {
  return stmt(db, `SELECT * FROM svc_report WHERE svc_id = ? ${LATEST}`).all(svcId) as ReportRow[]
}
export function latestFoodList(db: DB, svcId: number): FoodListRow | undefined {
  return stmt(db, `SELECT * FROM svc_food_list WHERE svc_id = ? ${LATEST} LIMIT 1`).get(svcId) as
    FoodListRow | undefined
}
export function latestFoodUsage(db: DB, svcId: number): FoodUsageRow | undefined {
  return stmt(db, `SELECT * FROM svc_food_usage WHERE svc_id = ? ${LATEST} LIMIT 1`).get(svcId) as
    FoodUsageRow | undefined
}

/**
 * These names go into the SQL text, as a table name cannot be bound like a value. The type is gone
 * at run time, so pass literals, not text taken from a request.
 */
type Kind = 'svc_programme' | 'svc_report' | 'svc_food_list' | 'svc_food_usage'

/** A row of one of the four kinds, only when it belongs to a service of the user. */
export function ownRow<T>(db: DB, kind: Kind, id: number, userId: number): (T & { svc: SvcRow }) | undefined {
  // An unknown id and another user's row both end as undefined, so a caller cannot tell them
  // apart. T is not checked against kind; the caller must name the matching row type.
  const row = stmt(
    db,
    `SELECT k.* FROM ${kind} k JOIN svc_info s ON s.id = k.svc_id WHERE k.id = ? AND s.user_id = ?`,
  ).get(id, userId) as T | undefined
  if (!row) return undefined
  // The join above has already found this service, so the cast needs no undefined case. It is
  // nested under svc because id, created_at and other names occur in both rows and would overwrite
  // each other.
  const svc = stmt(db, `SELECT s.* FROM svc_info s JOIN ${kind} k ON k.svc_id = s.id WHERE k.id = ?`).get(id) as SvcRow
  return { ...row, svc }
}

/**
 * Matches by id alone, so settle ownership first, for instance with ownRow. Repeating it changes
 * nothing, and an unknown id updates no row.
 */
export function markRead(db: DB, kind: Kind, id: number): void {
  stmt(db, `UPDATE ${kind} SET read_status = 1 WHERE id = ?`).run(id)
}
