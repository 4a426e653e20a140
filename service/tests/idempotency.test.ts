// Writes repeated with an Idempotency-Key, over real HTTP: a repeat gets the first answer and
// makes nothing twice; without the key every request is a write of its own.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from './helpers'

/**
 * One service and database serve all the tests, so counts are taken per user and each test makes
 * its own users.
 */
let ts: TestService
beforeAll(async () => {
  // Every user made here asks for an SMS code from the same local address while the clock stands
  // still, so all requests fall in one hour; the raised limit leaves room above the default of 20.
  ts = await testService({ smsPerAddressHour: 1000 })
})
afterAll(() => ts.app.close())

/**
 * Gives each user a number not used before: 13711001000, then 13711001001 and so on.
 */
let seq = 0
async function user() {
  const token = (await ts.smsLogin(`1371100${String(1000 + seq++).padStart(4, '0')}`)).access_token as string
  return token
}

const ADDRESS = {
  receiver: '王五',
  receiverMobile: '13912345678',
  receiverArea: '广东省深圳市南山区',
  areaId: '440305000000',
  detailAddress: '科技园1号',
  isDefault: 1,
}

/**
 * Without a key, or with an empty one, the header is left out altogether, which is a different
 * case from a malformed key.
 */
const post = (path: string, body: unknown, token: string, key?: string) =>
  ts.call('POST', path, { json: body, token, headers: key ? { 'Idempotency-Key': key } : {} })

/**
 * The user is new, so the first address in the list is the one just added.
 */
async function withAddress() {
  const token = await user()
  expect((await post('/sys/baseuseraddress', ADDRESS, token)).body.code).toBe(0)
  const addressId = (await ts.get('/sys/baseuseraddress/ulist', token)).data[0].id as number
  return { token, addressId }
}

/**
 * The same address id gives an equal body each time, which a repeat needs to count as the same
 * request.
 */
const buyNow = (addressId: number) => ({
  actionInfo: 1,
  addressId,
  orderType: 1,
  remark: '',
  shopType: 1,
  details: [{ prodSpecId: 1, itemNum: 1 }],
  payChannel: '4',
})

const orderCount = async (token: string) => (await ts.get('/order/orderinfo/page?page=1&limit=50', token)).data.total
/**
 * Adds up quantities, not entries: three adds of one item give 3 whether the cart keeps three
 * entries or one entry of 3.
 */
const cartNum = async (token: string) =>
  ((await ts.get('/order/ordershoppingcar/list?shopType=1', token)).data as { itemNum: number }[]).reduce(
    (s, e) => s + Number(e.itemNum),
    0,
  )
const addressCount = async (token: string) => (await ts.get('/sys/baseuseraddress/ulist', token)).data.length

describe('a write repeated with its Idempotency-Key', () => {
  // Each body must raise its count by exactly one per accepted write, since the tests below
  // compare with before + 1 and before + 3. The addressId of 0 is only filler that gives every
  // prepare the same result shape; those bodies ignore it.
  const writes = [
    {
      name: 'an order',
      prepare: withAddress,
      path: '/order/orderinfo',
      body: (a: { addressId: number }) => buyNow(a.addressId),
      count: orderCount,
    },
    {
      name: 'an entry added to the cart',
      prepare: async () => ({ token: await user(), addressId: 0 }),
      path: '/order/ordershoppingcar',
      body: () => ({ prodSpecId: 1, itemNum: 1, shopType: 1 }),
      count: cartNum,
    },
    {
      name: 'a new address',
      prepare: async () => ({ token: await user(), addressId: 0 }),
      path: '/sys/baseuseraddress',
      body: () => ADDRESS,
      count: addressCount,
    },
  ]

  it.each(writes)('$name: the repeat answers the first answer and makes nothing more', async (w) => {
    const a = await w.prepare()
    const before = await w.count(a.token)
    const first = await post(w.path, w.body(a), a.token, 'key-0001-first')
    const again = await post(w.path, w.body(a), a.token, 'key-0001-first')
    expect(first.body.code).toBe(0)
    expect(again.body).toEqual(first.body)
    // An equal body could also come from a second write with a like answer; the header and the
    // count below rule that out.
    expect(again.headers['idempotent-replayed']).toBe('true')
    expect(await w.count(a.token)).toBe(before + 1)
  })

  it.each(writes)('$name: without the key, or with another key, each request writes', async (w) => {
    const a = await w.prepare()
    const before = await w.count(a.token)
    expect((await post(w.path, w.body(a), a.token)).body.code).toBe(0)
    expect((await post(w.path, w.body(a), a.token)).body.code).toBe(0)
    expect((await post(w.path, w.body(a), a.token, 'key-0002-other')).body.code).toBe(0)
    // Two writes without a key and one with a new key make three, although their bodies are equal:
    // sameness is judged by the key, not by the content.
    expect(await w.count(a.token)).toBe(before + 3)
  })

  it('a repeated order is the same order with its payment', async () => {
    const a = await withAddress()
    const first = (await post('/order/orderinfo', buyNow(a.addressId), a.token, 'order-key-1')).body
    const again = (await post('/order/orderinfo', buyNow(a.addressId), a.token, 'order-key-1')).body
    expect(again.data.orderId).toBe(first.data.orderId)
    expect(again.data.info).toBe(first.data.info)
  })

  it('a key is the user’s own: another user with the same key places an order of their own', async () => {
    const a = await withAddress()
    const b = await withAddress()
    const mine = (await post('/order/orderinfo', buyNow(a.addressId), a.token, 'shared-key-1')).body
    const theirs = (await post('/order/orderinfo', buyNow(b.addressId), b.token, 'shared-key-1')).body
    // The bodies differ in their address id, so if keys were shared between users this request
    // would be refused as a reuse, not accepted.
    expect(theirs.code).toBe(0)
    expect(theirs.data.orderId).not.toBe(mine.data.orderId)
  })

  it('a key used for another request is refused, and a refused write is not kept', async () => {
    const a = await withAddress()
    expect((await post('/order/orderinfo', buyNow(a.addressId), a.token, 'reuse-key-1')).body.code).toBe(0)
    // Only the quantity changes, from 1 to 2, so path, user and key alone are not enough to pass
    // as a repeat.
    const other = { ...buyNow(a.addressId), details: [{ prodSpecId: 1, itemNum: 2 }] }
    expect((await post('/order/orderinfo', other, a.token, 'reuse-key-1')).body).toMatchObject({
      code: 400,
      msg: '请求标识已用于其他请求',
    })
    // no address: refused, and the same key may then carry the mended request
    const refused = await post('/order/orderinfo', { ...buyNow(0), addressId: '' }, a.token, 'mend-key-1')
    expect(refused.body.code).toBe(400)
    // Had the refusal been kept under this key, the mended body would count as another request and
    // be refused as well.
    expect((await post('/order/orderinfo', buyNow(a.addressId), a.token, 'mend-key-1')).body.code).toBe(0)
    // The two are the first order under reuse-key-1 and the mended one; neither refused request
    // left an order behind.
    expect(await orderCount(a.token)).toBe(2)
  })

  it('two requests with one key at once make one order', async () => {
    const a = await withAddress()
    const both = await Promise.all([
      post('/order/orderinfo', buyNow(a.addressId), a.token, 'race-key-01'),
      post('/order/orderinfo', buyNow(a.addressId), a.token, 'race-key-01'),
    ])
    // Asks for one success only: how the other request is answered while the first may still be
    // running is left open, and the count decides that a single order was made.
    expect(both.some((r) => r.body.code === 0)).toBe(true)
    expect(await orderCount(a.token)).toBe(1)
  })

  // Five characters, spaces, and 129 characters are refused; the keys accepted in the other tests
  // have 10 to 14 letters, digits and hyphens.
  it.each(['short', 'a key with spaces', 'x'.repeat(129)])('a malformed key %j is refused', async (key) => {
    const a = await withAddress()
    const res = await post('/order/orderinfo', buyNow(a.addressId), a.token, key)
    expect(res.body).toMatchObject({ code: 400, msg: '请求标识不正确' })
    // A malformed key is not treated as a missing one, for then the order would have been placed.
    expect(await orderCount(a.token)).toBe(0)
  })

  it('the browser may send the header from the app’s origin', async () => {
    // Idempotency-Key is not among the headers a browser sends across origins unasked, so it first
    // sends this preflight and holds the write back unless the answer allows the header. The
    // origin is one of DEFAULT_APP_ORIGINS.
    const res = await ts.call('OPTIONS', '/order/orderinfo', {
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    })
    // Header names ignore case, hence the i flag.
    expect(res.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/i)
  })
})
