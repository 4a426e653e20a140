/*
 * Drives the order endpoints through a running test service and checks the reply envelopes, going
 * to the database directly only for what no endpoint shows. One service is started before the
 * cases and closed after them, so its database is shared by the whole run. Cases stay apart
 * because each one that writes signs in new users, puts orders into the wanted status through a
 * development endpoint and then calls the public routes with those users' tokens. The seeded demo
 * user is only read.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { stmt } from '../../db/sql'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { DEMO_ORDERS, MORE_ORDERS } from './seed'

let ts: TestService
/**
 * The demo user's token. No case may place or delete an order for this user, since the seeding
 * case compares the total with the lengths of the two seed lists.
 */
let demo: string
beforeAll(async () => {
  // every case signs in fresh users
  ts = await testService({ smsPerAddressHour: 1000 })
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => ts.app.close())

/**
 * Counts up across the whole run, so no two calls of `freshUser` share a phone number and totals
 * such as 5 or 1 count just the orders of that case.
 */
let phoneNo = 13700137200
/** A fresh user with a token. */
async function freshUser() {
  const phone = String(phoneNo++)
  // Signing in has to come before the lookup: the next line expects a users row for this number
  // and would throw on `.id` if there were none.
  const token = (await ts.smsLogin(phone)).access_token as string
  const id = (stmt(ts.app.svc.db, 'SELECT id FROM users WHERE mobile = ?').get(phone) as { id: number }).id
  return { phone, token, id }
}
/**
 * Yields the envelope's `data` without checking its code. `extra` is spread last, so it adds
 * fields such as `lines` and would also override `phone` or `status`.
 */
const place = async (phone: string, status: number, extra: object = {}) =>
  (await ts.send('POST', '/__dev/orders/place', { phone, status, ...extra })).data as { id: number; orderNo: string }
const page = (token: string, query: string) => ts.get(`/order/orderinfo/page?${query}`, token)
const detail = (token: string, id: number | string) => ts.get(`/order/orderinfo/${id}`, token)
/**
 * The route takes a bare JSON value as its body, so it is serialised here: id 7 is sent as `7`,
 * the text "7" with its quotes. The result holds the envelope under `body`, hence `.body.code` in
 * the callers, where `ts.send` gives the envelope itself.
 */
const del = (token: string, body: unknown) =>
  ts.call('DELETE', '/order/orderinfo', {
    body: JSON.stringify(body),
    token,
    headers: { 'content-type': 'application/json' },
  })

describe('the statuses of the order list', () => {
  it('names every status, offers the tabs awaiting payment, shipment, receipt and received', async () => {
    const res = await ts.get('/order/orderinfo/status', demo)
    expect(res.code).toBe(0)
    for (const s of res.data) expect(Object.keys(s).sort()).toEqual(['children', 'show', 'statusCode', 'statusName'])
    // The codes are texts because `statusList` takes them from the keys of an object; integer-like
    // keys are walked in ascending order, which fixes the order expected here.
    expect(res.data.filter((s: any) => s.show).map((s: any) => [s.statusCode, s.statusName])).toEqual([
      ['1', '待支付'],
      ['2', '待发货'],
      ['3', '待收货'],
      ['4', '已签收'],
    ])
  })
})

describe('the order list', () => {
  it('lists the user’s orders newest first, page by page, with their lines and the status name', async () => {
    const u = await freshUser()
    const ids: number[] = []
    for (const s of [1, 2, 3, 4, 5]) {
      ids.push((await place(u.phone, s)).id)
      ts.advance(1000)
    }
    // An empty `status` means no filter, the same as leaving it out in the second request. With
    // five orders and a limit of 3, page 1 holds the last three placed and page 2, at offset 3,
    // the remaining two.
    const first = await page(u.token, 'page=1&limit=3&status=')
    expect(first.code).toBe(0)
    expect(first.data.total).toBe(5)
    expect(first.data.list.map((o: any) => o.id)).toEqual([ids[4], ids[3], ids[2]])
    const second = await page(u.token, 'page=2&limit=3')
    expect(second.data.list.map((o: any) => o.id)).toEqual([ids[1], ids[0]])
    const o = first.data.list[0]
    // The list gives the status as text, while an order without a refund case keeps null as its
    // `afterSaleStatus` rather than ''.
    expect(o).toMatchObject({ orderStatus: '5', orderStatusName: '已取消', afterSaleStatus: null, score: 0 })
    expect(Number.isInteger(o.payableAmount)).toBe(true)
    expect(o.prodSpecs[0]).toMatchObject({ prodName: expect.any(String), shopImage: expect.any(String), itemNum: 1 })
  })

  it.each([
    ['2', [2]],
    ['3', [3]],
    ['', [1, 2, 3, 4]],
    ['0', [1, 2, 3, 4]],
  ])('with status "%s" answers the orders of %j', async (status, expected) => {
    const u = await freshUser()
    for (const s of [1, 2, 3, 4]) await place(u.phone, s)
    const res = await page(u.token, `page=1&limit=10&status=${status}`)
    // The list comes newest first, here 4, 3, 2, 1, so it is sorted before the comparison. The
    // default sort compares as text, which is enough for single digits.
    expect(res.data.list.map((o: any) => Number(o.orderStatus)).sort()).toEqual(expected)
    expect(res.data.total).toBe(expected.length)
  })

  it('leaves out deleted orders and answers nobody else’s', async () => {
    const u = await freshUser()
    const other = await freshUser()
    const kept = await place(u.phone, 1)
    const gone = await place(u.phone, 4)
    await place(other.phone, 1)
    expect((await del(u.token, gone.id)).body.code).toBe(0)
    const res = await page(u.token, 'page=1&limit=10')
    expect(res.data.list.map((o: any) => o.id)).toEqual([kept.id])
    // The total is summed from `order_counts`, not from the rows, so this also checks that the
    // update trigger took the deleted order out: 1 for status 1 plus 0 for status 4.
    expect(res.data.total).toBe(1)
  })

  it('leaves a deleted order out of the order sheet too', async () => {
    const u = await freshUser()
    const kept = await place(u.phone, 1)
    const gone = await place(u.phone, 5)
    await del(u.token, gone.id)
    const res = await ts.send('POST', '/order/orderinfo/listbyids', { ids: [gone.id, kept.id] }, u.token)
    expect(res.data.map((o: any) => o.id)).toEqual([kept.id])
  })

  // The status values fail in two ways: `x` and `1 OR 1=1` do not match the one or two digits
  // asked for, while 42 does but is no key of `STATUS_NAMES`.
  it.each([['status=x'], ['status=42'], ['status=1%20OR%201=1'], ['page=0'], ['limit=500']])(
    'refuses %s',
    async (q) => {
      expect((await page(demo, q)).code).toBe(400)
    },
  )

  it('seeds the demo user an order in every status the pages show, one of more than three lines', async () => {
    // The limit must stay above the number of seeded orders, 5 + 9 = 14, because the checks below
    // look for statuses and lines in this single page.
    const res = await page(demo, 'page=1&limit=50')
    const statuses = new Set(res.data.list.map((o: any) => Number(o.orderStatus)))
    for (const s of [1, 2, 3, 4, 5, 6, 7, 8, 9]) expect(statuses).toContain(s)
    expect(res.data.total).toBe(DEMO_ORDERS.length + MORE_ORDERS.length)
    expect(res.data.list.some((o: any) => o.prodSpecs.length > 3 && o.orderStatus === '2')).toBe(true)
    // A points order is seeded with a money total of 0 and the other seeded orders with a score of
    // 0, so a positive score picks it out.
    const points = res.data.list.find((o: any) => o.score > 0)
    expect(points.payableAmount).toBe(0)
    // List rows carry no delivery fields, so each order is fetched singly to see its receiver.
    for (const o of res.data.list) expect((await detail(demo, o.id)).data.receiverName).not.toBe('')
  })
})

describe('one order', () => {
  it('answers every field the order pages read, dates as texts', async () => {
    const u = await freshUser()
    // Specification 999999 stands for one the goods tables lack, so the line is expected at the
    // price of `FALLBACK_LINE`: 2 pieces at 16800 make the 33600 checked below.
    const { id, orderNo } = await place(u.phone, 2, { lines: [{ prodSpecId: 999999, itemNum: 2 }] })
    await ts.send('POST', '/__dev/orders/ship', { id })
    const res = await detail(u.token, id)
    expect(res.code).toBe(0)
    const o = res.data
    expect(o).toMatchObject({
      id,
      orderNo,
      orderStatus: '3',
      orderStatusName: '待收货',
      afterSaleStatus: null,
      receiverName: '王小明',
      receiverMobile: '13800138000',
      receiverArea: '广东省深圳市南山区',
      detailAddress: expect.any(String),
      payableAmount: 16800 * 2,
      score: 0,
      logisticsNumber: expect.stringMatching(/^SF/),
    })
    expect(o.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(o.deliverDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(o.prodSpecs).toEqual([
      expect.objectContaining({
        prodName: expect.any(String),
        salePrice: 16800,
        itemNum: 2,
        shopImage: expect.any(String),
      }),
    ])
    // Only the presence of the keys is checked, as `prodId` and `prodSpecId` may be null on a
    // line.
    for (const k of ['prodId', 'prodSpecId', 'id', 'prodSpecName']) expect(o.prodSpecs[0]).toHaveProperty(k)
    // Without a refund case these columns are null, and `recordOf` turns each into ''.
    for (const k of ['afterSaleDate', 'refundDate', 'afterSaleRemark', 'afterSaleReason', 'shopTypeName'])
      expect(o[k]).toBe('')
  })

  it('answers an order not yet shipped with an empty shipment number and no delivery date', async () => {
    const u = await freshUser()
    const { id } = await place(u.phone, 1)
    expect((await detail(u.token, id)).data).toMatchObject({ orderStatus: '1', logisticsNumber: '', deliverDate: '' })
  })

  it.each([
    ['another user’s order', 'other'],
    ['a deleted order', 'deleted'],
    ['an id that is no number', 'abc'],
  ])('answers %s as unknown', async (_, kind) => {
    const u = await freshUser()
    // Status 5 can be deleted. In a status that cannot, the unchecked `del` below would be refused
    // and the order would still be found.
    const { id } = await place(u.phone, 5)
    let token = u.token
    let asked: string | number = id
    if (kind === 'other') token = (await freshUser()).token
    if (kind === 'deleted') await del(u.token, id)
    if (kind === 'abc') asked = 'abc'
    const res = await detail(token, asked)
    expect(res.code).toBe(404)
    expect(res.data).toBeFalsy()
  })
})

describe('deleting an order', () => {
  // Pairs of order status and expected code: received, cancelled and closed orders may go, while
  // those still to be paid, shipped or received stay. Status 8, payment failed, counts as unpaid,
  // not as ended.
  it.each([
    [4, 0],
    [5, 0],
    [9, 0],
    [1, 400],
    [2, 400],
    [3, 400],
    [8, 400],
  ])('an order in status %i answers %i', async (status, code) => {
    const u = await freshUser()
    const { id } = await place(u.phone, status)
    const res = await del(u.token, id)
    expect(res.body.code).toBe(code)
    // Read from the table because the detail route answers 404 for a deleted order; the row itself
    // remains, with `deleted` set to 1.
    const left = (stmt(ts.app.svc.db, 'SELECT deleted FROM order_info WHERE id = ?').get(id) as any).deleted
    expect(left).toBe(code === 0 ? 1 : 0)
  })

  it('takes the id itself as the body, refuses other bodies and other users’ orders', async () => {
    const u = await freshUser()
    const a = await place(u.phone, 4)
    expect((await del(u.token, a.id)).body.code).toBe(0)
    expect((await del(u.token, a.id)).body.code).toBe(404) // already gone
    const b = await place(u.phone, 4)
    expect((await del((await freshUser()).token, b.id)).body.code).toBe(404)
    // The id must be a positive whole JSON number, so even the right id is refused as a text, in
    // an object or in an array.
    for (const bad of ['1 OR 1=1', String(b.id), { id: b.id }, -3, 1.5, [b.id]])
      expect((await del(u.token, bad)).body.code).toBe(400)
    expect((await ts.call('DELETE', '/order/orderinfo', { json: b.id })).body.code).toBe(403)
  })
})

describe('changing the delivery address', () => {
  async function withAddress() {
    const u = await freshUser()
    // `lastInsertRowid` may be a bigint, which JSON cannot carry, so it is made a number before it
    // goes into a request body.
    const addressId = Number(
      stmt(
        ts.app.svc.db,
        `INSERT INTO user_address (user_id, receiver, receiver_mobile, receiver_area, area_id, detail_address, created_at)
          VALUES (?, '赵六', '13911112222', '浙江省杭州市西湖区', '330106000000', '文三路9号', 0)`,
      ).run(u.id).lastInsertRowid,
    )
    return { ...u, addressId }
  }
  const modify = (token: string, body: object) => ts.send('POST', '/order/orderlogistics/modifyaddr', body, token)

  it('copies the user’s own address into an order that has not left yet', async () => {
    const u = await withAddress()
    for (const status of [1, 2]) {
      const { id } = await place(u.phone, status)
      const res = await modify(u.token, { orderId: id, addressId: u.addressId })
      expect(res).toMatchObject({ code: 0, msg: '修改成功' })
      expect((await detail(u.token, id)).data).toMatchObject({
        receiverName: '赵六',
        receiverMobile: '13911112222',
        receiverArea: '浙江省杭州市西湖区',
        detailAddress: '文三路9号',
      })
    }
  })

  it('refuses a shipped order, another user’s address or order, and bad ids', async () => {
    const u = await withAddress()
    const shipped = await place(u.phone, 3)
    // The status is checked before the address is looked up, so a valid address of the user's own
    // does not help.
    expect((await modify(u.token, { orderId: shipped.id, addressId: u.addressId })).code).toBe(400)
    expect((await detail(u.token, shipped.id)).data.receiverName).toBe('王小明')
    const other = await withAddress()
    const mine = await place(u.phone, 1)
    // Order and address are each looked up together with the caller's id: here the order is found
    // and the address is not, in the next call it is the other way round.
    expect((await modify(u.token, { orderId: mine.id, addressId: other.addressId })).code).toBe(404)
    expect((await modify(other.token, { orderId: mine.id, addressId: other.addressId })).code).toBe(404)
    expect((await modify(u.token, { orderId: 'x', addressId: u.addressId })).code).toBe(400)
    // A missing `addressId` has to be refused in the route, because `addressOf` without an id
    // would pick the user's default address.
    expect((await modify(u.token, { orderId: mine.id })).code).toBe(400)
    expect((await detail(u.token, mine.id)).data.receiverName).toBe('王小明')
  })
})
