// Development endpoints of the orders domain (registered only with SERVICE_DEV=1): an order of a
// user in any status, and shipping an order awaiting shipment.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { PUBLIC } from '../../lib/routes'
import { mobile, record, type Fields } from '../../lib/validate'
import { stmt } from '../../db/sql'
import * as users from '../users/users'
import { STATUS, ship } from './lifecycle'
import {
  DEMO_DELIVERY,
  FALLBACK_LINE,
  addOrder,
  addressOf,
  newOrderNo,
  specLine,
  stampsOf,
  type NewLine,
} from './orders'

/**
 * The numeric codes 1 to 9, used both to check a requested status and to list the choices in the
 * refusal.
 */
const STATUSES: readonly number[] = Object.values(STATUS)

function whole(v: unknown, label: string, min: number, max: number): number {
  // A string of one to nine digits becomes a number. Others, such as "-1", "1.5" or an empty one,
  // stay strings and fail the type check below. Both bounds are inclusive.
  const n = typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : v
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max)
    throw badRequest(`${label}必须是${min}到${max}之间的整数`)
  return n
}

function linesOfBody(db: Parameters<typeof specLine>[0], value: unknown): NewLine[] {
  // Leaving out the lines gives one fixed line, whereas an empty list is refused.
  if (value === undefined || value === null) return [FALLBACK_LINE]
  if (!Array.isArray(value) || value.length === 0 || value.length > 50) throw badRequest('lines必须是1到50行的列表')
  return value.map((raw) => {
    const l = record(raw)
    const specId = whole(l.prodSpecId, 'prodSpecId', 1, 1e9)
    const num = whole(l.itemNum ?? 1, 'itemNum', 1, 999)
    const line = specLine(db, specId, num)
    // A specification missing from the goods tables does not stop the order, so orders can be
    // placed without any goods.
    if (!line) return { ...FALLBACK_LINE, item_num: num }
    // The shop type is dropped from the line because the order takes its own from the request
    // body.
    const { shop_type: _, ...rest } = line
    return rest
  })
}

export async function ordersDevRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  const userOf = (fields: Fields) => {
    const user = users.findByMobile(svc.db, mobile(fields, 'phone'))
    if (!user) throw notFound('用户不存在')
    return user
  }

  app.post('/__dev/orders/place', PUBLIC, async (req) => {
    const body = record(req.body)
    const user = userOf(body)
    // The range 1 to 99 is just a first filter; the list check below decides.
    const status = whole(body.status ?? STATUS.awaitingPayment, 'status', 1, 99)
    if (!STATUSES.includes(status)) throw badRequest(`status只能是${STATUSES.join('、')}之一`)
    const shopType = whole(body.shopType ?? 1, 'shopType', 1, 2)
    const lines = linesOfBody(svc.db, body.lines)
    const now = svc.now()
    const money = lines.reduce((s, l) => s + l.sale_price * l.item_num, 0)
    // A line without a score counts as 0 points.
    const score = lines.reduce((s, l) => s + (l.score ?? 0) * l.item_num, 0)
    // a points order is paid in points only
    const payable = shopType === 2 ? 0 : money
    const delivery = addressOf(svc.db, user.id) ?? DEMO_DELIVERY
    // Drawing the number and adding the order form one transaction, so a failure undoes both.
    // Nothing runs until place() is called below.
    const place = svc.db.transaction(() => {
      const orderNo = newOrderNo(svc.db, now)
      // The spreads add what the status calls for: statuses 3 and 4 get a shipment number from the
      // last ten digits of the clock, so 1772413200000 gives SF2413200000, and 6 and 7 get
      // after-sale fields.
      const id = addOrder(
        svc.db,
        {
          user_id: user.id,
          order_no: orderNo,
          order_type: 1,
          order_status: status,
          payable_amount: payable,
          payin_amount: payable,
          created_at: now,
          shop_type: shopType,
          score: shopType === 2 ? score : 0,
          ...delivery,
          ...stampsOf(status, now),
          ...(status === STATUS.awaitingReceipt || status === STATUS.received
            ? { logistics_number: `SF${String(now).slice(-10)}` }
            : {}),
          ...(status === STATUS.refunded ? { after_sale_status: 13, after_sale_at: now, refund_at: now } : {}),
          ...(status === STATUS.refunding ? { after_sale_status: 12, after_sale_at: now, refund_at: now } : {}),
        },
        lines,
      )
      return { id, orderNo }
    })
    return ok(place())
  })

  // A long history for the order list's bench: `count` orders of the user, one minute apart, in
  // the statuses and with one to four lines by turns.
  app.post('/__dev/orders/fill', PUBLIC, async (req) => {
    const body = record(req.body)
    const user = userOf(body)
    const count = whole(body.count ?? 100, 'count', 1, 5000)
    const now = svc.now()
    const delivery = addressOf(svc.db, user.id) ?? DEMO_DELIVERY
    const cycle = [
      STATUS.awaitingPayment,
      STATUS.awaitingShipment,
      STATUS.awaitingReceipt,
      STATUS.received,
      STATUS.cancelled,
    ]
    // One transaction for the whole batch: a failure leaves no partial history, and up to 5000
    // orders need a single commit.
    svc.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const status = cycle[i % cycle.length]
        // For i = 5 this gives 1 + 5 % 4 = 2 lines, with quantities 1 + 5 % 3 = 3 and 1 + 6 % 3 =
        // 1.
        const lines = Array.from({ length: 1 + (i % 4) }, (_, k) => ({ ...FALLBACK_LINE, item_num: 1 + ((i + k) % 3) }))
        const payable = lines.reduce((s, l) => s + l.sale_price * l.item_num, 0)
        // With a count of 12 the first order lies twelve minutes back and the last one minute, so
        // later rows are newer.
        const at = now - (count - i) * 60_000
        addOrder(
          svc.db,
          {
            user_id: user.id,
            order_no: newOrderNo(svc.db, at),
            order_type: 1,
            order_status: status,
            payable_amount: payable,
            payin_amount: payable,
            created_at: at,
            ...delivery,
            ...stampsOf(status, at),
          },
          lines,
        )
      }
    })()
    return ok({ count })
  })

  app.post('/__dev/orders/ship', PUBLIC, async (req) => {
    const body = record(req.body)
    const id = whole(body.id, 'id', 1, Number.MAX_SAFE_INTEGER)
    // Checked separately because ship answers 400 whenever it updates no row, which would hide
    // that the order is unknown.
    if (!stmt(svc.db, 'SELECT 1 FROM order_info WHERE id = ?').get(id)) throw notFound('订单不存在')
    const now = svc.now()
    // The id keeps numbers apart for orders shipped in the same millisecond: order 7 at
    // 1772413200000 gets SF132000000007.
    const logisticsNumber = `SF${String(now).slice(-8)}${String(id).padStart(4, '0')}`
    // Throws unless the order is awaiting shipment, so the number is returned only after the order
    // has moved.
    ship(svc.db, id, logisticsNumber, now)
    return ok({ logisticsNumber })
  })
}
