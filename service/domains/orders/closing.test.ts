// The order's payment state and its refund case as one state machine, over real HTTP: what each
// status allows (pay, cancel, confirm receipt, refund, delete), unpaid orders closed when their
// time to pay runs out with their stock back, and a refund before shipment putting the goods back.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { REASONS } from '../refunds/seed'

let ts: TestService
beforeAll(async () => {
  // Each case logs in with new phones from one address, so the hourly limit on messages per
  // address is raised to keep it out of the way.
  ts = await testService({ smsPerAddressHour: 1000 })
})
afterAll(() => ts.app.close())

/** spec 1 of the catalogue (goods 1), which the orders below buy */
const SPEC = 1
const GOODS = 1
const MINUTE = 60_000

/**
 * Numbers the phones: the first buyer gets 13700010000, the next 13700010001, so no case meets the
 * orders of another.
 */
let seq = 0
/**
 * A new user with a saved default address, since placing an order needs an addressId. The id is
 * read back through the default-address endpoint.
 */
async function buyer() {
  const phone = `1370001${String(seq++).padStart(4, '0')}`
  const token = (await ts.smsLogin(phone)).access_token as string
  const address = {
    receiver: '张三',
    receiverMobile: '13912345678',
    receiverArea: '广东省深圳市南山区',
    areaId: '440305000000',
    detailAddress: '科技园1号',
    isDefault: 1,
  }
  expect((await ts.send('POST', '/sys/baseuseraddress', address, token)).code).toBe(0)
  const addressId = (await ts.get('/sys/baseuseraddress/default', token)).data.id as number
  return { phone, token, addressId }
}
type Buyer = Awaited<ReturnType<typeof buyer>>

/**
 * The stock as the shop shows it. Cases compare it with a value read at their own start, because
 * all of them buy from the same specification.
 */
const stock = async (b: Buyer) =>
  ((await ts.get(`/prod/prodspec/prod/user/${GOODS}?shopType=1`, b.token)).data as any[]).find((s) => s.id === SPEC)
    .currentInventory as number
const order = (b: Buyer, id: number) => ts.get(`/order/orderinfo/${id}`, b.token).then((r) => r.data)
/**
 * Places an order through the user's own endpoint, so that the goods really leave the stock; the
 * status table below uses the development endpoint instead, which can start an order in a given
 * status.
 */
async function placeReal(b: Buyer, itemNum: number): Promise<number> {
  const res = await ts.send(
    'POST',
    '/order/orderinfo',
    {
      actionInfo: 1,
      addressId: b.addressId,
      orderType: 1,
      remark: '',
      shopType: 1,
      details: [{ itemNum, prodSpecId: SPEC }],
      payChannel: '4',
    },
    b.token,
  )
  expect(res.code).toBe(0)
  return res.data.orderId as number
}
const payText = (b: Buyer, id: number) => ts.get(`/order/orderinfo/pay?id=${id}`, b.token)
const trade = (info: string, outcome: string) =>
  ts.call('POST', '/__pay/trade', { json: { info, outcome } }).then((a) => a.body)
/**
 * Pays in two steps: the order gives its payment text, then the simulated payment service reports
 * the outcome for that text. With 'failed' the order goes to status 8 and can go through here
 * again.
 */
async function pay(b: Buyer, id: number, outcome = 'paid') {
  const text = await payText(b, id)
  expect(text.code).toBe(0)
  expect((await trade(text.data.info, outcome)).code).toBe(0)
}

/** the minutes between two date-time texts of the service */
const minutesBetween = (a: string, b: string) =>
  (Date.parse(b.replace(' ', 'T')) - Date.parse(a.replace(' ', 'T'))) / MINUTE

describe('what each status allows', () => {
  type Act = 'pay' | 'cancel' | 'confirm' | 'refund' | 'delete'
  // One request per user action, each answering with its code. The table below relies only on that
  // code being 0 or not.
  const acts: Record<Act, (b: Buyer, o: { id: number; orderNo: string }) => Promise<{ code: number }>> = {
    pay: (b, o) => payText(b, o.id),
    // The order number must belong to the order, otherwise the cancel is refused for that reason
    // and not for the status.
    cancel: (b, o) => ts.send('POST', '/order/orderinfo', { actionInfo: '5', id: o.id, orderNo: o.orderNo }, b.token),
    confirm: (b, o) => ts.send('POST', '/order/orderinfo', { actionInfo: 4, id: o.id }, b.token),
    refund: (b, o) =>
      ts.send(
        'POST',
        '/order/orderinfo/refund',
        { orderId: o.id, refundReason: REASONS[1], refundRemark: '' },
        b.token,
      ),
    delete: (b, o) =>
      ts
        .call('DELETE', '/order/orderinfo', {
          body: JSON.stringify(o.id),
          token: b.token,
          headers: { 'content-type': 'application/json' },
        })
        .then((a) => a.body),
  }
  // status → the actions the service accepts; every other is refused
  const allowed: [number, Act[]][] = [
    [1, ['pay', 'cancel']],
    [2, ['refund']],
    [3, ['confirm']],
    [4, ['delete']],
    [5, ['delete']],
    [6, []],
    [7, ['delete']],
    [8, ['pay', 'cancel']],
    [9, ['delete']],
  ]
  it.each(allowed)('status %i accepts %j and refuses the rest', async (status, ok) => {
    const b = await buyer()
    for (const act of Object.keys(acts) as Act[]) {
      // a fresh order per action: an accepted one moves the order on
      const o = (await ts.send('POST', '/__dev/orders/place', { phone: b.phone, status })).data
      const res = await acts[act](b, o)
      // The action's name stands on both sides so that a failed comparison tells which action it
      // was.
      expect([act, res.code === 0]).toEqual([act, ok.includes(act)])
    }
  })
})

describe('an unpaid order', () => {
  it('says until when it may be paid, and is closed then with its stock back', async () => {
    const b = await buyer()
    const before = await stock(b)
    const id = await placeReal(b, 2)
    expect(await stock(b)).toBe(before - 2)
    const placed = await order(b, id)
    // The deadline is sent with the order: 30 minutes after it was placed.
    expect(minutesBetween(placed.createDate, placed.payExpireDate)).toBe(30)

    ts.advance(29 * MINUTE)
    // 29 minutes in, one before the deadline: still awaiting payment, and the goods are still
    // held.
    expect((await order(b, id)).orderStatus).toBe('1')
    expect(await stock(b)).toBe(before - 2)

    ts.advance(2 * MINUTE)
    // Now 31 minutes in. No job runs in between: this request itself triggers the closing, in a
    // hook that runs before the order is read.
    const closed = await order(b, id)
    expect(closed).toMatchObject({ orderStatus: '9', payExpireDate: '' })
    // 30 and not 31: the closing time is computed as the placing time plus the limit, not taken
    // from the moment the closing happened to run.
    expect(minutesBetween(placed.createDate, closed.closeDate)).toBe(30)
    expect(await stock(b)).toBe(before)
    expect(await payText(b, id)).toMatchObject({ code: 400, msg: '订单已关闭，无法支付' })
  })

  it('a failed payment is closed at the same time; one paid in time is not', async () => {
    const b = await buyer()
    const failed = await placeReal(b, 1)
    const paid = await placeReal(b, 1)
    await pay(b, failed, 'failed')
    expect((await order(b, failed)).orderStatus).toBe('8')
    // a failed payment may be paid again
    expect((await payText(b, failed)).code).toBe(0)
    await pay(b, paid)
    // The time to pay runs from the placing, so the failed attempt did not extend it. The paid
    // order has left statuses 1 and 8 and is no longer looked at.
    ts.advance(31 * MINUTE)
    expect((await order(b, failed)).orderStatus).toBe('9')
    expect((await order(b, paid)).orderStatus).toBe('2')
    expect((await order(b, paid)).payExpireDate).toBe('')
  })

  it('a cancel puts the stock back at once', async () => {
    const b = await buyer()
    const before = await stock(b)
    const id = await placeReal(b, 3)
    const { orderNo } = await order(b, id)
    expect((await ts.send('POST', '/order/orderinfo', { actionInfo: '5', id, orderNo }, b.token)).code).toBe(0)
    // The clock has not moved, so the goods came back through the cancel itself and not through
    // the closing of expired orders.
    expect(await stock(b)).toBe(before)
  })
})

describe('a refund', () => {
  // Takes a paid order through the whole refund: the user applies, then the development endpoint
  // moves the case to refunded.
  const refundAll = async (b: Buyer, id: number) => {
    const applied = await ts.send(
      'POST',
      '/order/orderinfo/refund',
      { orderId: id, refundReason: REASONS[1], refundRemark: '' },
      b.token,
    )
    expect(applied.code).toBe(0)
    expect((await ts.send('POST', '/__dev/refunds/advance', { id, to: 'refunded' })).code).toBe(0)
  }

  it('of an order never shipped puts its goods back into stock', async () => {
    const b = await buyer()
    const before = await stock(b)
    const id = await placeReal(b, 2)
    await pay(b, id)
    // Paying does not touch the stock; the two goods left it when the order was placed.
    expect(await stock(b)).toBe(before - 2)
    await refundAll(b, id)
    expect((await order(b, id)).orderStatus).toBe('7')
    expect(await stock(b)).toBe(before)
  })

  it('is refused for a failed payment, which may still be paid; a refused case leaves the paid order refundable', async () => {
    const b = await buyer()
    const id = await placeReal(b, 1)
    await pay(b, id, 'failed')
    expect(
      await ts.send('POST', '/order/orderinfo/refund', { orderId: id, refundReason: REASONS[1] }, b.token),
    ).toMatchObject({ code: 400, msg: '该订单当前不能申请退款' })
    // From status 8 the same order is paid after all, which makes it refundable.
    await pay(b, id)
    const applied = () =>
      ts.send('POST', '/order/orderinfo/refund', { orderId: id, refundReason: REASONS[1], refundRemark: '' }, b.token)
    expect((await applied()).code).toBe(0)
    expect((await ts.send('POST', '/__dev/refunds/advance', { id, to: 'refused' })).code).toBe(0)
    // A second application passes only if the refused case brought the order back to awaiting
    // shipment, the one status that accepts a refund.
    expect((await applied()).code).toBe(0)
  })
})
