// The user's orders. For now what the order sheet lists: the orders with given ids.
import { stmt, type DB } from '../../db/sql'
import { insertId } from '../services/services'

export interface OrderRow {
  id: number
  user_id: number
  order_no: string
  order_type: number
  order_status: number
  payable_amount: number
  payin_amount: number
  created_at: number
}

export interface OrderLineRow {
  id: number
  order_id: number
  prod_name: string
  prod_spec_name: string
  shop_image: string
  sale_price: number
  item_num: number
}

export function addOrder(db: DB, o: Omit<OrderRow, 'id'>, lines: Omit<OrderLineRow, 'id' | 'order_id'>[]): number {
  const id = insertId(
    db,
    `INSERT INTO order_info (user_id, order_no, order_type, order_status, payable_amount, payin_amount, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`,
    o.user_id,
    o.order_no,
    o.order_type,
    o.order_status,
    o.payable_amount,
    o.payin_amount,
    o.created_at,
  )
  for (const l of lines)
    stmt(
      db,
      `INSERT INTO order_line (order_id, prod_name, prod_spec_name, shop_image, sale_price, item_num)
        VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, l.prod_name, l.prod_spec_name, l.shop_image, l.sale_price, l.item_num)
  return id
}

/** The user's own orders among `ids`, in the order of `ids`; unknown and other users' ids are left out. */
export function ordersByIds(db: DB, userId: number, ids: number[]): OrderRow[] {
  const out: OrderRow[] = []
  const seen = new Set<number>()
  for (const id of ids) {
    if (seen.has(id)) continue
    seen.add(id)
    const row = stmt(db, 'SELECT * FROM order_info WHERE id = ? AND user_id = ?').get(id, userId) as
      OrderRow | undefined
    if (row) out.push(row)
  }
  return out
}

export const linesOf = (db: DB, orderId: number) =>
  stmt(db, 'SELECT * FROM order_line WHERE order_id = ? ORDER BY id').all(orderId) as OrderLineRow[]

/** An order as the order sheet shows it. */
export const sheetOrder = (db: DB, o: OrderRow) => ({
  id: o.id,
  orderType: o.order_type,
  orderStatus: o.order_status,
  payinAmount: o.payin_amount,
  prodSpecs: linesOf(db, o.id).map((l) => ({
    prodName: l.prod_name,
    prodSpecName: l.prod_spec_name,
    shopImage: l.shop_image,
    itemNum: l.item_num,
  })),
})

/** Ids of the user's orders, oldest first. */
export const userOrderIds = (db: DB, userId: number) =>
  stmt(db, 'SELECT id FROM order_info WHERE user_id = ? ORDER BY id').pluck().all(userId) as number[]
