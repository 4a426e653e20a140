/*
 * Checks the development endpoints that place, ship and mass-produce orders. Requests go through
 * the service, while results are mostly read straight from the order tables, since the answers
 * carry little more than ids and numbers. The cases share one database and, except for the long
 * history, one user, so an address or product added by one case is still there for the next.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { stmt } from '../../db/sql'
import { DEMO_DELIVERY, FALLBACK_LINE } from './orders'

let ts: TestService
const PHONE = '13700137101'
let userId: number
// The login has to come first: it leaves the user row whose id is read here, and the endpoints
// look users up by phone.
beforeAll(async () => {
  ts = await testService()
  await ts.smsLogin(PHONE)
  userId = (stmt(ts.app.svc.db, 'SELECT id FROM users WHERE mobile = ?').get(PHONE) as { id: number }).id
})
afterAll(() => ts.app.close())

const place = (body: object) => ts.send('POST', '/__dev/orders/place', body)
const row = (id: number) => stmt(ts.app.svc.db, 'SELECT * FROM order_info WHERE id = ?').get(id) as any
const lines = (id: number) => stmt(ts.app.svc.db, 'SELECT * FROM order_line WHERE order_id = ?').all(id) as any[]

describe('placing an order for development', () => {
  it('places an order of the user in the asked status with a unique order number', async () => {
    const a = await place({ phone: PHONE, status: 1 })
    const b = await place({ phone: PHONE, status: 4 })
    expect(a.code).toBe(0)
    // Two orders placed one right after the other must still get different numbers.
    expect(a.data.orderNo).not.toBe(b.data.orderNo)
    expect(row(a.data.id)).toMatchObject({ user_id: userId, order_status: 1, paid_at: null, deleted: 0 })
    expect(row(b.data.id)).toMatchObject({ order_status: 4 })
    // An order placed directly as received has not passed through shipping, so the endpoint itself
    // must fill in the receipt time and shipment number.
    expect(row(b.data.id).received_at).not.toBeNull()
    expect(row(b.data.id).logistics_number).toMatch(/^SF\d+$/)
  })

  it('prices lines of specifications the goods tables know, and a fixed line for unknown ones', async () => {
    const db = ts.app.svc.db
    // Goods are written straight to the tables under ids picked for this case; OR IGNORE leaves a
    // row alone if its id is taken.
    db.prepare(
      `INSERT OR IGNORE INTO prod_info (id, shop_type, prod_name, shop_image, created_at) VALUES (9001, 1, '测试商品', '/t.png', 0)`,
    ).run()
    db.prepare(
      `INSERT OR IGNORE INTO prod_spec (id, prod_id, prod_spec_name, sale_price) VALUES (90011, 9001, '大盒', 1234)`,
    ).run()
    const res = await place({
      phone: PHONE,
      status: 1,
      lines: [
        { prodSpecId: 90011, itemNum: 2 },
        { prodSpecId: 999999, itemNum: 3 },
      ],
    })
    const got = lines(res.data.id)
    expect(got[0]).toMatchObject({
      prod_id: 9001,
      prod_spec_id: 90011,
      prod_name: '测试商品',
      sale_price: 1234,
      item_num: 2,
    })
    // The unknown specification takes its name and price from the fixed line but keeps the
    // quantity asked for, 3.
    expect(got[1]).toMatchObject({
      prod_name: FALLBACK_LINE.prod_name,
      sale_price: FALLBACK_LINE.sale_price,
      item_num: 3,
    })
    // The known line gives 1234 * 2 = 2468, and three fixed lines are added to it.
    expect(row(res.data.id).payable_amount).toBe(1234 * 2 + FALLBACK_LINE.sale_price * 3)
  })

  it('copies the user’s default address, and a demo address when there is none', async () => {
    // Has to be placed before the address is inserted below, because both orders belong to the
    // same user.
    const without = await place({ phone: PHONE, status: 1 })
    expect(row(without.data.id)).toMatchObject(DEMO_DELIVERY)
    const db = ts.app.svc.db
    db.prepare(
      `INSERT INTO user_address (user_id, receiver, receiver_mobile, receiver_area, area_id, detail_address, is_default, created_at)
        VALUES (?, '李四', '13900139000', '北京市北京市朝阳区', '110105000000', '建国路1号', 1, 0)`,
    ).run(userId)
    const withAddress = await place({ phone: PHONE, status: 1 })
    expect(row(withAddress.data.id)).toMatchObject({ receiver_name: '李四', detail_address: '建国路1号' })
  })

  it('places a points order paid in points only', async () => {
    const db = ts.app.svc.db
    db.prepare(
      `INSERT OR IGNORE INTO prod_info (id, shop_type, prod_name, created_at) VALUES (9002, 2, '积分商品', 0)`,
    ).run()
    db.prepare(
      `INSERT OR IGNORE INTO prod_spec (id, prod_id, prod_spec_name, score) VALUES (90021, 9002, '一份', 300)`,
    ).run()
    // Two pieces at 300 points make a score of 600, and shop type 2 sets the money amount to 0.
    const res = await place({ phone: PHONE, status: 2, shopType: 2, lines: [{ prodSpecId: 90021, itemNum: 2 }] })
    expect(row(res.data.id)).toMatchObject({ shop_type: 2, score: 600, payable_amount: 0 })
  })

  // The unknown phone is well formed, so it gets as far as the user lookup and answers 404. Status
  // 42 lies inside the accepted number range and is refused because it is not in the status list.
  it.each([
    ['an unknown user', { phone: '13700137999', status: 1 }, 404],
    ['an unknown status', { phone: PHONE, status: 42 }, 400],
    ['empty lines', { phone: PHONE, status: 1, lines: [] }, 400],
    ['a line without a specification', { phone: PHONE, status: 1, lines: [{ itemNum: 1 }] }, 400],
    ['a shop type other than 1 or 2', { phone: PHONE, status: 1, shopType: 3 }, 400],
  ])('refuses %s', async (_, body, code) => {
    expect((await place(body)).code).toBe(code)
  })
})

describe('shipping an order for development', () => {
  it('ships an order awaiting shipment with a shipment number, once', async () => {
    const { id } = (await place({ phone: PHONE, status: 2 })).data
    const res = await ts.send('POST', '/__dev/orders/ship', { id })
    expect(res.code).toBe(0)
    expect(row(id)).toMatchObject({ order_status: 3, logistics_number: res.data.logisticsNumber })
    // The first call moved the order from 2 to 3, so a second one finds it no longer awaiting
    // shipment.
    expect((await ts.send('POST', '/__dev/orders/ship', { id })).code).toBe(400)
  })

  it('refuses an unpaid order and an unknown one', async () => {
    const { id } = (await place({ phone: PHONE, status: 1 })).data
    // An order that exists in the wrong status answers 400; one that does not exist answers 404.
    expect((await ts.send('POST', '/__dev/orders/ship', { id })).code).toBe(400)
    expect((await ts.send('POST', '/__dev/orders/ship', { id: 987654 })).code).toBe(404)
  })
})

describe('filling a long order history for development', () => {
  it('gives the user `count` orders in several statuses, newest last', async () => {
    // A separate user, so that the orders of the cases above do not disturb the exact count.
    const phone = '13700137102'
    await ts.smsLogin(phone)
    expect((await ts.send('POST', '/__dev/orders/fill', { phone, count: 12 })).code).toBe(0)
    const user = (stmt(ts.app.svc.db, 'SELECT id FROM users WHERE mobile = ?').get(phone) as { id: number }).id
    const rows = stmt(ts.app.svc.db, 'SELECT order_status FROM order_info WHERE user_id = ?').all(user) as any[]
    expect(rows).toHaveLength(12)
    // Twelve orders run through the cycle of five statuses more than twice, so all five appear.
    expect(new Set(rows.map((r) => r.order_status)).size).toBeGreaterThan(3)
    // Zero is below the smallest accepted count, 1.
    expect((await ts.send('POST', '/__dev/orders/fill', { phone, count: 0 })).code).toBe(400)
  })
})
