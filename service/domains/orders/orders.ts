// The user's orders: placing one (its lines priced from the goods tables, the delivery address
// copied), the order sheet's loader and the rows the order pages read.
import { insertId, stmt, type DB } from '../../db/sql'
import { formatDate, formatDateTime } from '../../lib/time'
import type { Paging } from '../../lib/paging'
import { STATUS } from './lifecycle'
import type { OrderRow } from './row'

export type { OrderRow } from './row'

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
  const day = formatDate(now).replace(/-/g, '')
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

/** Where an order goes when its user has no address yet. */
export const DEMO_DELIVERY: Delivery = {
  receiver_name: '王小明',
  receiver_mobile: '13800138000',
  receiver_area: '广东省深圳市南山区',
  detail_address: '科技园南区深南大道10000号',
  area_id: '440305000000',
}

/** The line of an order whose specification the goods tables do not know. */
export const FALLBACK_LINE: NewLine = {
  prod_name: '益生菌固体饮料（20条/盒）',
  prod_spec_name: '20条/盒',
  shop_image: '/content/figure/1.svg',
  sale_price: 16800,
  item_num: 1,
}

/** The user's address `addressId`, or their default one without an id; undefined when there is none. */
export function addressOf(db: DB, userId: number, addressId?: number): Delivery | undefined {
  const row = (
    addressId === undefined
      ? stmt(db, 'SELECT * FROM user_address WHERE user_id = ? AND is_default = 1 ORDER BY id LIMIT 1').get(userId)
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

/**
 * The user's own orders among `ids`, in the order of `ids`; unknown, deleted and other users' ids
 * are left out (a deleted order is no order of the user's any more, as its detail says).
 */
export function ordersByIds(db: DB, userId: number, ids: number[]): OrderRow[] {
  const out: OrderRow[] = []
  const seen = new Set<number>()
  for (const id of ids) {
    if (seen.has(id)) continue
    seen.add(id)
    const row = ownRow(db, userId, id)
    if (row) out.push(row)
  }
  return out
}

export const linesOf = (db: DB, orderId: number) =>
  stmt<OrderLineRow>(db, 'SELECT * FROM order_line WHERE order_id = ? ORDER BY id').all(orderId)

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

/** The labels of the order statuses, as the service names them with each order. */
export const STATUS_NAMES: Readonly<Record<number, string>> = {
  0: '开始',
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '已签收',
  5: '已取消',
  6: '退款中',
  7: '已退款',
  8: '支付失败',
  9: '已关闭',
}

/** The statuses the order list offers as tabs (`show`); the others are named but not offered. */
export const TAB_STATUSES: readonly number[] = [1, 2, 3, 4]

export const statusList = () =>
  Object.entries(STATUS_NAMES).map(([code, name]) => ({
    statusCode: code,
    statusName: name,
    show: TAB_STATUSES.includes(Number(code)),
    children: [] as unknown[],
  }))

const dateOf = (ms: number | null) => (ms === null ? '' : formatDateTime(ms))
const textOf = (v: number | null) => (v === null ? null : String(v))

/** A line as the order pages read it. */
const lineOf = (l: OrderLineRow) => ({
  id: l.id,
  prodId: l.prod_id,
  prodSpecId: l.prod_spec_id,
  prodName: l.prod_name,
  prodSpecName: l.prod_spec_name,
  shopImage: l.shop_image,
  salePrice: l.sale_price,
  score: l.score,
  itemNum: l.item_num,
})

/** An order of the order list. */
export const summaryOf = (db: DB, o: OrderRow) => ({
  id: o.id,
  orderNo: o.order_no,
  orderType: o.order_type,
  orderStatus: String(o.order_status),
  orderStatusName: STATUS_NAMES[o.order_status] ?? '',
  afterSaleStatus: textOf(o.after_sale_status),
  shopType: o.shop_type,
  payableAmount: o.payable_amount,
  score: o.score,
  createDate: dateOf(o.created_at),
  prodSpecs: linesOf(db, o.id).map(lineOf),
})

/**
 * An order with its delivery, dates, shipment, lines and after-sale case. An unpaid money order also
 * says until when it may be paid (`payExpireDate`, '' otherwise): it is closed then, `closeMs` after
 * it was placed.
 */
export const recordOf = (db: DB, o: OrderRow, closeMs: number) => ({
  ...summaryOf(db, o),
  payExpireDate:
    o.shop_type === 1 && (o.order_status === STATUS.awaitingPayment || o.order_status === STATUS.paymentFailed)
      ? dateOf(o.created_at + closeMs)
      : '',
  payinAmount: o.payin_amount,
  remark: o.remark,
  receiverName: o.receiver_name,
  receiverMobile: o.receiver_mobile,
  receiverArea: o.receiver_area,
  detailAddress: o.detail_address,
  payChannel: o.pay_channel ?? '',
  payDate: dateOf(o.paid_at),
  deliverDate: dateOf(o.delivered_at),
  receiveDate: dateOf(o.received_at),
  closeDate: dateOf(o.closed_at),
  logisticsNumber: o.logistics_number ?? '',
  afterSaleDate: dateOf(o.after_sale_at),
  refundDate: dateOf(o.refund_at),
  shopTypeName: o.refund_reason ?? '',
  afterSaleReason: o.refund_remark ?? '',
  afterSaleRemark: o.refuse_reason ?? '',
})

/**
 * One page of the user's orders that are not deleted, newest first; `status` undefined = all. The
 * page is read along an index in its order and the total from the kept counts, so neither grows
 * with the user's orders.
 */
export function orderPage(db: DB, userId: number, status: number | undefined, page: Pick<Paging, 'limit' | 'offset'>) {
  const one = status !== undefined
  const total = stmt(
    db,
    `SELECT COALESCE(SUM(n), 0) FROM order_counts WHERE user_id = ?${one ? ' AND order_status = ?' : ''}`,
  )
    .pluck()
    .get(...(one ? [userId, status] : [userId])) as number
  const rows = stmt<OrderRow>(
    db,
    `SELECT * FROM order_info WHERE user_id = ? AND deleted = 0${one ? ' AND order_status = ?' : ''}
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...(one ? [userId, status] : [userId]), page.limit, page.offset)
  return { rows, total }
}

/** The user's own order that is not deleted, or undefined. */
export const ownRow = (db: DB, userId: number, id: number) =>
  stmt<OrderRow>(db, 'SELECT * FROM order_info WHERE id = ? AND user_id = ? AND deleted = 0').get(id, userId)

/** Statuses in which the goods have not left yet, so the delivery address may still change. */
export const ADDRESS_CHANGEABLE: readonly number[] = [
  STATUS.awaitingPayment,
  STATUS.awaitingShipment,
  STATUS.paymentFailed,
]

export function setDelivery(db: DB, orderId: number, d: Delivery): void {
  stmt(
    db,
    `UPDATE order_info SET receiver_name = ?, receiver_mobile = ?, receiver_area = ?, detail_address = ?, area_id = ?
      WHERE id = ?`,
  ).run(d.receiver_name, d.receiver_mobile, d.receiver_area, d.detail_address, d.area_id, orderId)
}
