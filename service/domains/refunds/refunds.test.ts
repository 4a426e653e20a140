/*
 * Drives the refund flow over HTTP against one running test service: the user's applications go to
 * the order route, the merchant's steps to the development endpoint. Orders are inserted straight
 * into order_info, so a test can start from a status without playing through payment. Results are
 * read back twice, as the order detail answers them and as the raw row, which also shows that a
 * refused request wrote nothing. The tests share one database and one user's points balance, so
 * each makes its own orders and measures points against a balance read just before the refund.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { stmt } from '../../db/sql'
import * as users from '../users/users'
import { REASONS } from './seed'

let ts: TestService
let token: string
let other: string
let userId: number
/**
 * Keeps order numbers distinct across the tests: T1, T2 and so on.
 */
let seq = 0
beforeAll(async () => {
  ts = await testService()
  token = (await ts.smsLogin('13700137301')).access_token
  other = (await ts.smsLogin('13700137302')).access_token
  // The lookup has to follow the login: without a user row for this mobile, reading id would throw
  // here.
  userId = users.findByMobile(ts.app.svc.db, '13700137301')!.id
})
afterAll(() => ts.app.close())

/**
 * A function, because ts is only assigned in beforeAll; reading it while the module loads would
 * fail.
 */
const db = () => ts.app.svc.db

/** An order of the user in a status, straight into the table. */
function order(status: number, o: { shopType?: number; score?: number; amount?: number; user?: number } = {}) {
  seq++
  // The defaults use ??, so an explicit amount of 0 stays 0, as the points order further down
  // needs. Payable and paid-in amount are kept equal.
  const r = stmt(
    db(),
    `INSERT INTO order_info (user_id, order_no, order_type, order_status, payable_amount, payin_amount, created_at,
      shop_type, score) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.user ?? userId,
    `T${seq}`,
    status,
    o.amount ?? 12900,
    o.amount ?? 12900,
    ts.app.svc.now(),
    o.shopType ?? 1,
    o.score ?? 0,
  )
  return Number(r.lastInsertRowid)
}
const row = (id: number) => stmt(db(), 'SELECT * FROM order_info WHERE id = ?').get(id) as any
/**
 * The defaults stand before the spread, so a test can override the reason or the remark with its
 * own value.
 */
const apply = (fields: object, t = token) =>
  ts.send('POST', '/order/orderinfo/refund', { refundReason: REASONS[1], refundRemark: '', ...fields }, t)
const advance = (id: number, to: string, reason?: string) =>
  ts.send('POST', '/__dev/refunds/advance', { id, to, reason })
/** The case as the order detail answers it. */
const caseOf = async (id: number) => (await ts.get(`/order/orderinfo/${id}`, token)).data
const balanceOf = () => stmt(db(), 'SELECT score FROM users WHERE id = ?').pluck().get(userId) as number

describe('the refund reasons', () => {
  it('are the configuration group REFUND_REASON, in their order', async () => {
    const res = await ts.send('POST', '/sys/sysconfig/keys', ['REFUND_REASON'], token)
    expect(res.data.map((e: any) => e.configValue)).toEqual(REASONS)
  })
})

describe('applying for a refund', () => {
  it('opens a case on an order awaiting shipment, with the reason, the description and the date', async () => {
    const id = order(2)
    const res = await apply({ orderId: id, refundRemark: '不想要了' })
    expect(res).toMatchObject({ code: 0 })
    const r = row(id)
    // The order itself stays in status 2: an application only touches the case columns, and
    // order_status first changes at the step to refunding.
    expect(r).toMatchObject({
      after_sale_status: -12,
      refund_reason: REASONS[1],
      refund_remark: '不想要了',
      order_status: 2,
    })
    const detail = await caseOf(id)
    // The detail gives the status code as a string and carries the chosen reason in shopTypeName.
    // afterSaleRemark is the refusal's text and refundDate comes from refund_at, so both are empty
    // on a fresh case.
    expect(detail).toMatchObject({
      afterSaleStatus: '-12',
      shopTypeName: REASONS[1],
      afterSaleReason: '不想要了',
      afterSaleRemark: '',
      refundDate: '',
    })
    expect(detail.afterSaleDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // one open case per order
    expect(await apply({ orderId: id })).toMatchObject({ code: 400, msg: '该订单已有处理中的售后申请' })
  })

  it.each([
    ['no reason', { refundReason: '' }, '请选择退款原因'],
    ['a reason that is not configured', { refundReason: '随便' }, '退款原因不在可选范围内'],
    ['a description of 51 characters', { refundRemark: '退'.repeat(51) }, '退款说明不能超过50个字符'],
    ['no order id', { orderId: undefined }, '订单编号格式不正确'],
    ['an order id that is no number', { orderId: '1; DROP TABLE order_info' }, '订单编号格式不正确'],
  ])('refuses %s and opens nothing', async (_, fields, msg) => {
    const id = order(2)
    // fields is spread last, so the rows about a bad order id replace the good one, while id still
    // names the row checked for changes.
    expect(await apply({ orderId: id, ...fields })).toMatchObject({ code: 400, msg })
    expect(row(id).after_sale_status).toBeNull()
  })

  it('takes a description of exactly 50 characters (counted as characters, not code units)', async () => {
    const id = order(2)
    // Each emoji takes two UTF-16 code units, so the string's length is 100 while spreading it, as
    // the service does, counts 50.
    expect((await apply({ orderId: id, refundRemark: '😀'.repeat(50) })).code).toBe(0)
  })

  // only money received can be refunded: never an unpaid order (1) or a failed payment (8)
  it.each([1, 3, 4, 5, 6, 7, 8, 9])('refuses an order in status %s', async (status) => {
    const id = order(status)
    expect(await apply({ orderId: id })).toMatchObject({ code: 400, msg: '该订单当前不能申请退款' })
    expect(row(id).after_sale_status).toBeNull()
  })

  it("another user's order is unknown, and stays without a case", async () => {
    const id = order(2)
    // The order is valid for a refund, so only its owner makes the difference; the answer is that
    // of an order that does not exist.
    expect(await apply({ orderId: id }, other)).toMatchObject({ code: 404, msg: '订单不存在' })
    expect(row(id).after_sale_status).toBeNull()
  })

  it('after a refused case a paid order may apply again; a case still open is one at a time', async () => {
    const id = order(2)
    expect((await apply({ orderId: id })).code).toBe(0)
    expect((await advance(id, 'refused', '已超过退款期限')).code).toBe(0)
    expect((await apply({ orderId: id, refundRemark: '再试一次' })).code).toBe(0)
    // The new application reuses the same columns: it overwrites the old remark and clears the
    // refusal, so nothing of the refused case remains in them.
    expect(row(id)).toMatchObject({ after_sale_status: -12, refuse_reason: null, refund_remark: '再试一次' })
    expect(await apply({ orderId: id })).toMatchObject({ code: 400, msg: '该订单已有处理中的售后申请' })
  })
})

describe('the merchant moving a case', () => {
  it('review, refund in progress (order 6), refunded (order 7) with the refund date', async () => {
    const id = order(2)
    await apply({ orderId: id })
    expect((await advance(id, 'review')).code).toBe(0)
    expect(row(id)).toMatchObject({ after_sale_status: 11, order_status: 2 })
    // refund_at is written at each merchant step, so it is already set at review, before any
    // refund is made.
    expect(row(id).refund_at).not.toBeNull()
    expect((await advance(id, 'refunding')).code).toBe(0)
    expect(row(id)).toMatchObject({ after_sale_status: 12, order_status: 6 })
    expect((await advance(id, 'refunded')).code).toBe(0)
    expect(row(id)).toMatchObject({ after_sale_status: 13, order_status: 7 })
    expect((await caseOf(id)).refundDate).not.toBe('')
  })

  it('a refusal keeps the order as it was and carries the reason (a default one when none is given)', async () => {
    const id = order(2)
    await apply({ orderId: id })
    await advance(id, 'review')
    expect((await advance(id, 'refused', '商品已出库')).code).toBe(0)
    expect(row(id)).toMatchObject({ after_sale_status: -11, order_status: 2, refuse_reason: '商品已出库' })
    expect(await caseOf(id)).toMatchObject({ afterSaleStatus: '-11', afterSaleRemark: '商品已出库' })
    const plain = order(2)
    await apply({ orderId: plain })
    await advance(plain, 'refused')
    expect(row(plain).refuse_reason).toBe('不符合退款条件')
  })

  // Each row gives the steps taken first and then the one that must fail. Steps may be skipped, so
  // refunding and refunded are reached directly from the application.
  it.each([
    ['no case at all', [], 'review'],
    ['a refund in progress refused', ['refunding'], 'refused'],
    ['a refunded case reviewed', ['refunded'], 'review'],
    ['a refused case refunded', ['refused'], 'refunded'],
  ])('refuses %s', async (_, before, to) => {
    const id = order(2)
    // Only the first row goes without an application, to leave after_sale_status null.
    if (before.length || to !== 'review') await apply({ orderId: id })
    for (const step of before) await advance(id, step)
    const was = row(id)
    expect(await advance(id, to)).toMatchObject({ code: 400, msg: '售后申请当前不能进入这一步' })
    // Comparing the whole row also catches a changed refund_at or order_status, not just a moved
    // case.
    expect(row(id)).toEqual(was)
  })

  it('refuses an unknown step and an unknown order', async () => {
    // This order has no case, yet the answer is about the step's name, so the name is checked
    // before the case.
    expect((await advance(order(2), 'shipped')).msg).toBe('状态只能是review、refunding、refunded或refused')
    expect((await advance(999999, 'review')).msg).toBe('订单不存在')
  })
})

describe('points of a refunded order', () => {
  const history = async () =>
    (await ts.get('/order/orderscoredetail/page?page=1&limit=50', token)).data.list.map((m: any) => [
      m.scoreTypeName,
      m.actionType,
      m.score,
    ])

  it('a money order takes back the points it earned', async () => {
    const id = order(2, { amount: 25000 })
    const { gain } = await import('../points/ledger')
    // The points are booked under the order's id, because settlement sums the ledger entries of
    // that order: 25 gained less 0 used makes 25 to take back.
    gain(db(), userId, 25, '购物获得', id, ts.app.svc.now())
    const start = balanceOf()
    await apply({ orderId: id })
    await advance(id, 'refunded')
    expect(balanceOf()).toBe(start - 25)
    expect((await history())[0]).toEqual(['退款扣回积分', 2, 25])
  })

  it('a points order gives the points it cost back', async () => {
    const id = order(2, { shopType: 2, score: 300, amount: 0 })
    const { gain, spend } = await import('../points/ledger')
    // Booked without an order on purpose. Under this order's id the settlement would find 300 used
    // less 300 gained, which is 0, and give nothing back.
    gain(db(), userId, 300, '购物获得', null, ts.app.svc.now())
    spend(db(), userId, 300, '积分兑换', id, ts.app.svc.now())
    const start = balanceOf()
    await apply({ orderId: id })
    await advance(id, 'refunded')
    expect(balanceOf()).toBe(start + 300)
    expect((await history())[0]).toEqual(['退款退回积分', 1, 300])
  })
})
