// The refund loop over real HTTP: pay a money order, spend the points it earned, have it refunded.
// The points cannot stay spent for nothing: the balance owes them and pays for nothing until made good.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, START, type TestService } from '../../tests/helpers'
import { stmt } from '../../db/sql'
import { REASONS } from './seed'

/**
 * One service and database for both tests; each test logs in with its own phone number, so their
 * balances don't mix.
 */
let ts: TestService
// Sets up one item for money and one for points. The fixed ids are what the orders below refer to,
// and OR REPLACE lets them take the place of any row already using them.
beforeAll(async () => {
  ts = await testService()
  const goods = stmt(
    ts.app.svc.db,
    `INSERT OR REPLACE INTO prod_info (id, shop_type, prod_name, shop_image, on_sale, created_at) VALUES (?, ?, ?, '', 1, ?)`,
  )
  const spec = stmt(
    ts.app.svc.db,
    `INSERT OR REPLACE INTO prod_spec (id, prod_id, prod_spec_name, sale_price, score, current_inventory)
      VALUES (?, ?, ?, ?, ?, 100)`,
  )
  goods.run(9101, 1, '测试营养套餐', START)
  spec.run(91011, 9101, '一月装', 149500, 0) // ¥1495: 149 points
  // Costs no money but 120 points, less than the 149 one paid order earns, so a single order is
  // enough to buy it.
  goods.run(9102, 2, '积分水杯', START)
  spec.run(91021, 9102, '白色', 0, 120)
})
afterAll(() => ts.app.close())

/**
 * Logs a user in, gives them an address and returns helpers bound to that token and address. The
 * address is written straight to the table; orders, payments and refunds go through HTTP.
 */
async function buyer(phone: string) {
  const token = (await ts.smsLogin(phone)).access_token as string
  const userId = (await ts.get('/sys/user/info', token)).data.id as number
  const addressId = Number(
    stmt(
      ts.app.svc.db,
      `INSERT INTO user_address (user_id, receiver, receiver_mobile, receiver_area, area_id, detail_address, is_default,
        created_at) VALUES (?, '张三', '13912345678', '广东省深圳市南山区', '440305000000', '科技园1号', 1, ?)`,
    ).run(userId, START).lastInsertRowid,
  )
  const score = async () => (await ts.get('/sys/user/info', token)).data.score as number
  const buyAndPay = async () => {
    const placed = await ts.send(
      'POST',
      '/order/orderinfo',
      {
        actionInfo: 1,
        addressId,
        orderType: 1,
        remark: '',
        shopType: 1,
        payChannel: '4',
        details: [{ itemNum: 1, prodSpecId: 91011 }],
      },
      token,
    )
    expect(placed.code).toBe(0)
    // Placing the order does not pay it: the info it returned is handed to the payment endpoint,
    // which reports the outcome.
    const paid = await ts.call('POST', '/__pay/trade', { json: { info: placed.data.info, outcome: 'paid' } })
    expect(paid.body.code).toBe(0)
    return placed.data.orderId as number
  }
  // Returns the raw answer without asserting on it, because the tests expect success at some
  // points and a refusal at others. No payment call follows, as the price is points only.
  const spendPoints = () =>
    ts.send(
      'POST',
      '/order/orderinfo',
      { orderType: 1, actionInfo: 1, shopType: 2, addressId, details: [{ itemNum: 1, prodSpecId: 91021 }] },
      token,
    )
  // The user applies first, then the development endpoint plays the merchant and moves the case
  // directly to refunded.
  const refund = async (orderId: number) => {
    const applied = await ts.send(
      'POST',
      '/order/orderinfo/refund',
      { orderId, refundReason: REASONS[0], refundRemark: '' },
      token,
    )
    expect(applied.code).toBe(0)
    expect((await ts.send('POST', '/__dev/refunds/advance', { id: orderId, to: 'refunded' })).code).toBe(0)
  }
  // Reduces each entry to name, action type and score, so that a test can compare it with a short
  // array.
  const history = async () =>
    (await ts.get('/order/orderscoredetail/page?page=1&limit=50', token)).data.list.map(
      (m: { scoreTypeName: string; actionType: number; score: number }) => [m.scoreTypeName, m.actionType, m.score],
    )
  return { score, buyAndPay, spendPoints, refund, history }
}

describe('points of a refunded money order that were spent already', () => {
  it('are all taken back: the balance owes them and pays for nothing until later gains make it good', async () => {
    const u = await buyer('13700137401')
    const first = await u.buyAndPay()
    expect(await u.score()).toBe(149)
    expect((await u.spendPoints()).code).toBe(0)
    expect(await u.score()).toBe(29)

    // The balance is 149 - 120 = 29 by now; taking back the full 149 leaves 29 - 149 = -120
    // instead of stopping at zero.
    await u.refund(first)
    expect(await u.score()).toBe(-120)
    expect((await u.history())[0]).toEqual(['退款扣回积分', 2, 149])
    expect(await u.spendPoints()).toMatchObject({ code: 400, msg: '退款扣回的积分尚未补足，暂不能使用积分' })

    // the loop again: the new order's points first make good what is owed, so nothing comes free
    const second = await u.buyAndPay()
    // -120 + 149 = 29: positive again but short of 120, so the refusal below is the ordinary one
    // for too few points, not the one for points owed.
    expect(await u.score()).toBe(29)
    expect(await u.spendPoints()).toMatchObject({ code: 400, msg: '积分不足' })
    await u.refund(second)
    expect(await u.score()).toBe(-120)

    // paid and kept, the points are the user's again
    await u.buyAndPay()
    // Two kept orders are needed: -120 + 149 + 149 = 178, which covers the 120 of the next
    // purchase.
    await u.buyAndPay()
    expect(await u.score()).toBe(178)
    expect((await u.spendPoints()).code).toBe(0)
  })

  // The plain case for comparison: 149 earned and 149 taken back ends at 0, with no debt.
  it('unspent, are taken back as before and leave the balance at what it was', async () => {
    const u = await buyer('13700137402')
    const order = await u.buyAndPay()
    await u.refund(order)
    expect(await u.score()).toBe(0)
  })
})
