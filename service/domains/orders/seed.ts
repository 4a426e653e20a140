// The demo user's orders. The first five are those the usage advice refers to (each order type,
// one order of three lines); after them an order in every other status the pages show: unpaid,
// awaiting shipment with four lines, shipped with and without a shipment number, cancelled,
// payment failed, closed, refunding and a points order. Lines name the goods seed's
// specifications; their goods and pictures are taken from the goods tables where they are there.
import type { Seed } from '../../seed/context'
import * as users from '../users/users'
import { DEMO_MOBILE } from '../users/seed'
import { stmt, type DB } from '../../db/sql'
import { logoSquare } from '../../seed/pictures'
import { STATUS } from './lifecycle'
import { DAY, formatDate } from '../../lib/time'
import { DEMO_DELIVERY, addOrder, addressOf, specLine, stampsOf, type NewLine, type OrderRow } from './orders'

type Line = NewLine & { prod_spec_id: number }

const line =
  (prod_spec_id: number, prod_name: string, prod_spec_name: string, sale_price: number, image: number) =>
  (item_num: number): Line => ({
    prod_spec_id,
    prod_name,
    prod_spec_name,
    shop_image: `/content/figure/${image}.svg`,
    sale_price,
    item_num,
  })

const probiotic = line(1, '益生菌固体饮料（20条/盒）', '20条/盒', 16800, 1)
const protein = line(3, '乳清蛋白粉（膳食纤维配方）', '900g', 29900, 2)
const oats = line(5, '全谷物燕麦片（无糖）', '1kg', 5900, 3)
const nuts = line(7, '每日坚果（25g×30袋）', '30袋/盒', 1990, 1)
const yogurt = line(9, '无糖希腊酸奶', '6杯装', 3550, 2)
const mealPowder = line(11, '高纤代餐粉', '500g', 12800, 3)
const vitamins = line(13, '复合维生素片', '60片', 8990, 1)

const PROBIOTIC = probiotic(2)
const PROTEIN = protein(1)
const OATS = oats(1)

const amount = (lines: NewLine[]) => lines.reduce((s, l) => s + l.sale_price * l.item_num, 0)

export interface DemoOrder {
  type: number
  status: number
  lines: Line[]
  days: number
  /** points paid: a points order without money */
  score?: number
  logistics?: boolean
  /** the goods of the points mall whose first specification the order holds, where it is seeded */
  pointsGoods?: number
  extra?: Partial<OrderRow>
}

/** The orders the usage advice refers to, in seeding order: order type, status, lines, days ago. */
export const DEMO_ORDERS: DemoOrder[] = [
  { type: 1, status: 4, lines: [PROBIOTIC], days: 40 },
  { type: 2, status: 3, lines: [PROBIOTIC, PROTEIN, OATS], days: 20 },
  { type: 3, status: 2, lines: [PROTEIN], days: 10 },
  { type: 1, status: 1, lines: [OATS], days: 3 },
  { type: 4, status: 7, lines: [PROBIOTIC, OATS], days: 50, extra: { after_sale_status: 13 } },
]

/** The demo user's further orders, one for each state the order pages show. */
export const MORE_ORDERS: DemoOrder[] = [
  // unpaid orders close after their time to pay: these two were placed minutes before the seed
  { type: 1, status: STATUS.awaitingPayment, lines: [nuts(3), yogurt(2)], days: 5 / 1440 },
  { type: 1, status: STATUS.awaitingShipment, lines: [mealPowder(1), vitamins(2), nuts(1), yogurt(1)], days: 1 },
  { type: 1, status: STATUS.awaitingReceipt, lines: [vitamins(1)], days: 2, logistics: true },
  { type: 1, status: STATUS.awaitingReceipt, lines: [yogurt(4)], days: 4 },
  { type: 1, status: STATUS.cancelled, lines: [nuts(2)], days: 6 },
  { type: 1, status: STATUS.paymentFailed, lines: [mealPowder(1)], days: 10 / 1440 },
  { type: 1, status: STATUS.closed, lines: [oats(2)], days: 12 },
  {
    type: 1,
    status: STATUS.refunding,
    lines: [protein(1)],
    days: 15,
    extra: { after_sale_status: 12, refund_reason: '不想要了', refund_remark: '买多了' },
  },
  // a points order: the points mall's probiotics (goods 42) when the goods tables have them
  { type: 1, status: STATUS.received, lines: [vitamins(1)], days: 25, score: 800, logistics: true, pointsGoods: 42 },
]

export const ORDER_LOGO = '/system/logo/order-logo.png'

/** The line as the goods tables have it now, or as written here when they lack it. */
function resolved(db: DB, l: Line): NewLine {
  const known = specLine(db, l.prod_spec_id, l.item_num)
  if (!known) return l
  const { shop_type: _, ...rest } = known
  return rest
}

/** One piece of the first specification of `prodId`, or undefined when the goods tables lack it. */
function firstSpecLine(db: DB, prodId: number): NewLine | undefined {
  const spec = stmt(db, 'SELECT id FROM prod_spec WHERE prod_id = ? ORDER BY sort, id LIMIT 1').pluck().get(prodId) as
    number | undefined
  const line = spec === undefined ? undefined : specLine(db, spec, 1)
  if (!line || !((line.score ?? 0) > 0)) return undefined
  const { shop_type: _, ...rest } = line
  return rest
}

export const ordersSeed: Seed = {
  name: 'orders',
  run({ db, now, putFile }) {
    // the shop's logo in every order's header
    putFile(ORDER_LOGO, 'image/png', logoSquare(48))
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!demo) return
    const delivery = addressOf(db, demo.id) ?? DEMO_DELIVERY
    ;[...DEMO_ORDERS, ...MORE_ORDERS].forEach((o, i) => {
      const mall = o.pointsGoods === undefined ? undefined : firstSpecLine(db, o.pointsGoods)
      const lines = mall ? [mall] : o.lines.map((l) => resolved(db, l))
      const points = o.score !== undefined
      const score = mall ? mall.score! * mall.item_num : (o.score ?? 0)
      const total = points ? 0 : amount(lines)
      const created = now - Math.round(o.days * DAY)
      const later = created + Math.round(DAY / 4)
      const stamps = stampsOf(o.status, later)
      addOrder(
        db,
        {
          user_id: demo.id,
          order_no: `YZ${formatDate(created).slice(0, 4)}${String(100001 + i)}`,
          order_type: o.type,
          order_status: o.status,
          payable_amount: total,
          payin_amount: total,
          created_at: created,
          shop_type: points ? 2 : 1,
          score,
          ...delivery,
          ...stamps,
          ...(o.logistics ? { logistics_number: `SF14${String(52837460 + i)}` } : {}),
          ...(o.extra?.after_sale_status !== undefined ? { after_sale_at: later, refund_at: later + DAY / 2 } : {}),
          ...o.extra,
        },
        lines,
      )
    })
  },
}
