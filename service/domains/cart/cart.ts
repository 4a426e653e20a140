// The shopping cart. For now only what the cart count needs; the shop
// domain extends this table and its calls.
import { stmt, type DB } from '../../db/sql'

export function add(db: DB, userId: number, prodId: number, specId: number, num: number, now: number): void {
  stmt(db, 'INSERT INTO cart_items (user_id, prod_id, spec_id, num, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    prodId,
    specId,
    num,
    now,
  )
}

/** Number of pieces in the user's cart (quantities summed). */
export function count(db: DB, userId: number): number {
  const r = stmt(db, 'SELECT COALESCE(SUM(num), 0) AS n FROM cart_items WHERE user_id = ?').get(userId) as { n: number }
  return r.n
}
