// Users (clients of the nutrition service) and their login state.
import { stmt, type DB } from '../../db/sql'
import { formatDateTime } from '../../lib/time'

/**
 * A row exactly as `SELECT *` returns it, so the fields keep the column names. It carries the
 * password hash, so answers to the app go through `toPublic`, which picks the fields by hand.
 */
export interface UserRow {
  id: number
  mobile: string
  password_hash: string
  /**
   * 1 or 0, since the flag is stored as a number: `create` sets it from `isInitPwd`, and
   * `setPassword` puts it back to 0.
   */
  is_init_pwd: number
  neck_name: string
  real_name: string
  name: string
  gender: string | null
  birthday: string | null
  head_url: string
  score: number
  created_at: number
  updated_at: number
}

export function findById(db: DB, id: number): UserRow | undefined {
  return stmt<UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(id)
}

export function findByMobile(db: DB, mobile: string): UserRow | undefined {
  return stmt<UserRow>(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile)
}

export interface NewUser {
  mobile: string
  passwordHash: string
  isInitPwd: boolean
  neckName?: string
  realName?: string
  name?: string
  gender?: string | null
  birthday?: string | null
  headUrl?: string
  score?: number
}

/**
 * Left-out texts are stored as '', gender and birthday as NULL, the score as 0, and both
 * timestamps get the same `now`. The values bind by position, so their order must follow the
 * column list.
 */
export function create(db: DB, u: NewUser, now: number): UserRow {
  const info = stmt(
    db,
    `INSERT INTO users (mobile, password_hash, is_init_pwd, neck_name, real_name, name, gender, birthday, head_url, score, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    u.mobile,
    u.passwordHash,
    u.isInitPwd ? 1 : 0,
    u.neckName ?? '',
    u.realName ?? '',
    u.name ?? '',
    u.gender ?? null,
    u.birthday ?? null,
    u.headUrl ?? '',
    u.score ?? 0,
    now,
    now,
  )
  // Reads the new row back by its id, so the caller gets what the database holds. The row was just
  // inserted, hence the `!`.
  return findById(db, Number(info.lastInsertRowid))!
}

/**
 * Storing a new password also ends the initial-password state, in the same statement. An unknown
 * id changes nothing and raises no error.
 */
export function setPassword(db: DB, id: number, passwordHash: string, now: number): void {
  stmt(db, 'UPDATE users SET password_hash = ?, is_init_pwd = 0, updated_at = ? WHERE id = ?').run(
    passwordHash,
    now,
    id,
  )
}

/** Replaces the stored hash of the same password (a stronger kind or cost); nothing else changes. */
export function replaceHash(db: DB, id: number, oldHash: string, newHash: string): void {
  // The old hash in the condition guards against a password change in between: if another hash is
  // stored by then, no row matches and the newer password stays.
  stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(newHash, id, oldHash)
}

export interface CommonInfo {
  neckName?: string
  gender?: string | null
  birthday?: string | null
  headUrl?: string
}

/** Updates the given personal fields; fields left undefined keep their value. */
export function updateCommon(db: DB, id: number, c: CommonInfo, now: number): void {
  // The texts use COALESCE: undefined binds as NULL and keeps the column, while '' is stored.
  // Gender and birthday may themselves be set to NULL, so each binds a flag first: undefined gives
  // 0 and keeps the value, null gives 1 and clears it.
  stmt(
    db,
    `UPDATE users SET
       neck_name = COALESCE(?, neck_name),
       gender    = CASE WHEN ? THEN ? ELSE gender END,
       birthday  = CASE WHEN ? THEN ? ELSE birthday END,
       head_url  = COALESCE(?, head_url),
       updated_at = ?
     WHERE id = ?`,
  ).run(
    c.neckName ?? null,
    c.gender !== undefined ? 1 : 0,
    c.gender ?? null,
    c.birthday !== undefined ? 1 : 0,
    c.birthday ?? null,
    c.headUrl ?? null,
    now,
    id,
  )
}

/** The user record as the app reads it. */
export function toPublic(u: UserRow) {
  return {
    id: u.id,
    mobile: u.mobile,
    neckName: u.neck_name,
    realName: u.real_name,
    name: u.name,
    headUrl: u.head_url,
    gender: u.gender,
    birthday: u.birthday,
    isInitPwd: u.is_init_pwd === 1,
    score: u.score,
    createDate: formatDateTime(u.created_at),
  }
}
