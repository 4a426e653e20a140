// The shopping cart of the ordinary shop: one row per specification a user has put in, with its
// quantity. Goods and prices are read from the goods tables each time, so the cart always shows
// what the shop sells now.
import { stmt, type DB } from '../../db/sql'

/** The one shop whose goods go into the cart. */
export const CART_SHOP = 1

export interface CartRow {
  id: number
  prod_spec_id: number
  prod_id: number
  prod_name: string
  prod_spec_name: string
  shop_image: string
  sale_price: number
  item_num: number
}

/** A specification as the cart needs it: whether it may go in, and how much is in stock. */
export interface SpecForCart {
  id: number
  prod_id: number
  prod_name: string
  shop_type: number
  on_sale: number
  current_inventory: number
}

export function add(db: DB, userId: number, prodId: number, specId: number, num: number, now: number): void {
  stmt(db, 'INSERT INTO cart_items (user_id, prod_id, spec_id, num, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    prodId,
    specId,
    num,
    now,
  )
}

export function findSpec(db: DB, specId: number): SpecForCart | undefined {
  return stmt<SpecForCart>(
    db,
    `SELECT s.id, s.prod_id, p.prod_name, p.shop_type, p.on_sale, s.current_inventory
       FROM prod_spec s JOIN prod_info p ON p.id = s.prod_id WHERE s.id = ?`,
  ).get(specId)
}

/** The user's entry of one specification, if it is in the cart. */
export function entryOfSpec(db: DB, userId: number, specId: number): { id: number; num: number } | undefined {
  return stmt(db, 'SELECT id, num FROM cart_items WHERE user_id = ? AND spec_id = ? ORDER BY id LIMIT 1').get(
    userId,
    specId,
  ) as { id: number; num: number } | undefined
}

export function setNum(db: DB, userId: number, id: number, num: number): void {
  stmt(db, 'UPDATE cart_items SET num = ? WHERE id = ? AND user_id = ?').run(num, id, userId)
}

// Entries whose goods have left the shop are not listed, counted or ordered.
const LISTED = `FROM cart_items c
  JOIN prod_spec s ON s.id = c.spec_id
  JOIN prod_info p ON p.id = s.prod_id
  WHERE c.user_id = ? AND p.shop_type = ${CART_SHOP}`

/** The user's entries, newest first. */
export function list(db: DB, userId: number): CartRow[] {
  return stmt<CartRow>(
    db,
    `SELECT c.id, c.spec_id AS prod_spec_id, s.prod_id, p.prod_name, s.prod_spec_name, p.shop_image,
            s.sale_price, c.num AS item_num
       ${LISTED} ORDER BY c.created_at DESC, c.id DESC`,
  ).all(userId)
}

/** One of the user's entries with its stock, for changing its quantity. */
export function ownEntry(
  db: DB,
  userId: number,
  id: number,
): { id: number; prod_name: string; current_inventory: number } | undefined {
  return stmt(db, `SELECT c.id, p.prod_name, s.current_inventory ${LISTED} AND c.id = ?`).get(userId, id) as
    { id: number; prod_name: string; current_inventory: number } | undefined
}

/** Removes those of `ids` that are the user's own entries; answers how many went. */
export function remove(db: DB, userId: number, ids: number[]): number {
  const del = stmt(db, 'DELETE FROM cart_items WHERE id = ? AND user_id = ?')
  return db.transaction(() => ids.reduce((n, id) => n + del.run(id, userId).changes, 0))()
}

/** Number of pieces in the user's cart (quantities summed). */
export function count(db: DB, userId: number): number {
  const r = stmt(db, `SELECT COALESCE(SUM(c.num), 0) AS n ${LISTED}`).get(userId) as { n: number }
  return r.n
}
