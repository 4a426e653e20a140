// The delivery addresses of a user. Every read and write names the user, so no one reaches another
// user's address; at most one address of a user is the default.
import { stmt, type DB } from '../../db/sql'

export interface AddressRow {
  id: number
  user_id: number
  receiver: string
  receiver_mobile: string
  receiver_area: string
  area_id: string
  detail_address: string
  is_default: number
  created_at: number
}

export interface AddressFields {
  receiver: string
  receiverMobile: string
  receiverArea: string
  areaId: string
  detailAddress: string
  isDefault: number
}

/** How many addresses one user may keep. */
export const MAX_ADDRESSES = 50

const COLUMNS = 'id, user_id, receiver, receiver_mobile, receiver_area, area_id, detail_address, is_default, created_at'

/** The address record as the app reads it. */
export const toRecord = (r: AddressRow) => ({
  id: r.id,
  receiver: r.receiver,
  receiverMobile: r.receiver_mobile,
  receiverArea: r.receiver_area,
  areaId: r.area_id,
  detailAddress: r.detail_address,
  isDefault: r.is_default,
})

/** One address of the user, or undefined when it is not theirs or does not exist. */
export function addressOf(db: DB, userId: number, id: number): AddressRow | undefined {
  return stmt(db, `SELECT ${COLUMNS} FROM user_address WHERE id = ? AND user_id = ?`).get(id, userId) as
    AddressRow | undefined
}

/** The user's addresses, the default first, then the newest first. */
export function addressesOf(db: DB, userId: number): AddressRow[] {
  return stmt<AddressRow>(
    db,
    `SELECT ${COLUMNS} FROM user_address WHERE user_id = ? ORDER BY is_default DESC, created_at DESC, id DESC`,
  ).all(userId)
}

export function defaultOf(db: DB, userId: number): AddressRow | undefined {
  return stmt(db, `SELECT ${COLUMNS} FROM user_address WHERE user_id = ? AND is_default = 1 LIMIT 1`).get(userId) as
    AddressRow | undefined
}

export const countOf = (db: DB, userId: number): number =>
  (stmt(db, 'SELECT COUNT(*) AS n FROM user_address WHERE user_id = ?').get(userId) as { n: number }).n

function clearDefault(db: DB, userId: number, except: number): void {
  stmt(db, 'UPDATE user_address SET is_default = 0 WHERE user_id = ? AND id <> ? AND is_default = 1').run(
    userId,
    except,
  )
}

/** A user's first address is their default, and stays it while it is their only one: an order
 * always has an address to go to. */
export function addAddress(db: DB, userId: number, f: AddressFields, now: number): number {
  return db.transaction(() => {
    const isDefault = countOf(db, userId) === 0 ? 1 : f.isDefault
    const id = Number(
      stmt(
        db,
        `INSERT INTO user_address (user_id, receiver, receiver_mobile, receiver_area, area_id, detail_address, is_default, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, f.receiver, f.receiverMobile, f.receiverArea, f.areaId, f.detailAddress, isDefault, now)
        .lastInsertRowid,
    )
    if (isDefault === 1) clearDefault(db, userId, id)
    return id
  })()
}

/** Changes the fields given of the user's address; false when it is not theirs. */
export function updateAddress(db: DB, userId: number, id: number, f: Partial<AddressFields>): boolean {
  return db.transaction(() => {
    const row = addressOf(db, userId, id)
    if (!row) return false
    const only = countOf(db, userId) === 1
    const isDefault = only ? 1 : (f.isDefault ?? row.is_default)
    stmt(
      db,
      `UPDATE user_address SET receiver = ?, receiver_mobile = ?, receiver_area = ?, area_id = ?, detail_address = ?,
       is_default = ? WHERE id = ? AND user_id = ?`,
    ).run(
      f.receiver ?? row.receiver,
      f.receiverMobile ?? row.receiver_mobile,
      f.receiverArea ?? row.receiver_area,
      f.areaId ?? row.area_id,
      f.detailAddress ?? row.detail_address,
      isDefault,
      id,
      userId,
    )
    if (isDefault === 1) clearDefault(db, userId, id)
    return true
  })()
}

export function deleteAddress(db: DB, userId: number, id: number): boolean {
  return stmt(db, 'DELETE FROM user_address WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
}
