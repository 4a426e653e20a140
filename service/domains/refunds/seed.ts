// The refund reasons the application offers, and a reason for the demo user's cases that lack one.
import type { Seed } from '../../seed/context'
import { stmt } from '../../db/sql'
import { addConfig } from '../../lib/config'
import { DEMO_MOBILE } from '../users/seed'
import * as users from '../users/users'
import { REFUND_REASON } from './refunds'

/**
 * The position counts: the first reason is stored with key 1 and sort 0, and the order here is the
 * order offered.
 */
export const REASONS = ['拍错/多拍/不想要', '商品信息填写错误', '地址/电话信息填写错误', '协商一致退款', '其他']

export const refundsSeed: Seed = {
  name: 'refunds',
  run({ db }) {
    REASONS.forEach((value, i) => addConfig(db, { group: REFUND_REASON, key: String(i + 1), value, sort: i }))
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!demo) return
    // Cases that already have a reason are left out, so theirs is not overwritten. Users and their
    // orders must be in the tables before this runs.
    const cases = stmt(
      db,
      'SELECT id FROM order_info WHERE user_id = ? AND after_sale_status IS NOT NULL AND refund_reason IS NULL',
    )
      .pluck()
      .all(demo.id) as number[]
    for (const id of cases)
      stmt(db, 'UPDATE order_info SET refund_reason = ?, refund_remark = ? WHERE id = ?').run(REASONS[0], '买重了', id)
  },
}
