/*
 * Drives the checkout from outside, through one running test service, and then reads the database
 * to see what a request really left behind. A case usually makes a new buyer, places an order
 * through `place`, reports an outcome through `trade`, and compares order rows, stock, points and
 * trade status. The service, its clock and its goods are shared by all cases, so stock taken or
 * time advanced in one case is still so in the next. That is why cases read the stock first and
 * compare with that reading instead of a fixed number.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, START, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { stmt } from '../../db/sql'
import { PAY_ORDER_TTL_MS, payOrderText, readPayOrder } from './checkout'

let ts: TestService
beforeAll(async () => {
  // a new buyer per case: more SMS logins from one address than a person would make
  ts = await testService({ smsPerAddressHour: 1000 })
  const db = ts.app.svc.db
  // goods of our own, apart from the catalogue's ids: two shop goods (one with little stock), a
  // withdrawn one and a points goods
  const goods = stmt(
    db,
    `INSERT OR REPLACE INTO prod_info (id, shop_type, prod_name, shop_image, on_sale, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // `sale_price` is in hundredths of a yuan and `score` is the price in points, so a row uses one
  // and leaves the other 0. For example, 199 shows up as 1.99 in the payment text.
  const spec = stmt(
    db,
    `INSERT OR REPLACE INTO prod_spec (id, prod_id, prod_spec_name, sale_price, score, current_inventory)
      VALUES (?, ?, ?, ?, ?, ?)`,
  )
  goods.run(9001, 1, '测试燕麦', '/t/oat.png', 1, START)
  spec.run(90011, 9001, '1kg', 199, 0, 100)
  goods.run(9002, 1, '测试坚果', '/t/nut.png', 1, START)
  // The stock of 3 is small on purpose of the shortage case, yet must last for the successful
  // orders too: one piece goes in the first money order and one in the cart order. A further case
  // that buys this specification needs a higher number here.
  spec.run(90021, 9002, '30袋', 50, 0, 3)
  goods.run(9003, 1, '下架商品', '', 0, START)
  // Stock is 10, so when 90031 is refused the reason can be the `on_sale` flag of 0 and not a
  // shortage.
  spec.run(90031, 9003, '1件', 1000, 0, 10)
  goods.run(9004, 2, '积分水杯', '/t/cup.png', 1, START)
  spec.run(90041, 9004, '白色', 0, 300, 5)
  // the food lists' specifications, where the catalogue has not put them yet
  goods.run(9007, 1, '每日坚果（25g×30袋）', '', 1, START)
  // OR IGNORE keeps a row that already has this id, with whatever price it holds. The price 1990
  // is therefore not certain to be the one in force, and the food list case reads the prices back
  // from the table.
  stmt(
    db,
    `INSERT OR IGNORE INTO prod_spec (id, prod_id, prod_spec_name, sale_price, score, current_inventory)
      VALUES (?, 9007, ?, ?, 0, 100)`,
  ).run(7, '30袋/盒', 1990)
  stmt(
    db,
    `INSERT OR IGNORE INTO prod_spec (id, prod_id, prod_spec_name, sale_price, score, current_inventory)
      VALUES (?, 9007, ?, ?, 0, 100)`,
  ).run(9, '6杯装', 3550)
})
afterAll(() => ts.app.close())

let phoneSeq = 0
/** A new user with one address (and `score` points); answers the token, user id and address id. */
async function buyer(score = 0) {
  // The counter gives every buyer a different number: the first is 13700001000, the next
  // 13700001001. Starting at 1000 keeps the tail at four digits, and so the number at eleven, for
  // the first 9000 buyers.
  const phone = `1370000${String(1000 + phoneSeq++).padStart(4, '0')}`
  const token = (await ts.smsLogin(phone)).access_token as string
  const userId = (await ts.get('/sys/user/info', token)).data.id as number
  const db = ts.app.svc.db
  // The points are written straight into the user row, with no `score_detail` entry. Cases that
  // count the entries rely on this: what they find there comes from the orders and payments alone.
  stmt(db, 'UPDATE users SET score = ? WHERE id = ?').run(score, userId)
  // The receiver and area written here are the values the first money order case expects to find
  // copied into the order, so the two must be changed together.
  const addressId = Number(
    stmt(
      db,
      `INSERT INTO user_address (user_id, receiver, receiver_mobile, receiver_area, area_id, detail_address, is_default,
        created_at) VALUES (?, '张三', '13912345678', '广东省深圳市南山区', '440305000000', '科技园1号', 1, ?)`,
    ).run(userId, START).lastInsertRowid,
  )
  return { token, userId, addressId }
}

const order = (id: number) => stmt(ts.app.svc.db, 'SELECT * FROM order_info WHERE id = ?').get(id) as any
/**
 * Sorting by id gives the lines in the order they were inserted, which the cases compare with the
 * order of the request.
 */
const linesOf = (id: number) =>
  stmt(ts.app.svc.db, 'SELECT * FROM order_line WHERE order_id = ? ORDER BY id').all(id) as any[]
/**
 * `pluck()` makes `get` answer the bare column value instead of a row object, so the result can be
 * used in sums such as `before - 2`.
 */
const stock = (specId: number) =>
  stmt(ts.app.svc.db, 'SELECT current_inventory FROM prod_spec WHERE id = ?').pluck().get(specId) as number
const sold = (prodId: number) =>
  stmt(ts.app.svc.db, 'SELECT sold FROM prod_info WHERE id = ?').pluck().get(prodId) as number
const place = (token: string, body: object) => ts.send('POST', '/order/orderinfo', body, token)
/**
 * A valid purchase of the goods named in `details`. `extra` is spread last, so a case can replace
 * any default or add a field without building the whole body.
 */
const buyNow = (addressId: number, details: object[], extra: object = {}) => ({
  actionInfo: 1,
  addressId,
  orderType: 1,
  remark: '',
  shopType: 1,
  details,
  payChannel: '4',
  ...extra,
})

/** The app's address the cashier goes back to: the page the client paid from. */
const APP_RETURN = 'http://localhost:5173/?a=1#/src/pages/confirmorder/confirmorder?type=1&data=%7B%7D'

/** The cashier's report of an outcome, as its page sends it. */
const trade = (info: string, outcome: string, headers: Record<string, string> = {}) =>
  ts.call('POST', '/__pay/trade', { json: { info, outcome }, headers }).then((a) => a.body)

describe('pricing', () => {
  it('prices from the goods tables, whatever the request says the price is', async () => {
    const { token } = await buyer()
    const res = await ts.send(
      'POST',
      '/prod/prodspec/payinfo',
      {
        forms: [
          { orderType: 1, itemNum: 1, prodSpecId: 90011, salePrice: 1 },
          { orderType: 1, itemNum: 3, prodSpecId: '90021' },
        ],
        shopType: '1',
      },
      token,
    )
    expect(res.code).toBe(0)
    // The first form claims a price of 1 and is still answered with 199. The total is 199 × 1 + 50
    // × 3 = 349. The second form sends its id as text and gets a number back. `toEqual` also fails
    // on an additional field, so the shape of the answer is fixed here.
    expect(res.data).toEqual({
      payinfoForms: [
        {
          prodId: 9001,
          prodSpecId: 90011,
          prodName: '测试燕麦',
          prodSpecName: '1kg',
          shopImage: '/t/oat.png',
          salePrice: 199,
          itemNum: 1,
        },
        {
          prodId: 9002,
          prodSpecId: 90021,
          prodName: '测试坚果',
          prodSpecName: '30袋',
          shopImage: '/t/nut.png',
          salePrice: 50,
          itemNum: 3,
        },
      ],
      paied: 349,
    })
  })

  // A withdrawn goods, a points goods asked for in shop 1 and an unknown id share one message, so
  // the answer does not tell them apart. A `forms` that is not a list is treated like an empty
  // one.
  it.each([
    [{ forms: [], shopType: 1 }, '请选择商品'],
    [{ forms: [{ itemNum: 1, prodSpecId: 90031 }], shopType: 1 }, '商品不存在或已下架'],
    [{ forms: [{ itemNum: 1, prodSpecId: 90041 }], shopType: 1 }, '商品不存在或已下架'],
    [{ forms: [{ itemNum: 1, prodSpecId: 123456789 }], shopType: 1 }, '商品不存在或已下架'],
    [{ forms: [{ itemNum: 0, prodSpecId: 90011 }], shopType: 1 }, '商品数量不正确'],
    [{ forms: [{ itemNum: 1.5, prodSpecId: 90011 }], shopType: 1 }, '商品数量不正确'],
    [{ forms: [{ itemNum: 1, prodSpecId: 90011 }], shopType: 3 }, '商城类型不正确'],
    [{ forms: 'x' }, '请选择商品'],
  ])('refuses %j: %s', async (body, msg) => {
    const { token } = await buyer()
    const res = await ts.send('POST', '/prod/prodspec/payinfo', body, token)
    expect(res).toMatchObject({ code: 400, msg })
  })

  it('needs the login', async () => {
    // No token is passed. With a login, the empty `forms` would be answered with 400, so the 403
    // shows that the login is checked before the body.
    expect((await ts.send('POST', '/prod/prodspec/payinfo', { forms: [] })).code).toBe(403)
  })
})

describe('placing a money order', () => {
  it('creates an unpaid order with the service’s prices, the address copied, the lines and the stock taken', async () => {
    const { token, userId, addressId } = await buyer()
    const before = stock(90011)
    const res = await place(
      token,
      buyNow(
        addressId,
        [
          { itemNum: 2, prodSpecId: 90011 },
          { itemNum: 1, prodSpecId: 90021 },
        ],
        { remark: '放门口' },
      ),
    )
    expect(res.code).toBe(0)
    expect(Object.keys(res.data).sort()).toEqual(['info', 'orderId'])
    const o = order(res.data.orderId)
    // The amount due is 2 × 199 + 1 × 50 = 448. Status 1 is an order waiting for payment, so
    // `paid_at` is still null.
    expect(o).toMatchObject({
      user_id: userId,
      order_type: 1,
      order_status: 1,
      shop_type: 1,
      payable_amount: 448,
      remark: '放门口',
      receiver_name: '张三',
      receiver_mobile: '13912345678',
      receiver_area: '广东省深圳市南山区',
      detail_address: '科技园1号',
      area_id: '440305000000',
      paid_at: null,
    })
    expect(linesOf(o.id).map((l) => [l.prod_id, l.prod_spec_id, l.prod_name, l.sale_price, l.item_num])).toEqual([
      [9001, 90011, '测试燕麦', 199, 2],
      [9002, 90021, '测试坚果', 50, 1],
    ])
    expect(stock(90011)).toBe(before - 2)
    // At least 2 and not exactly 2: the count was not read before the order, and it is shared with
    // other cases that sell the same goods.
    expect(sold(9001)).toBeGreaterThanOrEqual(2)
    // the payment order names the order and its amount
    const p = readPayOrder(ts.app.svc.settings.paySecret, res.data.info, ts.app.svc.now())
    expect(p).toMatchObject({ orderId: o.id, orderNo: o.order_no, userId, amount: 448 })
    // The text carries the amount in yuan with two decimals, while the order row and
    // `readPayOrder` use hundredths: 448 becomes 4.48.
    expect(res.data.info).toContain('total_amount=4.48')
  })

  it('each request is an order of its own: the same action sent twice makes two orders', async () => {
    const { token, addressId } = await buyer()
    const body = buyNow(addressId, [{ itemNum: 1, prodSpecId: 90011 }])
    // Both requests are sent before either is answered, with the same body and token. They must
    // not be merged into one order, and the order numbers must differ even when made at nearly the
    // same moment.
    const [a, b] = await Promise.all([place(token, body), place(token, body)])
    expect(a.code).toBe(0)
    expect(b.code).toBe(0)
    expect(a.data.orderId).not.toBe(b.data.orderId)
    expect(order(a.data.orderId).order_no).not.toBe(order(b.data.orderId).order_no)
  })

  it('refuses more than the stock, counting a specification over all its lines, and changes nothing', async () => {
    const { token, userId, addressId } = await buyer()
    const before = stock(90021)
    // Either line alone would fit the stock; the sum is one too many. With 2 pieces left, the
    // lines ask for 2 and 1, so a check line by line would let 3 through.
    const res = await place(
      token,
      buyNow(addressId, [
        { itemNum: before, prodSpecId: 90021 },
        { itemNum: 1, prodSpecId: 90021 },
      ]),
    )
    expect(res).toMatchObject({ code: 400, msg: '测试坚果库存不足' })
    // The first line must not have taken its pieces before the second was refused, and no order
    // row may remain.
    expect(stock(90021)).toBe(before)
    expect(stmt(ts.app.svc.db, 'SELECT COUNT(*) FROM order_info WHERE user_id = ?').pluck().get(userId)).toBe(0)
  })

  it.each([
    ['another user’s address', 'other', '请选择收货地址'],
    ['no address', undefined, '请选择收货地址'],
    ['WeChat Pay', 'wechat', '暂不支持该支付方式'],
    ['another order type', 'type', '订单类型不正确'],
    ['an unknown action', 'action', '不支持的订单操作'],
    ['a remark too long', 'remark', '备注不能超过200个字符'],
  ])('refuses %s', async (_, what, msg) => {
    // The body starts out valid and `what` names the single thing that is spoiled, so the message
    // can come from that field alone. The stranger's address does exist, which makes the first row
    // a test of ownership and not of a missing row.
    const { token, addressId } = await buyer()
    const stranger = await buyer()
    const body: Record<string, unknown> = buyNow(addressId, [{ itemNum: 1, prodSpecId: 90011 }])
    if (what === 'other') body.addressId = stranger.addressId
    if (what === undefined) delete body.addressId
    if (what === 'wechat') body.payChannel = '3'
    if (what === 'type') body.orderType = 2
    if (what === 'action') body.actionInfo = 99
    // One character over the limit of 200.
    if (what === 'remark') body.remark = '字'.repeat(201)
    expect(await place(token, body)).toMatchObject({ code: 400, msg })
  })

  it('orders the user’s cart entries and removes them; another user’s entry is refused', async () => {
    const { token, userId, addressId } = await buyer()
    const db = ts.app.svc.db
    // The entries are inserted directly, because adding to the cart over the service would merge
    // `a` and `kept`, which name the same specification, into a single entry. Two entries of one
    // specification are needed to see which of them the order removes.
    const add = stmt(db, 'INSERT INTO cart_items (user_id, prod_id, spec_id, num, created_at) VALUES (?, ?, ?, ?, ?)')
    const a = Number(add.run(userId, 9001, 90011, 1, START).lastInsertRowid)
    const b = Number(add.run(userId, 9002, 90021, 1, START).lastInsertRowid)
    const kept = Number(add.run(userId, 9001, 90011, 4, START).lastInsertRowid)
    const stranger = await buyer()
    const theirs = Number(add.run(stranger.userId, 9001, 90011, 1, START).lastInsertRowid)

    // `a` is a valid entry, so the refusal is due to `theirs`. The request must fail as a whole:
    // all three of the buyer's entries are still there afterwards.
    const refused = await place(token, {
      actionInfo: 8,
      addressId,
      orderType: 1,
      remark: '',
      shoppingCarIds: [a, theirs],
    })
    expect(refused.code).toBe(400)
    expect(stmt(db, 'SELECT COUNT(*) FROM cart_items WHERE user_id = ?').pluck().get(userId)).toBe(3)

    const res = await place(token, {
      actionInfo: 8,
      addressId,
      orderType: 1,
      remark: '',
      shoppingCarIds: [a, b],
      payChannel: '4',
    })
    expect(res.code).toBe(0)
    expect(order(res.data.orderId).payable_amount).toBe(249)
    // `kept` has the same specification as `a`. Removing ordered entries by specification instead
    // of by entry id would lose it and fail here.
    expect(stmt(db, 'SELECT id FROM cart_items WHERE user_id = ?').pluck().all(userId)).toEqual([kept])
    expect(stmt(db, 'SELECT COUNT(*) FROM cart_items WHERE id = ?').pluck().get(theirs)).toBe(1)
  })

  it('orders the goods of the user’s own food list, priced from the goods tables', async () => {
    const demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const db = ts.app.svc.db
    const demoId = (await ts.get('/sys/user/info', demo)).data.id
    const addressId = Number(
      stmt(
        db,
        `INSERT INTO user_address (user_id, receiver, receiver_mobile, receiver_area, area_id, detail_address, created_at)
          VALUES (?, '王小明', '13800138000', '北京市北京市东城区', '110101000000', '一号', ?)`,
      ).run(demoId, START).lastInsertRowid,
    )
    // The list belongs to the demo user, hence the password login instead of a new buyer. It is
    // looked up by name among the first ten, so it has to stay within that page.
    const list = (await ts.get('/order/ordernutritionfoodlist/pageuser?page=1&limit=10', demo)).data.list.find(
      (f: any) => f.listName === '加餐食单',
    )
    const price = (id: number) => stmt(db, 'SELECT sale_price FROM prod_spec WHERE id = ?').pluck().get(id) as number
    const res = await place(demo, {
      actionInfo: 13,
      addressId,
      orderType: 1,
      remark: '',
      nutritionFoodListId: list.id,
      shopType: '1',
    })
    expect(res.code).toBe(0)
    expect(linesOf(res.data.orderId).map((l) => [l.prod_spec_id, l.item_num])).toEqual([
      [7, 3],
      [9, 2],
    ])
    // Three of specification 7 and two of 9. With the prices inserted at the top that would be 3 ×
    // 1990 + 2 × 3550 = 13070, but the sum is built from the table since other rows may already
    // hold those ids.
    expect(order(res.data.orderId).payable_amount).toBe(3 * price(7) + 2 * price(9))
    // The stranger sends an address of their own, so nothing but the ownership of the list can
    // cause the 404.
    const stranger = await buyer()
    expect(
      await place(stranger.token, {
        actionInfo: 13,
        addressId: stranger.addressId,
        orderType: 1,
        nutritionFoodListId: list.id,
        shopType: '1',
      }),
    ).toMatchObject({ code: 404, msg: '食单不存在' })
  })
})

describe('a points order', () => {
  it('spends the points at once and waits for shipment; its answer is the order id', async () => {
    const { token, userId, addressId } = await buyer(1000)
    const res = await place(token, {
      orderType: 1,
      actionInfo: 1,
      shopType: 2,
      addressId,
      details: [{ itemNum: 2, prodSpecId: 90041 }],
    })
    expect(res.code).toBe(0)
    expect(typeof res.data).toBe('number')
    // Two pieces at 300 points cost 600, which leaves 400 of the 1000. The order starts at status
    // 2, the status a money order reaches when paid, and its id comes back bare because there is
    // no payment text to hand over.
    expect(order(res.data)).toMatchObject({ shop_type: 2, order_status: 2, score: 600, payable_amount: 0 })
    expect((await ts.get('/sys/user/info', token)).data.score).toBe(400)
    const movement = stmt(ts.app.svc.db, 'SELECT * FROM score_detail WHERE user_id = ?').all(userId) as any[]
    expect(movement).toMatchObject([{ action_type: 2, score: 600, order_id: res.data }])
  })

  it('is refused without enough points, and leaves no order and the stock as it was', async () => {
    // One point short of the 300 the goods cost, the closest case that must still fail.
    const { token, userId, addressId } = await buyer(299)
    const before = stock(90041)
    const res = await place(token, {
      orderType: 1,
      actionInfo: 1,
      shopType: 2,
      addressId,
      details: [{ itemNum: 1, prodSpecId: 90041 }],
    })
    expect(res).toMatchObject({ code: 400, msg: '积分不足' })
    expect(stock(90041)).toBe(before)
    expect(stmt(ts.app.svc.db, 'SELECT COUNT(*) FROM order_info WHERE user_id = ?').pluck().get(userId)).toBe(0)
    expect((await ts.get('/sys/user/info', token)).data.score).toBe(299)
  })

  it('cannot buy money goods with points, nor points goods with money', async () => {
    // The balance is far above any price here, so the refusals come from the wrong kind of goods
    // and not from missing points.
    const { token, addressId } = await buyer(100000)
    expect(
      (await place(token, { actionInfo: 1, shopType: 2, addressId, details: [{ itemNum: 1, prodSpecId: 90011 }] }))
        .code,
    ).toBe(400)
    expect((await place(token, buyNow(addressId, [{ itemNum: 1, prodSpecId: 90041 }]))).code).toBe(400)
  })
})

describe('the sandbox payment', () => {
  it('the cashier page shows the order and its outcome “paid” marks it paid and earns points, once', async () => {
    const { token, userId, addressId } = await buyer()
    // Eleven pieces at 199 make 2189, shown as ¥21.89. A single piece would stay under ten yuan
    // and earn no points.
    const big = await place(token, buyNow(addressId, [{ itemNum: 11, prodSpecId: 90011 }]))
    const { info, orderId } = big.data
    const page = await ts.call(
      'GET',
      `/__pay/cashier?info=${encodeURIComponent(info)}&return=${encodeURIComponent(APP_RETURN)}`,
    )
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    // a page the app leaves for, never a frame of it
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    // The page puts the address into an attribute with its HTML characters escaped, so the `&` in
    // the address has to be looked for as `&amp;`.
    expect(page.body).toContain(`data-return="${APP_RETURN.replace(/&/g, '&amp;')}"`)
    // its own files by relative addresses: the page may stand under a path of the app's origin (/api/__pay/)
    expect(page.body).toContain('<script src="cashier.js"></script>')
    expect(page.body).toContain('href="cashier.css"')
    expect((await ts.call('GET', '/__pay/cashier.js')).body).toContain("fetch('trade'")
    expect(page.body).toContain('¥21.89')
    expect(page.body).toContain('确认付款')
    expect((await ts.get(`/order/orderinfo/paystatus?orderId=${orderId}`, token)).data).toEqual({
      statusCode: 'TRADE_NOT_EXIST',
      statusDesc: expect.any(String),
    })

    expect((await trade(info, 'paid')).code).toBe(0)
    expect(order(orderId)).toMatchObject({ order_status: 2, trade_status: 'TRADE_SUCCESS', pay_channel: '4' })
    expect((await ts.get(`/order/orderinfo/paystatus?orderId=${orderId}`, token)).data.statusCode).toBe('TRADE_SUCCESS')
    // 21.89 yuan: two full tens
    expect((await ts.get('/sys/user/info', token)).data.score).toBe(2)
    // The same text is still validly signed, so it is the state of the order that stops a second
    // payment. Without that, the points would be given twice and the score would be 4.
    expect(await trade(info, 'paid')).toMatchObject({ code: 400, msg: '订单已支付' })
    expect((await ts.get('/sys/user/info', token)).data.score).toBe(2)
    expect(stmt(ts.app.svc.db, 'SELECT COUNT(*) FROM score_detail WHERE user_id = ?').pluck().get(userId)).toBe(1)
    // paid: nothing more to pay
    expect(await ts.get(`/order/orderinfo/pay?id=${orderId}`, token)).toMatchObject({
      code: 400,
      msg: '该订单无需支付',
    })
  })

  it('pending, failed and cancelled outcomes leave the order to be paid later, with their trade status', async () => {
    const { token, addressId } = await buyer()
    const { info, orderId } = (await place(token, buyNow(addressId, [{ itemNum: 1, prodSpecId: 90011 }]))).data
    const status = async () => (await ts.get(`/order/orderinfo/paystatus?orderId=${orderId}`, token)).data.statusCode
    // The cashier's script goes back on a cancel without calling the service; the call is made
    // directly here to show that it is accepted and changes neither status.
    expect((await trade(info, 'cancelled')).code).toBe(0)
    expect([order(orderId).order_status, await status()]).toEqual([1, 'TRADE_NOT_EXIST'])
    expect((await trade(info, 'pending')).code).toBe(0)
    expect([order(orderId).order_status, await status()]).toEqual([1, 'WAIT_BUYER_PAY'])
    expect((await trade(info, 'failed')).code).toBe(0)
    // A failed payment gives the order status 8 and a closed trade, yet the order itself can still
    // be paid, as the next steps show. A cancelled order also reports TRADE_CLOSED but can't be
    // paid, so the trade status alone does not decide it.
    expect([order(orderId).order_status, await status()]).toEqual([8, 'TRADE_CLOSED'])
    // pay again: a new payment order for the same order, which the cashier takes
    const again = await ts.get(`/order/orderinfo/pay?id=${orderId}`, token)
    expect(again.data.orderId).toBe(orderId)
    expect((await trade(again.data.info, 'paid')).code).toBe(0)
    expect([order(orderId).order_status, await status()]).toEqual([2, 'TRADE_SUCCESS'])
  })

  it('the cashier accepts only texts the service signed, unexpired, for the order as it stands', async () => {
    const { token, userId, addressId } = await buyer()
    const { info, orderId } = (await place(token, buyNow(addressId, [{ itemNum: 1, prodSpecId: 90011 }]))).data
    const secret = ts.app.svc.settings.paySecret
    const o = order(orderId)
    // Signed with the real key, but for an amount of 1 where the order says 199. A good signature
    // is not enough: amount and user are compared with the order as stored.
    const cheaper = payOrderText(
      secret,
      { orderId, orderNo: o.order_no, userId, amount: 1, issuedAt: ts.app.svc.now() },
      'x',
    )
    const otherUser = payOrderText(
      secret,
      { orderId, orderNo: o.order_no, userId: userId + 1, amount: 199, issuedAt: ts.app.svc.now() },
      'x',
    )
    const forged = payOrderText(
      'guessed',
      { orderId, orderNo: o.order_no, userId, amount: 199, issuedAt: ts.app.svc.now() },
      'x',
    )
    for (const text of [
      info.replace('total_amount=1.99', 'total_amount=0.01'),
      forged,
      cheaper,
      otherUser,
      'nonsense',
      '',
    ])
      expect(await trade(text, 'paid')).toMatchObject({ code: 400, msg: '支付订单无效' })
    expect(order(orderId).order_status).toBe(1)
    // from a page of another site, even with the right text
    expect(await trade(info, 'paid', { origin: 'https://evil.example' })).toMatchObject({ code: 400 })
    expect(await trade(info, 'refund')).toMatchObject({ code: 400, msg: '付款结果不正确' })
    expect(order(orderId).order_status).toBe(1)
    // a text asked for later is good for its own time
    ts.advance(10 * 60 * 1000)
    const fresh = (await ts.get(`/order/orderinfo/pay?id=${orderId}`, token)).data.info
    // The clock now stands one second past the lifetime of `info`, while `fresh`, issued ten
    // minutes later, is still within its own. The two texts therefore fail for different reasons:
    // the first for its age, the second because the order has closed. The shared clock is not set
    // back afterwards.
    ts.advance(PAY_ORDER_TTL_MS - 10 * 60 * 1000 + 1000)
    expect(await trade(info, 'paid')).toMatchObject({ code: 400, msg: '支付订单已过期，请重新发起支付' })
    // …but not past the order's own time to pay: it has closed
    expect(await trade(fresh, 'paid')).toMatchObject({ code: 400, msg: '订单已关闭，无法支付' })
    expect(order(orderId).order_status).toBe(9)
    expect(await ts.get(`/order/orderinfo/pay?id=${orderId}`, token)).toMatchObject({
      code: 400,
      msg: '订单已关闭，无法支付',
    })
  })

  it.each([
    ['a page of another site', 'https://evil.example/#/src/pages/home/home'],
    ['an address of no web page', 'javascript:alert(1)'],
    ['no address', ''],
  ])('the cashier page sends the browser back to the app only: %s is refused', async (_, back) => {
    const { token, addressId } = await buyer()
    const { info } = (await place(token, buyNow(addressId, [{ itemNum: 1, prodSpecId: 90011 }]))).data
    const page = await ts.call(
      'GET',
      `/__pay/cashier?info=${encodeURIComponent(info)}&return=${encodeURIComponent(back)}`,
    )
    expect(page.body).toContain('收银台只接受本应用发起的支付')
    expect(page.body).not.toContain('确认付款')
    // The payment text is valid here, so the return address alone causes the refusal. The refused
    // address must not reach the page at all, not even behind a back button.
    expect(page.body).not.toContain('data-return')
  })

  it('the cashier page refuses a text it did not sign, with a way back to the app', async () => {
    const bad = await ts.call('GET', `/__pay/cashier?info=x%3D1%26sign%3Dab&return=${encodeURIComponent(APP_RETURN)}`)
    expect(bad.body).toContain('支付订单无效')
    expect(bad.body).not.toContain('确认付款')
    expect(bad.body).toContain('返回')
    expect((await ts.call('GET', '/__pay/cashier.js')).headers['content-type']).toMatch(/^application\/javascript/)
  })

  it('pay again and the status are the user’s own orders only; a points order has nothing to pay', async () => {
    const { token, addressId } = await buyer(1000)
    const { orderId } = (await place(token, buyNow(addressId, [{ itemNum: 1, prodSpecId: 90011 }]))).data
    const stranger = await buyer()
    expect((await ts.get(`/order/orderinfo/pay?id=${orderId}`, stranger.token)).code).toBe(404)
    expect((await ts.get(`/order/orderinfo/paystatus?orderId=${orderId}`, stranger.token)).code).toBe(404)
    expect((await ts.get(`/order/orderinfo/pay?id=abc`, token)).code).toBe(400)
    // Action 2 sent to the order address does the same as the pay address: it answers with the
    // existing order and makes no new one.
    expect((await place(token, { actionInfo: 2, id: orderId })).data.orderId).toBe(orderId)
    const points = (
      await place(token, { actionInfo: 1, shopType: 2, addressId, details: [{ itemNum: 1, prodSpecId: 90041 }] })
    ).data
    expect((await ts.get(`/order/orderinfo/pay?id=${points}`, token)).msg).toBe('该订单无需支付')
  })
})

describe('confirming receipt and cancelling', () => {
  it('cancel (the text "5") closes the unpaid order and puts its goods back; answers code and msg only', async () => {
    const { token, addressId } = await buyer()
    const before = stock(90011)
    const { info, orderId } = (await place(token, buyNow(addressId, [{ itemNum: 3, prodSpecId: 90011 }]))).data
    expect(stock(90011)).toBe(before - 3)
    // Read after the order was placed, so it already counts the 3 pieces; the cancel has to take
    // them off again.
    const soldBefore = sold(9001)
    const o = order(orderId)
    // The id is right and the order number wrong, and that is enough to refuse. The order must
    // stay unpaid and open, or the correct cancel that follows would fail.
    expect(await place(token, { actionInfo: '5', id: orderId, orderNo: 'YZ-wrong' })).toMatchObject({ code: 400 })
    const res = await place(token, { actionInfo: '5', id: orderId, orderNo: o.order_no })
    expect(res).toMatchObject({ code: 0, data: null })
    expect(order(orderId).order_status).toBe(5)
    expect(stock(90011)).toBe(before)
    expect(sold(9001)).toBe(soldBefore - 3)
    expect(await place(token, { actionInfo: '5', id: orderId, orderNo: o.order_no })).toMatchObject({ code: 400 })
    // The refused second cancel must not put the 3 pieces back again, which would leave more stock
    // than there was before the order.
    expect(stock(90011)).toBe(before)
    // a cancelled order cannot be paid any more
    expect(await trade(info, 'paid')).toMatchObject({ code: 400, msg: '订单已关闭，无法支付' })
    expect((await ts.get(`/order/orderinfo/paystatus?orderId=${orderId}`, token)).data.statusCode).toBe('TRADE_CLOSED')
  })

  it('confirm receipt (4) moves a shipped order to received; others are refused', async () => {
    const { token, addressId } = await buyer()
    const { info, orderId } = (await place(token, buyNow(addressId, [{ itemNum: 1, prodSpecId: 90011 }]))).data
    expect((await place(token, { actionInfo: 4, id: orderId })).code).toBe(400)
    await trade(info, 'paid')
    // Status 3, shipped, is written straight into the table, as the case has no request that ships
    // an order. The stranger asks while the order is in this state, so the 404 is about ownership
    // and not about the status.
    stmt(ts.app.svc.db, 'UPDATE order_info SET order_status = 3 WHERE id = ?').run(orderId)
    const stranger = await buyer()
    expect((await place(stranger.token, { actionInfo: 4, id: orderId })).code).toBe(404)
    expect(await place(token, { actionInfo: 4, id: orderId })).toMatchObject({ code: 0, data: null })
    expect(order(orderId).order_status).toBe(4)
  })
})

describe('the success page’s picture', () => {
  it('is in the object store', async () => {
    const res = await ts.call('GET', '/oss/system/pay/success.png')
    expect([res.status, res.headers['content-type']]).toEqual([200, 'image/png'])
  })
})

describe('the payment order text', () => {
  it('reads back what was signed; a changed field or another key fails', () => {
    const p = { orderId: 7, orderNo: 'YZ1', userId: 3, amount: 349, issuedAt: START }
    // The goods name contains `&`, the character that also separates the fields of the text, so it
    // must not disturb reading them back. The name is not among the fields `readPayOrder` returns,
    // which is why the result equals `p` exactly.
    const text = payOrderText('k', p, '燕麦 & 坚果')
    expect(readPayOrder('k', text, START + 1000)).toEqual(p)
    expect(() => readPayOrder('other', text, START)).toThrow('支付订单无效')
    expect(() => readPayOrder('k', text.replace('order_id=7', 'order_id=8'), START)).toThrow('支付订单无效')
    // One millisecond past the lifetime is already too late. The time is passed in as an argument,
    // so the clock that earlier cases moved has no effect here.
    expect(() => readPayOrder('k', text, START + PAY_ORDER_TTL_MS + 1)).toThrow('过期')
  })
})
