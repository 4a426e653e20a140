// Checkout: pricing goods from the service's own goods tables, placing orders (goods, the cart, a
// food list, points goods), and the sandbox payment: the signed payment order text, the outcome the
// cashier reports, and the trade status the app asks for afterwards.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { stmt, type DB } from '../../db/sql'
import { badRequest, notFound } from '../../lib/envelope'
import { STATUS, cancelOrder, markPaid, ownOrder } from '../orders/lifecycle'
import { addOrder, addressOf, newOrderNo, type NewLine, type OrderRow } from '../orders/orders'
import { gain, pointsForPayment, spend } from '../points/ledger'
import { takeInventory } from '../goods/goods'

export const SHOP = { money: 1, points: 2 } as const

/** More lines than any cart or food list holds is no honest request. */
export const MAX_LINES = 50
export const MAX_ITEM_NUM = 999

export interface Wanted {
  prodSpecId: number
  itemNum: number
}

export interface PricedLine {
  prodId: number
  prodSpecId: number
  prodName: string
  prodSpecName: string
  shopImage: string
  /** fen (points for points goods) */
  salePrice: number
  score: number
  itemNum: number
  inventory: number
}

interface SpecRow {
  spec_id: number
  prod_id: number
  prod_spec_name: string
  sale_price: number
  score: number
  current_inventory: number
  prod_name: string
  shop_image: string
  shop_type: number
  on_sale: number
}

/** The specifications wanted, priced from the goods tables of shop `shopType`; unknown or withdrawn goods are refused. */
export function priceLines(db: DB, wanted: Wanted[], shopType: number): PricedLine[] {
  if (wanted.length === 0) throw badRequest('请选择商品')
  return wanted.map((w) => {
    const row = stmt<SpecRow>(
      db,
      `SELECT s.id AS spec_id, s.prod_id, s.prod_spec_name, s.sale_price, s.score, s.current_inventory,
              p.prod_name, p.shop_image, p.shop_type, p.on_sale
         FROM prod_spec s JOIN prod_info p ON p.id = s.prod_id WHERE s.id = ?`,
    ).get(w.prodSpecId)
    if (!row || row.shop_type !== shopType || !row.on_sale) throw badRequest('商品不存在或已下架')
    return {
      prodId: row.prod_id,
      prodSpecId: row.spec_id,
      prodName: row.prod_name,
      prodSpecName: row.prod_spec_name,
      shopImage: row.shop_image,
      salePrice: shopType === SHOP.points ? row.score : row.sale_price,
      score: row.score,
      itemNum: w.itemNum,
      inventory: row.current_inventory,
    }
  })
}

/** The price answer: the lines as the app shows them and the whole amount (fen; points for points goods). */
export function priceAnswer(lines: PricedLine[]) {
  return {
    payinfoForms: lines.map((l) => ({
      prodId: l.prodId,
      prodSpecId: l.prodSpecId,
      prodName: l.prodName,
      prodSpecName: l.prodSpecName,
      shopImage: l.shopImage,
      salePrice: l.salePrice,
      itemNum: l.itemNum,
    })),
    paied: lines.reduce((s, l) => s + l.salePrice * l.itemNum, 0),
  }
}

/** The lines of the user's cart entries `ids`; an entry that is not the user's is refused. */
export function cartWanted(db: DB, userId: number, ids: number[]): Wanted[] {
  if (ids.length === 0) throw badRequest('请选择商品')
  return [...new Set(ids)].map((id) => {
    const row = stmt(db, 'SELECT spec_id, num FROM cart_items WHERE id = ? AND user_id = ?').get(id, userId) as
      { spec_id: number; num: number } | undefined
    if (!row) throw badRequest('购物车中没有该商品，请刷新后重试')
    return { prodSpecId: row.spec_id, itemNum: row.num }
  })
}

/** The goods of the user's own food list `id`. */
export function foodListWanted(db: DB, userId: number, id: number): Wanted[] {
  const own = stmt(
    db,
    'SELECT 1 FROM svc_food_list f JOIN svc_info s ON s.id = f.svc_id WHERE f.id = ? AND s.user_id = ?',
  ).get(id, userId)
  if (!own) throw notFound('食单不存在')
  const rows = stmt(
    db,
    'SELECT prod_spec_id, item_num FROM svc_food_list_item WHERE list_id = ? ORDER BY sort, id',
  ).all(id) as { prod_spec_id: number; item_num: number }[]
  return rows.map((r) => ({ prodSpecId: r.prod_spec_id, itemNum: r.item_num }))
}

export interface Placing {
  userId: number
  shopType: number
  addressId: number
  remark: string
  payChannel: string | null
  wanted: Wanted[]
  /** cart entries the order is made of, removed with it */
  cartIds?: number[]
  now: number
}

/**
 * Places an order in one transaction: the goods priced and their stock taken, the address copied,
 * the cart entries removed; a points order spends its points at once and waits for shipment.
 */
export function placeOrder(db: DB, p: Placing): { id: number; orderNo: string; payable: number } {
  return db.transaction(() => {
    const delivery = addressOf(db, p.userId, p.addressId)
    if (!delivery) throw badRequest('请选择收货地址')
    const lines = priceLines(db, p.wanted, p.shopType)
    // the same specification on several lines draws on one stock
    const needed = new Map<number, number>()
    for (const l of lines) needed.set(l.prodSpecId, (needed.get(l.prodSpecId) ?? 0) + l.itemNum)
    for (const l of lines) {
      if (l.inventory < needed.get(l.prodSpecId)!) throw badRequest(`${l.prodName}库存不足`)
    }
    for (const [specId, num] of needed) takeInventory(db, specId, num)
    const points = p.shopType === SHOP.points
    const money = points ? 0 : lines.reduce((s, l) => s + l.salePrice * l.itemNum, 0)
    const score = points ? lines.reduce((s, l) => s + l.score * l.itemNum, 0) : 0
    const orderNo = newOrderNo(db, p.now)
    const newLines: NewLine[] = lines.map((l) => ({
      prod_id: l.prodId,
      prod_spec_id: l.prodSpecId,
      prod_name: l.prodName,
      prod_spec_name: l.prodSpecName,
      shop_image: l.shopImage,
      sale_price: points ? 0 : l.salePrice,
      score: l.score,
      item_num: l.itemNum,
    }))
    const id = addOrder(
      db,
      {
        user_id: p.userId,
        order_no: orderNo,
        order_type: 1,
        order_status: points ? STATUS.awaitingShipment : STATUS.awaitingPayment,
        payable_amount: money,
        payin_amount: money,
        created_at: p.now,
        shop_type: p.shopType,
        score,
        remark: p.remark,
        ...delivery,
        ...(p.payChannel ? { pay_channel: p.payChannel } : {}),
        ...(points ? { paid_at: p.now } : {}),
      },
      newLines,
    )
    if (points) spend(db, p.userId, score, '积分兑换', id, p.now)
    for (const cartId of p.cartIds ?? [])
      stmt(db, 'DELETE FROM cart_items WHERE id = ? AND user_id = ?').run(cartId, p.userId)
    return { id, orderNo, payable: money }
  })()
}

/** Cancels the user's unpaid order and puts its goods back into stock (and off the sold count). */
export function cancelAndRestock(db: DB, userId: number, id: number, orderNo: string | undefined, now: number): void {
  db.transaction(() => cancelOrder(db, userId, id, orderNo, now))()
}

// ---- the sandbox payment order ----

/** How long a payment order text is accepted by the cashier. */
export const PAY_ORDER_TTL_MS = 30 * 60 * 1000

export interface PayOrder {
  orderId: number
  orderNo: string
  userId: number
  /** fen */
  amount: number
  issuedAt: number
}

const yuan = (fen: number) => (fen / 100).toFixed(2)

const sign = (secret: string, text: string) => createHmac('sha256', secret).update(text).digest('hex')

/** The payment order text of an unpaid money order, in the provider's form of key=value pairs, signed. */
export function payOrderText(secret: string, o: PayOrder, subject: string): string {
  const q = new URLSearchParams({
    app_id: 'yoz-sandbox',
    method: 'alipay.trade.app.pay',
    out_trade_no: o.orderNo,
    order_id: String(o.orderId),
    user_id: String(o.userId),
    total_amount: yuan(o.amount),
    subject,
    timestamp: String(o.issuedAt),
    sign_type: 'HMAC-SHA256',
  }).toString()
  return `${q}&sign=${sign(secret, q)}`
}

/** The order a payment order text stands for, when this service signed it and it has not expired. */
export function readPayOrder(secret: string, text: string, now: number): PayOrder {
  const at = text.lastIndexOf('&sign=')
  if (at < 0) throw badRequest('支付订单无效')
  const body = text.slice(0, at)
  const given = Buffer.from(text.slice(at + 6), 'utf8')
  const wanted = Buffer.from(sign(secret, body), 'utf8')
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) throw badRequest('支付订单无效')
  const q = new URLSearchParams(body)
  const issuedAt = Number(q.get('timestamp'))
  if (!Number.isFinite(issuedAt) || now - issuedAt > PAY_ORDER_TTL_MS || issuedAt - now > 60_000)
    throw badRequest('支付订单已过期，请重新发起支付')
  const amount = Math.round(Number(q.get('total_amount')) * 100)
  return {
    orderId: Number(q.get('order_id')),
    orderNo: q.get('out_trade_no') ?? '',
    userId: Number(q.get('user_id')),
    amount,
    issuedAt,
  }
}

/** An order as the cashier reads it: the whole row. */
type PayableRow = OrderRow

const UNPAID: readonly number[] = [STATUS.awaitingPayment, STATUS.paymentFailed]

/** The user's own money order that may still be paid. */
export function payableOrder(db: DB, userId: number, id: number): PayableRow {
  const o = ownOrder(db, userId, id)
  if (o.shop_type === SHOP.money && (o.order_status === STATUS.closed || o.order_status === STATUS.cancelled))
    throw badRequest('订单已关闭，无法支付')
  if (o.shop_type !== SHOP.money || !UNPAID.includes(o.order_status)) throw badRequest('该订单无需支付')
  return o
}

/** What the payment order's subject names: the first goods, and how many more. */
export function subjectOf(db: DB, orderId: number): string {
  const names = stmt(db, 'SELECT prod_name FROM order_line WHERE order_id = ? ORDER BY id')
    .pluck()
    .all(orderId) as string[]
  if (names.length === 0) return 'Yoz订单'
  return names.length === 1 ? names[0] : `${names[0]}等${names.length}件商品`
}

/** The payment answer of an order: the signed text and the order's id. */
export function paymentOf(db: DB, secret: string, o: PayableRow, now: number) {
  const info = payOrderText(
    secret,
    { orderId: o.id, orderNo: o.order_no, userId: o.user_id, amount: o.payable_amount, issuedAt: now },
    subjectOf(db, o.id),
  )
  return { info, orderId: o.id }
}

/** What the user chose in the cashier. */
export type Outcome = 'paid' | 'pending' | 'failed' | 'cancelled'
export const OUTCOMES: readonly Outcome[] = ['paid', 'pending', 'failed', 'cancelled']

/** The order a payment order text stands for, checked against the order as it is now. */
export function orderOfPayment(db: DB, p: PayOrder): PayableRow {
  const o = stmt<PayableRow>(db, 'SELECT * FROM order_info WHERE id = ? AND user_id = ? AND deleted = 0').get(
    p.orderId,
    p.userId,
  )
  if (!o || o.order_no !== p.orderNo || o.payable_amount !== p.amount || o.shop_type !== SHOP.money)
    throw badRequest('支付订单无效')
  return o
}

/**
 * Applies the cashier's outcome. Paying marks the order paid and earns its points, once: a second
 * payment of a paid order is refused. A pending trade waits for the buyer; a failed one closes the
 * trade and the order may be paid again; a cancel leaves everything as it was.
 */
export function settleTrade(db: DB, p: PayOrder, outcome: Outcome, now: number): void {
  db.transaction(() => {
    const o = orderOfPayment(db, p)
    if (!UNPAID.includes(o.order_status)) throw badRequest(o.paid_at !== null ? '订单已支付' : '订单已关闭，无法支付')
    if (outcome === 'paid') {
      markPaid(db, o.id, now)
      stmt(db, "UPDATE order_info SET pay_channel = COALESCE(pay_channel, '4') WHERE id = ?").run(o.id)
      gain(db, o.user_id, pointsForPayment(o.payable_amount), '购物获得', o.id, now)
    } else if (outcome === 'pending') {
      stmt(db, "UPDATE order_info SET trade_status = 'WAIT_BUYER_PAY' WHERE id = ?").run(o.id)
    } else if (outcome === 'failed') {
      stmt(db, "UPDATE order_info SET trade_status = 'TRADE_CLOSED', order_status = ? WHERE id = ?").run(
        STATUS.paymentFailed,
        o.id,
      )
    }
  })()
}

const DESCRIPTIONS: Record<string, string> = {
  TRADE_SUCCESS: '交易支付成功',
  TRADE_FINISHED: '交易结束，不可退款',
  WAIT_BUYER_PAY: '交易创建，等待买家付款',
  TRADE_CLOSED: '交易已关闭，支付未完成',
  TRADE_NOT_EXIST: '交易不存在，订单尚未支付',
}

/** The provider's trade status of the user's order, as the status check reads it. */
export function payStatus(db: DB, userId: number, id: number) {
  const o = ownOrder(db, userId, id)
  let code: string
  if (o.paid_at !== null && o.shop_type === SHOP.money) code = 'TRADE_SUCCESS'
  else if (o.order_status === STATUS.cancelled || o.order_status === STATUS.closed) code = 'TRADE_CLOSED'
  else code = o.trade_status ?? 'TRADE_NOT_EXIST'
  return { statusCode: code, statusDesc: DESCRIPTIONS[code] ?? code }
}
