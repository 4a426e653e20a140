// The demo user's orders, which the usage advice refers to: each order type and several
// statuses, one order of three lines.
import type { Seed } from '../../seed/context'
import * as users from '../users/users'
import { DEMO_MOBILE } from '../users/seed'
import { DAY } from '../services/seed'
import { addOrder } from './orders'

type Line = { prod_name: string; prod_spec_name: string; shop_image: string; sale_price: number; item_num: number }

const PROBIOTIC: Line = {
  prod_name: '益生菌固体饮料（20条/盒）',
  prod_spec_name: '20条/盒',
  shop_image: '/content/figure/1.svg',
  sale_price: 16800,
  item_num: 2,
}
const PROTEIN: Line = {
  prod_name: '乳清蛋白粉 & 膳食纤维',
  prod_spec_name: '900g',
  shop_image: '/content/figure/2.svg',
  sale_price: 29900,
  item_num: 1,
}
const OATS: Line = {
  prod_name: '全谷物早餐 100%燕麦?无糖',
  prod_spec_name: '1kg',
  shop_image: '/content/figure/3.svg',
  sale_price: 5900,
  item_num: 1,
}

const amount = (lines: Line[]) => lines.reduce((s, l) => s + l.sale_price * l.item_num, 0)

/** The demo orders in seeding order: order type, status, lines, days before the seeding. */
export const DEMO_ORDERS: { type: number; status: number; lines: Line[]; days: number }[] = [
  { type: 1, status: 4, lines: [PROBIOTIC], days: 40 },
  { type: 2, status: 3, lines: [PROBIOTIC, PROTEIN, OATS], days: 20 },
  { type: 3, status: 2, lines: [PROTEIN], days: 10 },
  { type: 1, status: 1, lines: [OATS], days: 3 },
  { type: 4, status: 7, lines: [PROBIOTIC, OATS], days: 50 },
]

export const ordersSeed: Seed = {
  name: 'orders',
  run({ db, now }) {
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!demo) return
    DEMO_ORDERS.forEach((o, i) => {
      const total = amount(o.lines)
      const created = now - o.days * DAY
      addOrder(
        db,
        {
          user_id: demo.id,
          order_no: `YZ${new Date(created).getFullYear()}${String(100001 + i)}`,
          order_type: o.type,
          order_status: o.status,
          payable_amount: total,
          payin_amount: total,
          created_at: created,
        },
        o.lines,
      )
    })
  },
}
