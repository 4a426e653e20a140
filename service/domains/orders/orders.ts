// The user's orders: placing one (its lines priced from the goods tables, the delivery address
// copied), the order sheet's loader and the rows the order pages read.
import { stmt, type DB } from '../../db/sql'
import { insertId } from '../services/services'
import { STATUS } from './lifecycle'

export interface OrderRow {
  id: number
  user_id: number
  order_no: string
  order_type: number
  order_status: number
  payable_amount: number
  payin_amount: number
  created_at: number
  shop_type: number
  score: number
  remark: string
  receiver_name: string
  receiver_mobile: string
  receiver_area: string
  detail_address: string
  area_id: string
  pay_channel: string | null
  trade_status: string | null
  paid_at: number | null
  delivered_at: number | null
  logistics_number: string | null
  received_at: number | null
  closed_at: number | null
  deleted: number
  after_sale_status: number | null
  after_sale_at: number | null
  refund_at: number | null
  refund_reason: string | null
  refund_remark: string | null
  refuse_reason: string | null
}

export interface OrderLineRow {
  id: number
  order_id: number
  prod_id: number | null
  prod_spec_id: number | null
  prod_name: string
  prod_spec_name: string
  shop_image: string
  sale_price: number
  score: number
  item_num: number
}

export type NewLine = Omit<OrderLineRow, 'id' | 'order_id' | 'prod_id' | 'prod_spec_id' | 'score'> &
  Partial<Pick<OrderLineRow, 'prod_id' | 'prod_spec_id' | 'score'>>

/** The fields a new order must have; the rest take their column defaults. */
export type NewOrder = Pick<
  OrderRow,
  'user_id' | 'order_no' | 'order_type' | 'order_status' | 'payable_amount' | 'payin_amount' | 'created_at'
> &
  Partial<Omit<OrderRow, 'id' | 'deleted'>>

const ORDER_COLUMNS = [
  'user_id',
  'order_no',
  'order_type',
  'order_status',
  'payable_amount',
  'payin_amount',
  'created_at',
  'shop_type',
  'score',
  'remark',
  'receiver_name',
  'receiver_mobile',
  'receiver_area',
  'detail_address',
  'area_id',
  'pay_channel',
  'trade_status',
  'paid_at',
  'delivered_at',
  'logistics_number',
  'received_at',
  'closed_at',
  'after_sale_status',
  'after_sale_at',
  'refund_at',
  'refund_reason',
  'refund_remark',
  'refuse_reason',
] as const

export function addOrder(db: DB, o: NewOrder, lines: NewLine[]): number {
  const cols = ORDER_COLUMNS.filter((c) => o[c] !== undefined)
  const id = insertId(
    db,
    `INSERT INTO order_info (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    ...cols.map((c) => o[c]),
  )
  const insert = stmt(
    db,
    `INSERT INTO order_line (order_id, prod_id, prod_spec_id, prod_name, prod_spec_name, shop_image, sale_price,
      score, item_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const l of lines)
    insert.run(
      id,
      l.prod_id ?? null,
      l.prod_spec_id ?? null,
      l.prod_name,
      l.prod_spec_name,
      l.shop_image,
      l.sale_price,
      l.score ?? 0,
      l.item_num,
    )
  return id
}

/** A new order number: "YZ", the day of `now` and a running number; unique among all orders. */
export function newOrderNo(db: DB, now: number): string {
  const d = new Date(now)
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  const next = (stmt(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS n FROM order_info').get() as { n: number }).n
  for (let n = next; ; n++) {
    const no = `YZ${day}${String(n).padStart(8, '0')}`
    if (!stmt(db, 'SELECT 1 FROM order_info WHERE order_no = ?').get(no)) return no
  }
}

/** A line of the goods tables: the specification `specId` with its goods, `num` pieces. */
export function specLine(db: DB, specId: number, num: number): (NewLine & { shop_type: number }) | undefined {
  const row = stmt(
    db,
    `SELECT s.id AS spec_id, s.prod_id, s.prod_spec_name, s.sale_price, s.score, p.prod_name, p.shop_image, p.shop_type
      FROM prod_spec s JOIN prod_info p ON p.id = s.prod_id WHERE s.id = ?`,
  ).get(specId) as
    | {
        spec_id: number
        prod_id: number
        prod_spec_name: string
        sale_price: number
        score: number
        prod_name: string
        shop_image: string
        shop_type: number
      }
    | undefined
  if (!row) return undefined
  return {
    prod_id: row.prod_id,
    prod_spec_id: row.spec_id,
    prod_name: row.prod_name,
    prod_spec_name: row.prod_spec_name,
    shop_image: row.shop_image,
    sale_price: row.sale_price,
    score: row.score,
    item_num: num,
    shop_type: row.shop_type,
  }
}

export interface Delivery {
  receiver_name: string
  receiver_mobile: string
  receiver_area: string
  detail_address: string
  area_id: string
}

/** The user's address `addressId`, or their default one without an id; undefined when there is none. */
export function addressOf(db: DB, userId: number, addressId?: number): Delivery | undefined {
  const row = (
    addressId === undefined
      ? stmt(db, 'SELECT * FROM user_address WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').get(userId)
      : stmt(db, 'SELECT * FROM user_address WHERE user_id = ? AND id = ?').get(userId, addressId)
  ) as
    | { receiver: string; receiver_mobile: string; receiver_area: string; detail_address: string; area_id: string }
    | undefined
  if (!row) return undefined
  return {
    receiver_name: row.receiver,
    receiver_mobile: row.receiver_mobile,
    receiver_area: row.receiver_area,
    detail_address: row.detail_address,
    area_id: row.area_id,
  }
}

const PAID: readonly number[] = [
  STATUS.awaitingShipment,
  STATUS.awaitingReceipt,
  STATUS.received,
  STATUS.refunding,
  STATUS.refunded,
]

/** The timestamps an order in `status` has had, all at `at`. */
export function stampsOf(status: number, at: number): Partial<OrderRow> {
  const paid = PAID.includes(status)
  return {
    ...(paid ? { paid_at: at, trade_status: 'TRADE_SUCCESS', pay_channel: '4' } : {}),
    ...(status === STATUS.awaitingReceipt || status === STATUS.received ? { delivered_at: at } : {}),
    ...(status === STATUS.received ? { received_at: at } : {}),
    ...(status === STATUS.cancelled || status === STATUS.closed ? { closed_at: at } : {}),
  }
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
