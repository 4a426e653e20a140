// The order's state machine, one place for every domain that moves an order:
//   1 awaiting payment → 2 awaiting shipment (paid) → 3 awaiting receipt (shipped) → 4 received
//   1 → 5 cancelled (only while unpaid); 1 → 8 payment failed; ended orders (4, 5, 9) may be deleted.
import { stmt, type DB } from '../../db/sql'
import { badRequest, notFound } from '../../lib/envelope'
import type { OrderRow } from './row'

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
export const ENDED: readonly number[] = [STATUS.received, STATUS.cancelled, STATUS.closed]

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
  move(db, o, [STATUS.awaitingPayment], STATUS.cancelled, '只有待支付的订单可以取消', 'closed_at', now)
}

export function confirmReceipt(db: DB, userId: number, id: number, now: number): void {
  const o = ownOrder(db, userId, id)
  move(db, o, [STATUS.awaitingReceipt], STATUS.received, '订单尚未发货，不能确认收货', 'received_at', now)
}

/** Paid: awaiting shipment. Unpaid and failed orders may still be paid. */
export function markPaid(db: DB, id: number, now: number): void {
  stmt(
    db,
    `UPDATE order_info SET order_status = ?, paid_at = ?, trade_status = 'TRADE_SUCCESS'
      WHERE id = ? AND order_status IN (?, ?)`,
  ).run(STATUS.awaitingShipment, now, id, STATUS.awaitingPayment, STATUS.paymentFailed)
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
