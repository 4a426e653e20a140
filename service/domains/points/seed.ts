// The demo user's points history, which explains the balance the users seed gave them: one point
// per full 10 yuan of each paid money order, points orders spent, a refunded order's points taken
// back, and the rest earned by friends the user recommended (who are not the user's orders).
import type { Seed } from '../../seed/context'
import { stmt } from '../../db/sql'
import { DEMO_MOBILE } from '../users/seed'
import * as users from '../users/users'
import { STATUS } from '../orders/lifecycle'
import { disc, encodePng, layers, roundRect } from '../../seed/pictures'
import { ACTION, explainBalance, pointsForPayment, type PastMovement } from './ledger'

const DAY = 86400_000
const HOUR = 3600_000

/** the names of the checkout's own movements, so the history reads the same for both */
export const GAINED_NAME = '购物获得'
export const FRIEND_NAME = '推荐好友消费'
export const SPENT_NAME = '积分兑换'
export const TAKEN_BACK_NAME = '退款扣回积分'

/** Orders that were paid: every status after payment. */
const PAID = [STATUS.awaitingShipment, STATUS.awaitingReceipt, STATUS.received, STATUS.refunding, STATUS.refunded]

interface OrderRow {
  id: number
  order_status: number
  shop_type: number
  payable_amount: number
  score: number
  created_at: number
  paid_at: number | null
}

/** The points mall's header picture, dark enough for the white balance over it. */
export const MALL_HEADER = '/system/points/mall-header.png'

export const pointsSeed: Seed = {
  name: 'points',
  run({ db, now, putFile }) {
    putFile(
      MALL_HEADER,
      'image/png',
      encodePng(
        750,
        420,
        layers(
          [roundRect(0, 0, 750, 420, 0), '#1F6F68'],
          [disc(640, 80, 190), '#287B74'],
          [disc(90, 400, 120), '#23756E'],
        ),
      ),
    )
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!demo) return
    const orders = stmt<OrderRow>(
      db,
      `SELECT id, order_status, shop_type, payable_amount, score, created_at, paid_at FROM order_info
        WHERE user_id = ? AND order_status IN (${PAID.map(() => '?').join(', ')}) ORDER BY created_at`,
    ).all(demo.id, ...PAID)
    const moves: PastMovement[] = []
    for (const o of orders) {
      const at = o.paid_at ?? o.created_at + HOUR
      if (o.shop_type === 2) {
        if (o.score > 0) moves.push({ action: ACTION.used, score: o.score, name: SPENT_NAME, orderId: o.id, at })
        continue
      }
      const earned = pointsForPayment(o.payable_amount)
      if (earned <= 0) continue
      moves.push({ action: ACTION.gained, score: earned, name: GAINED_NAME, orderId: o.id, at })
      if (o.order_status === STATUS.refunded)
        moves.push({ action: ACTION.used, score: earned, name: TAKEN_BACK_NAME, orderId: o.id, at: at + DAY })
    }
    const sum = moves.reduce((s, m) => s + (m.action === ACTION.gained ? m.score : -m.score), 0)
    let rest = (demo.score ?? 0) - sum
    if (rest < 0) {
      moves.push({ action: ACTION.used, score: -rest, name: SPENT_NAME, orderId: null, at: now - 2 * DAY })
      rest = 0
    }
    // the friends' orders, spread over the last weeks in eight parts
    const parts = Math.min(8, rest)
    for (let i = 0; i < parts; i++) {
      const score = i < parts - 1 ? Math.floor(rest / parts) : rest - Math.floor(rest / parts) * (parts - 1)
      moves.push({ action: ACTION.gained, score, name: FRIEND_NAME, orderId: null, at: now - (80 - i * 10) * DAY })
    }
    moves.sort((a, b) => a.at - b.at)
    explainBalance(db, demo.id, moves)
  },
}
