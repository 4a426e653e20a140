// The refund reasons the application offers, and the demo user's refunded order as a finished case.
import type { Seed } from '../../seed/context'
import { stmt } from '../../db/sql'
import { addConfig } from '../content/content'
import { DEMO_MOBILE } from '../users/seed'
import * as users from '../users/users'
import { STATUS } from '../orders/lifecycle'
import { AFTER_SALE, REFUND_REASON } from './refunds'

export const REASONS = ['拍错/多拍/不想要', '商品信息填写错误', '地址/电话信息填写错误', '协商一致退款', '其他']

const HOUR = 3600_000

export const refundsSeed: Seed = {
  name: 'refunds',
  run({ db }) {
    REASONS.forEach((value, i) => addConfig(db, { group: REFUND_REASON, key: String(i + 1), value, sort: i }))
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!demo) return
    // a refunded order of the demo user shows the case that ended in the refund
    const refunded = stmt(
      db,
      'SELECT id, created_at FROM order_info WHERE user_id = ? AND order_status = ? ORDER BY id',
    ).all(demo.id, STATUS.refunded) as { id: number; created_at: number }[]
    for (const o of refunded)
      stmt(
        db,
        `UPDATE order_info SET after_sale_status = ?, after_sale_at = ?, refund_at = ?, refund_reason = ?,
          refund_remark = ? WHERE id = ? AND after_sale_status IS NULL`,
      ).run(AFTER_SALE.refunded, o.created_at + 2 * HOUR, o.created_at + 26 * HOUR, REASONS[0], '买重了', o.id)
  },
}
