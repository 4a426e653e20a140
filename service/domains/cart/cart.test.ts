/*
 * Tests the cart through its HTTP endpoints: counting pieces, adding a spec, setting quantities in
 * a batch and deleting entries. Each test gets its own service and a logged-in demo user. The
 * groups that depend on exact stock and prices insert goods of their own and log in other users by
 * SMS, so the seed cannot shift their numbers. Many cases read the cart again after the answer,
 * because a refused request must also leave the cart as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { DEMO_CART } from './seed'

let s: TestService
let demo: string
beforeEach(async () => {
  s = await testService()
  demo = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterEach(() => s.app.close())

describe('cart count', () => {
  it('counts the pieces in the cart: some for the demo user, none for a new one', async () => {
    // The count is the sum of the quantities, not the number of entries: two entries of 1 and 3
    // pieces count 4.
    const pieces = DEMO_CART.reduce((n, i) => n + i.num, 0)
    expect(await s.get('/order/ordershoppingcar/cnt', demo)).toEqual({ code: 0, msg: '', data: pieces })
    // The first SMS login of a number registers it, so this user begins with an empty cart.
    const fresh = (await s.smsLogin('13611112222')).access_token
    expect(await s.get('/order/ordershoppingcar/cnt', fresh)).toEqual({ code: 0, msg: '', data: 0 })
  })
})

// Goods of the test's own, far from the seed's ids: a spec in stock, one nearly sold out, one of
// the points mall and one of goods taken off sale.
const G = { shop: 9001, points: 9002, off: 9003 }
/**
 * Specs a and b belong to the same goods, so tests using both show that the cart keeps one entry
 * per spec, not per goods.
 */
const SPEC = { a: 9101, b: 9102, few: 9103, points: 9104, off: 9105 }
function putGoods() {
  const db = s.app.svc.db
  const goods = db.prepare(
    `INSERT INTO prod_info (id, shop_type, prod_name, prod_type, shop_image, on_sale, created_at)
     VALUES (?, ?, ?, 3, ?, ?, 0)`,
  )
  // The arguments are id, shop type, name, image and on_sale. Shop type 1 is the only one the cart
  // takes.
  goods.run(G.shop, 1, '测试燕麦', 'shop/oat.png', 1)
  goods.run(G.points, 2, '积分水杯', 'shop/cup.png', 1)
  goods.run(G.off, 1, '下架饼干', 'shop/cookie.png', 0)
  const spec = db.prepare(
    `INSERT INTO prod_spec (id, prod_id, prod_spec_name, sale_price, price, score, current_inventory)
     VALUES (?, ?, ?, ?, 0, 0, ?)`,
  )
  // The arguments are id, goods id, spec name, sale price and stock; price and score are fixed at
  // 0 in the SQL.
  spec.run(SPEC.a, G.shop, '500g', 199, 100)
  spec.run(SPEC.b, G.shop, '1kg', 50, 100)
  spec.run(SPEC.few, G.shop, '小袋', 300, 3)
  spec.run(SPEC.points, G.points, '标准', 0, 100)
  spec.run(SPEC.off, G.off, '一盒', 800, 100)
}

/**
 * The values are typed unknown so that tests can send what the service must refuse, such as a word
 * or a fraction.
 */
const add = (token: string, prodSpecId: unknown, itemNum: unknown, shopType: unknown = 1) =>
  s.send('POST', '/order/ordershoppingcar', { itemNum, prodSpecId, shopType }, token)
const list = async (token: string) => (await s.get('/order/ordershoppingcar/list?shopType=1', token)).data
/**
 * Maps spec id to quantity, so a whole cart can be compared regardless of its order. Two entries
 * of one spec would show as one here, so a test for duplicates has to look at the list itself.
 */
const nums = async (token: string) =>
  Object.fromEntries(((await list(token)) as any[]).map((e) => [e.prodSpecId, e.itemNum]))

describe('adding to the cart', () => {
  let user: string
  beforeEach(async () => {
    putGoods()
    user = (await s.smsLogin('13622223333')).access_token
  })

  it('lists an added spec with exactly the entry fields, and the same spec again raises its quantity', async () => {
    expect(await add(user, SPEC.a, 1)).toMatchObject({ code: 0 })
    expect(await add(user, SPEC.b, 3)).toMatchObject({ code: 0 })
    // Adds to the quantity instead of replacing it: 1 + 2 = 3 in the same entry, and with the 3
    // pieces of b the count below is 6.
    expect(await add(user, SPEC.a, 2)).toMatchObject({ code: 0 })
    const entries = await list(user)
    expect(entries).toHaveLength(2)
    const a = entries.find((e: any) => e.prodSpecId === SPEC.a)
    // toEqual, unlike toMatchObject, also fails when the entry carries a field that is not named
    // here.
    expect(a).toEqual({
      id: expect.any(Number),
      prodSpecId: SPEC.a,
      prodName: '测试燕麦',
      prodSpecName: '500g',
      shopImage: 'shop/oat.png',
      salePrice: 199,
      itemNum: 3,
    })
    expect(await s.get('/order/ordershoppingcar/cnt', user)).toMatchObject({ data: 6 })
  })

  it.each([
    ['zero', 0],
    ['a negative number', -2],
    ['a fraction', 1.5],
    ['a word', '两件'],
    ['nothing', undefined],
  ])('refuses %s as the quantity and adds nothing', async (_what, itemNum) => {
    expect(await add(user, SPEC.a, itemNum)).toMatchObject({ code: 400, msg: '商品数量必须是大于0的整数' })
    expect(await list(user)).toEqual([])
  })

  // A spec of the points mall is refused as if it did not exist, while goods taken off sale get a
  // message of their own.
  it.each([
    ['an unknown spec', 987654, '产品规格不存在'],
    ['a spec of the points mall', SPEC.points, '产品规格不存在'],
    ['goods taken off sale', SPEC.off, '该商品已下架'],
    ['no spec at all', undefined, '请选择产品规格'],
  ])('refuses %s', async (_what, spec, msg) => {
    expect(await add(user, spec, 1)).toMatchObject({ code: 400, msg })
    expect(await list(user)).toEqual([])
  })

  it('refuses another shop type', async () => {
    // The spec itself can be bought in the shop; it is the shop type 2 in the request that is
    // refused.
    expect(await add(user, SPEC.a, 1, 2)).toMatchObject({ code: 400, msg: '该商品不能加入购物车' })
  })

  it('checks the stock against what the cart already holds', async () => {
    expect(await add(user, SPEC.few, 2)).toMatchObject({ code: 0 })
    // The stock is 3. Two more would fit on their own, but 2 + 2 = 4 does not; the single piece
    // added below makes 2 + 1 = 3 and uses the stock up exactly.
    expect(await add(user, SPEC.few, 2)).toMatchObject({ code: 400, msg: '库存不足' })
    expect(await nums(user)).toEqual({ [SPEC.few]: 2 })
    expect(await add(user, SPEC.few, 1)).toMatchObject({ code: 0 })
  })

  it('needs a login', async () => {
    expect((await add('', SPEC.a, 1)).code).toBe(403)
  })
})

describe('changing and deleting entries', () => {
  let user: string
  let other: string
  beforeEach(async () => {
    putGoods()
    user = (await s.smsLogin('13622224444')).access_token
    other = (await s.smsLogin('13622225555')).access_token
    await add(user, SPEC.a, 1)
    await add(user, SPEC.b, 3)
    // The other user holds the same spec with a different quantity, so a change that reached the
    // wrong row would show.
    await add(other, SPEC.a, 5)
  })
  // Entry ids are known only after adding, so they are looked up by spec. A spec that is not in
  // the cart makes this throw.
  const idOf = async (token: string, spec: number) =>
    ((await list(token)) as any[]).find((e) => e.prodSpecId === spec).id as number
  // The body is passed on as given, so a test can also send something that is not a list.
  const update = (token: string, body: unknown) => s.send('POST', '/order/ordershoppingcar/updatebatch', body, token)
  const remove = (token: string, body: unknown) => s.send('DELETE', '/order/ordershoppingcar', body, token)

  it('sets every quantity of the batch', async () => {
    const [a, b] = [await idOf(user, SPEC.a), await idOf(user, SPEC.b)]
    // Quantities are set, not added: a goes from 1 to 4, not to 5, and b goes down from 3 to 1.
    expect(
      await update(user, [
        { id: a, itemNum: 4 },
        { id: b, itemNum: 1 },
      ]),
    ).toMatchObject({ code: 0 })
    expect(await nums(user)).toEqual({ [SPEC.a]: 4, [SPEC.b]: 1 })
  })

  // The bad entries are functions because the id of a exists only once the cart has been filled.
  // 101 is one more than the stock of 100.
  it.each([
    ['a quantity of 0', (a: number) => ({ id: a, itemNum: 0 }), '商品数量必须是大于0的整数'],
    ['a fraction', (a: number) => ({ id: a, itemNum: 2.5 }), '商品数量必须是大于0的整数'],
    ['more than the stock', (a: number) => ({ id: a, itemNum: 101 }), '测试燕麦库存不足'],
    ['an entry that does not exist', () => ({ id: 99999, itemNum: 2 }), '购物车商品不存在'],
  ])('refuses a batch with %s and changes none of it', async (_what, bad, msg) => {
    const [a, b] = [await idOf(user, SPEC.a), await idOf(user, SPEC.b)]
    // The valid change stands first on purpose: if entries were saved one by one and not undone, b
    // would end at 2 instead of 3.
    expect(await update(user, [{ id: b, itemNum: 2 }, bad(a)])).toMatchObject({ code: 400, msg })
    expect(await nums(user)).toEqual({ [SPEC.a]: 1, [SPEC.b]: 3 })
  })

  it("does not change another user's entry", async () => {
    const theirs = await idOf(other, SPEC.a)
    // The answer is the same as for an id that does not exist, so the caller cannot learn that the
    // entry is there.
    expect(await update(user, [{ id: theirs, itemNum: 1 }])).toMatchObject({ code: 400, msg: '购物车商品不存在' })
    expect(await nums(other)).toEqual({ [SPEC.a]: 5 })
  })

  it("deletes the listed entries of the caller's own and leaves another user's alone", async () => {
    const [a, b, theirs] = [await idOf(user, SPEC.a), await idOf(user, SPEC.b), await idOf(other, SPEC.a)]
    // A foreign id in the list is no error: it is passed over, and the caller's own entry still
    // goes.
    expect(await remove(user, [a, theirs])).toMatchObject({ code: 0 })
    expect(await nums(user)).toEqual({ [SPEC.b]: 3 })
    expect(await nums(other)).toEqual({ [SPEC.a]: 5 })
    expect(await remove(user, [b])).toMatchObject({ code: 0 })
    expect(await list(user)).toEqual([])
    // The sum over no rows would be null in SQL; the query turns it into 0.
    expect(await s.get('/order/ordershoppingcar/cnt', user)).toMatchObject({ data: 0 })
  })

  it.each([
    ['an empty list', [], '请选择删除的商品'],
    ['a record instead of a list', { id: 1 }, '请求数据格式不正确'],
    ['an id that is no number', ['x'], '购物车商品格式不正确'],
  ])('refuses a delete with %s', async (_what, body, msg) => {
    expect(await remove(user, body)).toMatchObject({ code: 400, msg })
    expect(await nums(user)).toEqual({ [SPEC.a]: 1, [SPEC.b]: 3 })
  })

  // The list and the count share the same joins, so both drop the entry together: the 3 pieces of
  // b disappear and the 1 of a remains.
  it('does not list or count an entry whose goods left the shop', async () => {
    s.app.svc.db.prepare('DELETE FROM prod_spec WHERE id = ?').run(SPEC.b)
    expect(await nums(user)).toEqual({ [SPEC.a]: 1 })
    expect(await s.get('/order/ordershoppingcar/cnt', user)).toMatchObject({ data: 1 })
  })
})
