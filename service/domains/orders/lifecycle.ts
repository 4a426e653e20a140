// The order's state machine, one place for every domain that moves an order:
//   1 awaiting payment ⇄ 8 payment failed (both unpaid; a failed payment may be paid again)
//   unpaid → 2 awaiting shipment (paid) → 3 awaiting receipt (shipped) → 4 received
//   unpaid → 5 cancelled (by the user) or 9 closed (not paid in time); both put the stock back
//   2 → 6 refunding → 7 refunded (the after-sale case of ../refunds, for paid orders only)
//   ended orders (4, 5, 7, 9) may be deleted.
import { stmt, type DB } from '../../db/sql'
import { badRequest, notFound } from '../../lib/envelope'
import type { OrderRow } from './row'
import { returnInventory } from '../goods/goods'

export const STATUS = {
  awaitingPayment: 1,
  awaitingShipment: 2,
  awaitingReceipt: 3,
  received: 4,
  cancelled: 5,
  refunding: 6,
  refunded: 7,
  paymentFailed: 8,
  closed: 9,
} as const

/** Statuses in which the user may delete the order. */
export const ENDED: readonly number[] = [STATUS.received, STATUS.cancelled, STATUS.refunded, STATUS.closed]

/** Statuses of an order not paid yet, which may still be paid or cancelled. */
export const UNPAID: readonly number[] = [STATUS.awaitingPayment, STATUS.paymentFailed]

/** After-sale statuses of a case still in the merchant's hands (application, review, refund in progress). */
export const OPEN_CASE: readonly number[] = [-12, 11, 12]

/** An order as its state machine reads it: the whole row. */
export type OwnOrder = OrderRow

/** The user's own order that is not deleted; another user's order reads as unknown. */
export function ownOrder(db: DB, userId: number, id: number): OwnOrder {
  const row = stmt<OrderRow>(db, 'SELECT * FROM order_info WHERE id = ? AND user_id = ? AND deleted = 0').get(
    id,
    userId,
  )
  if (!row) throw notFound('订单不存在')
  return row
}

/** Moves an order from one status to another, refusing when it is not in `from`. */
function move(db: DB, o: OwnOrder, from: readonly number[], to: number, refusal: string, stamp: string, now: number) {
  if (!from.includes(o.order_status)) throw badRequest(refusal)
  stmt(db, `UPDATE order_info SET order_status = ?, ${stamp} = ? WHERE id = ? AND order_status = ?`).run(
    to,
    now,
    o.id,
    o.order_status,
  )
}

export function cancelOrder(db: DB, userId: number, id: number, orderNo: string | undefined, now: number): void {
  const o = ownOrder(db, userId, id)
  if (orderNo !== undefined && orderNo !== '' && orderNo !== o.order_no) throw badRequest('订单编号不匹配')
  move(db, o, UNPAID, STATUS.cancelled, '只有待支付的订单可以取消', 'closed_at', now)
  restock(db, o.id)
}

export function confirmReceipt(db: DB, userId: number, id: number, now: number): void {
  const o = ownOrder(db, userId, id)
  move(db, o, [STATUS.awaitingReceipt], STATUS.received, '订单尚未发货，不能确认收货', 'received_at', now)
}

/** Paid: awaiting shipment. Unpaid and failed orders may still be paid (never one with an open case). */
export function markPaid(db: DB, id: number, now: number): void {
  stmt(
    db,
    `UPDATE order_info SET order_status = ?, paid_at = ?, trade_status = 'TRADE_SUCCESS'
      WHERE id = ? AND order_status IN (?, ?) AND (after_sale_status IS NULL OR after_sale_status NOT IN (?, ?, ?))`,
  ).run(STATUS.awaitingShipment, now, id, STATUS.awaitingPayment, STATUS.paymentFailed, ...OPEN_CASE)
}

/** Puts the goods of an order back into stock (and off the sold count): cancelled, closed or refunded unshipped. */
export function restock(db: DB, orderId: number): void {
  const lines = stmt(db, 'SELECT prod_spec_id, item_num FROM order_line WHERE order_id = ?').all(orderId) as {
    prod_spec_id: number | null
    item_num: number
  }[]
  for (const l of lines) if (l.prod_spec_id !== null) returnInventory(db, l.prod_spec_id, l.item_num)
}

/**
 * Closes every unpaid money order placed `limitMs` or longer before `now`: status 9 at its deadline,
 * the trade closed, its stock back. Points orders are paid as they are placed and never wait.
 */
export function closeExpired(db: DB, now: number, limitMs: number): number[] {
  return db.transaction(() => {
    const ids = stmt(
      db,
      'SELECT id FROM order_info WHERE order_status IN (?, ?) AND shop_type = 1 AND created_at <= ? ORDER BY id',
    )
      .pluck()
      .all(STATUS.awaitingPayment, STATUS.paymentFailed, now - limitMs) as number[]
    const closed: number[] = []
    for (const id of ids) {
      const r = stmt(
        db,
        `UPDATE order_info SET order_status = ?, closed_at = created_at + ?, trade_status = 'TRADE_CLOSED'
          WHERE id = ? AND order_status IN (?, ?)`,
      ).run(STATUS.closed, limitMs, id, STATUS.awaitingPayment, STATUS.paymentFailed)
      if (r.changes === 0) continue
      restock(db, id)
      closed.push(id)
    }
    return closed
  })()
}

export function ship(db: DB, id: number, logisticsNumber: string, now: number): void {
  const r = stmt(
    db,
    'UPDATE order_info SET order_status = ?, delivered_at = ?, logistics_number = ? WHERE id = ? AND order_status = ?',
  ).run(STATUS.awaitingReceipt, now, logisticsNumber, id, STATUS.awaitingShipment)
  if (r.changes === 0) throw badRequest('只有待发货的订单可以发货')
}

export function deleteOrder(db: DB, userId: number, id: number): void {
  const o = ownOrder(db, userId, id)
  if (!ENDED.includes(o.order_status)) throw badRequest('订单未完成，不能删除')
  stmt(db, 'UPDATE order_info SET deleted = 1 WHERE id = ?').run(o.id)
}
