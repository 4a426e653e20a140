// After-sale cases: one refund of the whole payable amount per order, applied by the user and moved
// on by the merchant (development endpoints stand in for the merchant). The case lives in the
// order's own columns (after_sale_status, after_sale_at, refund_at, refund_reason, refund_remark,
// refuse_reason), which the order detail answers.
//   only a paid order awaiting shipment (2) may apply, with no case or after a refused one:
//   none → -12 application → 11 merchant review → 12 refund in progress (order 6) → 13 refunded (order 7)
//   -12 or 11 → -11 refused (with the reason; the order keeps its status and may apply again)
//   refunded before shipment, the goods go back into stock
import { stmt, type DB } from '../../db/sql'
import { badRequest } from '../../lib/envelope'
import { configOfGroup } from '../../lib/config'
import { STATUS, ownOrder, restock } from '../orders/lifecycle'
import type { OrderRow } from '../orders/row'
import { ACTION, gain, takeBack } from '../points/ledger'

export const REFUND_REASON = 'REFUND_REASON'

/** The after-sale status codes. */
export const AFTER_SALE = {
  applied: -12,
  review: 11,
  refunding: 12,
  refunded: 13,
  refused: -11,
} as const

/** Cases still in the merchant's hands: an order has at most one of them. */
export const OPEN: readonly number[] = [AFTER_SALE.applied, AFTER_SALE.review, AFTER_SALE.refunding]

export const REMARK_MAX = 50

export const reasons = (db: DB): string[] => configOfGroup(db, REFUND_REASON).map((r) => r.config_value)

type CaseRow = Pick<
  OrderRow,
  'id' | 'user_id' | 'order_status' | 'shop_type' | 'score' | 'after_sale_status' | 'delivered_at'
>

/**
 * Whether the order may get a new case: only a paid order awaiting shipment (money that was
 * received), without a case or after a refused one. An unpaid or failed payment has nothing to
 * refund; a case still open is one at a time.
 */
export function mayApply(o: Pick<CaseRow, 'order_status' | 'after_sale_status'>): boolean {
  if (o.order_status !== STATUS.awaitingShipment) return false
  return o.after_sale_status === null || o.after_sale_status === AFTER_SALE.refused
}

export interface Application {
  orderId: number
  reason: string
  remark: string
}

export function apply(db: DB, userId: number, a: Application, now: number): void {
  if (!a.reason) throw badRequest('请选择退款原因')
  if (!reasons(db).includes(a.reason)) throw badRequest('退款原因不在可选范围内')
  if ([...a.remark].length > REMARK_MAX) throw badRequest(`退款说明不能超过${REMARK_MAX}个字符`)
  db.transaction(() => {
    const o = ownOrder(db, userId, a.orderId)
    if (o.after_sale_status !== null && OPEN.includes(o.after_sale_status))
      throw badRequest('该订单已有处理中的售后申请')
    if (!mayApply(o)) throw badRequest('该订单当前不能申请退款')
    stmt(
      db,
      `UPDATE order_info SET after_sale_status = ?, after_sale_at = ?, refund_at = NULL, refund_reason = ?,
        refund_remark = ?, refuse_reason = NULL WHERE id = ?`,
    ).run(AFTER_SALE.applied, now, a.reason, a.remark, a.orderId)
  })()
}

const caseOf = (db: DB, orderId: number) =>
  stmt<CaseRow>(
    db,
    'SELECT id, user_id, order_status, shop_type, score, after_sale_status, delivered_at FROM order_info WHERE id = ?',
  ).get(orderId)

export type Step = 'review' | 'refunding' | 'refunded' | 'refused'

/** Where each step may start from. */
const FROM: Record<Step, readonly number[]> = {
  review: [AFTER_SALE.applied],
  refunding: [AFTER_SALE.applied, AFTER_SALE.review],
  refunded: [AFTER_SALE.applied, AFTER_SALE.review, AFTER_SALE.refunding],
  refused: [AFTER_SALE.applied, AFTER_SALE.review],
}

/** Moves the case of an order one step on, as the merchant would. */
export function advance(db: DB, orderId: number, to: Step, refusal: string, now: number): void {
  db.transaction(() => {
    const o = caseOf(db, orderId)
    if (!o) throw badRequest('订单不存在')
    if (o.after_sale_status === null || !FROM[to].includes(o.after_sale_status))
      throw badRequest('售后申请当前不能进入这一步')
    const set = (sql: string, ...values: unknown[]) =>
      stmt(db, `UPDATE order_info SET ${sql} WHERE id = ?`).run(...values, orderId)
    if (to === 'review') set('after_sale_status = ?, refund_at = ?', AFTER_SALE.review, now)
    else if (to === 'refunding')
      set('after_sale_status = ?, refund_at = ?, order_status = ?', AFTER_SALE.refunding, now, STATUS.refunding)
    else if (to === 'refused')
      set('after_sale_status = ?, refund_at = ?, refuse_reason = ?', AFTER_SALE.refused, now, refusal)
    else {
      set('after_sale_status = ?, refund_at = ?, order_status = ?', AFTER_SALE.refunded, now, STATUS.refunded)
      settlePoints(db, o, now)
      // goods that never left the warehouse are for sale again
      if (o.delivered_at === null) restock(db, orderId)
    }
  })()
}

/**
 * A refunded order gives its points back: a points order the points it cost; a money order takes
 * back every point it earned, even those already spent (the balance then owes them).
 */
function settlePoints(db: DB, o: CaseRow, now: number): void {
  const moved = (action: number) =>
    (stmt(db, 'SELECT COALESCE(SUM(score), 0) FROM score_detail WHERE order_id = ? AND action_type = ?')
      .pluck()
      .get(o.id, action) as number) ?? 0
  if (o.shop_type === 2) {
    const back = moved(ACTION.used) - moved(ACTION.gained)
    if (back > 0) gain(db, o.user_id, back, '退款退回积分', o.id, now)
    return
  }
  takeBack(db, o.user_id, moved(ACTION.gained) - moved(ACTION.used), '退款扣回积分', o.id, now)
}
