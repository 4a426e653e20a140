/*
 * Checks the goods domain against one running test service: the catalogue cases go through its
 * HTTP routes, the stock case calls the domain functions directly on the same database. Expected
 * ids, orders and totals are mostly computed from the seed lists, so a change to the seed moves
 * them along, while a few names, prices and ids are pinned by hand. All cases share that database
 * and run in order. The name search case adds one more goods item on sale and leaves it there, so
 * the cases that compare the shop's full total with the seed have to come before it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { DEMO_FOOD_LINES, SNACK_FOOD_LINES } from '../foodLists/seed'
import { DEMO_CART } from '../cart/seed'
import { addGoods, returnInventory, specById, specWithGoods, takeInventory } from './goods'
import { CATEGORIES, POINTS_GOODS, SHOP_BANNER, SHOP_GOODS } from './seed'

/**
 * One service for the whole file: what a case writes stays visible to the cases after it.
 */
let ts: TestService
/**
 * Access token of the demo user, passed only where a case needs a signed-in request.
 */
let demo: string
beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => ts.app.close())

/**
 * The three field lists are in alphabetical order because they are compared with sorted keys; a
 * new field has to be inserted at its sorted place.
 */
const GOODS_FIELDS = ['id', 'prodName', 'prodSpecs', 'prodType', 'shopImage', 'tagList', 'tags']
const SHOP_SPEC_FIELDS = ['currentInventory', 'id', 'price', 'prodSpecName', 'salePrice']
const POINTS_SPEC_FIELDS = ['currentInventory', 'id', 'prodSpecName', 'score']
/**
 * A seed entry without `onSale` counts as on sale, the same reading `addGoods` has, which stores 0
 * only for an explicit false.
 */
const ON_SALE = SHOP_GOODS.filter((g) => g.onSale !== false)

/**
 * The query is passed on as raw text, so a case can leave parameters out or send malformed ones;
 * values with special characters must already be encoded.
 */
const pageshop = (q: string, token?: string) => ts.get(`/prod/prodinfo/pageshop?${q}`, token)

/**
 * The keys must match exactly, so a missing field fails and so does an extra one, such as a money
 * price on a points specification.
 */
function expectGoods(g: any, specFields = SHOP_SPEC_FIELDS) {
  expect(Object.keys(g).sort()).toEqual(GOODS_FIELDS)
  expect(typeof g.tagList).toBe('string') // the service's comma text
  expect(g.prodSpecs.length).toBeGreaterThan(0)
  for (const s of g.prodSpecs) {
    expect(Object.keys(s).sort()).toEqual(specFields)
    for (const k of ['salePrice', 'price', 'score', 'currentInventory']) {
      // Shop specifications have no `score` and points ones have no money prices, hence the test
      // for the key first.
      if (k in s) expect(Number.isInteger(s[k])).toBe(true) // fen and points are whole numbers
    }
  }
}

describe('categories', () => {
  it('answers every category without a token, in their order, for both shops', async () => {
    for (const type of [1, 2]) {
      const res = await ts.get(`/prod/prodcatagory/shoplist?shoptype=${type}`)
      expect(res.code).toBe(0)
      expect(res.data).toEqual(CATEGORIES)
    }
    expect((await ts.get('/prod/prodcatagory/shoplist?shoptype=7')).code).toBe(400)
  })
})

describe('the goods pages of the shop', () => {
  it('answers all goods on sale page by page, without a token, each with its specifications', async () => {
    const first = await pageshop('page=1&limit=10&shopType=1&prodCata=')
    expect(first.code).toBe(0)
    expect(first.data.total).toBe(ON_SALE.length)
    expect(first.data.list.map((g: any) => g.id)).toEqual(ON_SALE.slice(0, 10).map((g) => g.id))
    first.data.list.forEach((g: any) => expectGoods(g))
    const all = []
    // Four pages of 10 reach at most 40 goods; a seed with more on sale needs more rounds.
    // Comparing the joined ids with the whole list shows that no item is repeated or lost between
    // pages.
    for (let page = 1; page <= 4; page++) all.push(...(await pageshop(`page=${page}&limit=10&shopType=1`)).data.list)
    expect(all.map((g: any) => g.id)).toEqual(ON_SALE.map((g) => g.id))
    expect(all.some((g: any) => g.prodName.includes('已停售'))).toBe(false)
  })

  it('keeps the agreed ids: the food lists’ specifications, the cart’s goods, 199 and 50 fen, type 3', async () => {
    const all = (await pageshop('page=1&limit=50&shopType=1')).data.list
    // Finds a specification by id together with the goods item that holds it. It gives undefined
    // for an unknown id, and the destructuring below then throws, which fails the case.
    const spec = (id: number) =>
      all.flatMap((g: any) => g.prodSpecs.map((s: any) => ({ g, s }))).find((x: any) => x.s.id === id)
    const lines = [
      ...DEMO_FOOD_LINES,
      ...SNACK_FOOD_LINES,
      { prodSpecId: 11, prodName: '高纤代餐粉', prodSpecName: '500g', salePrice: 12800 },
      { prodSpecId: 13, prodName: '复合维生素片', prodSpecName: '60片', salePrice: 8990 },
    ]
    for (const line of lines) {
      const { g, s } = spec(line.prodSpecId)
      expect([g.prodName, s.prodSpecName, s.salePrice]).toEqual([line.prodName, line.prodSpecName, line.salePrice])
      // The specification named by a line must also be the first one of its goods item.
      expect(g.prodSpecs[0].id).toBe(line.prodSpecId)
    }
    for (const c of DEMO_CART) expect(spec(c.specId).g.id).toBe(c.prodId)
    expect(all.find((g: any) => g.prodSpecs[0].salePrice === 199)).toBeTruthy()
    expect(all.find((g: any) => g.prodSpecs[0].salePrice === 50)?.prodType).toBe(3)
    expect(all.filter((g: any) => g.prodType === 3).length).toBeGreaterThan(3)
    // The comma text ends with a comma, so splitting "a,b," gives three parts, the last one empty;
    // more than two parts therefore means at least two tags.
    expect(all.filter((g: any) => g.tagList.endsWith(',') && g.tagList.split(',').length > 2).length).toBeGreaterThan(3)
  })

  it('filters by category; the empty text means all; a bad category is refused', async () => {
    const cat3 = await pageshop('page=1&limit=50&shopType=1&prodCata=3')
    expect(cat3.data.list.map((g: any) => g.id)).toEqual(ON_SALE.filter((g) => g.cat === 3).map((g) => g.id))
    expect((await pageshop('page=1&limit=10&shopType=1&prodCata=99')).data).toEqual({ list: [], total: 0 })
    expect((await pageshop('page=1&limit=10&shopType=1&prodCata=')).data.total).toBe(ON_SALE.length)
    for (const bad of ['abc', '1%20OR%201=1', '-1']) expect((await pageshop(`prodCata=${bad}`)).code).toBe(400)
    expect((await pageshop('page=0')).code).toBe(400)
    expect((await pageshop('shopType=3')).code).toBe(400)
  })

  it('finds goods by part of the name as plain text, at most a page of them', async () => {
    // Encoding is needed here because a bare % in a URL would be read as the start of an escape.
    const q = (name: string) => pageshop(`page=1&limit=10&shopType=1&prodName=${encodeURIComponent(name)}`)
    const res = await q('益生')
    expect(res.data.list.map((g: any) => g.prodName)).toEqual([
      '益生菌固体饮料（20条/盒）',
      '益生元低聚果糖',
      '儿童益生菌滴剂',
    ])
    // a test goods item whose name holds the wildcards of a LIKE pattern
    const odd = addGoods(ts.app.svc.db, {
      shopType: 1,
      categoryId: 3,
      name: '测试商品 100%_燕麦',
      shopImage: '',
      scrollPictures: [],
      detailImage: '',
      sort: 99,
      createdAt: 0,
      specs: [{ name: '1kg', salePrice: 100, price: 0, inventory: 1 }],
    })
    // As a LIKE pattern the % would stand for "%_" in the stored name and find the item; as plain
    // text the underscore is missing, so nothing matches.
    expect((await q('100%燕麦')).data.total).toBe(0)
    expect((await q('100%_燕麦')).data.list.map((g: any) => g.id)).toEqual([odd])
    expect((await q('%')).data.list.map((g: any) => g.id)).toEqual([odd]) // a wildcard is a character here
    expect((await q('_')).data.list.map((g: any) => g.id)).toEqual([odd])
    expect((await q('没有这种商品')).data).toEqual({ list: [], total: 0 })
    const many = await pageshop('page=1&limit=10&shopType=1&prodName=')
    expect(many.data.list).toHaveLength(10)
    expect((await q('x'.repeat(51))).code).toBe(400)
  })

  it('answers the recommended goods in the order given, their ids a JSON list', async () => {
    const ids = (res: any) => res.data.list.map((g: any) => g.id)
    const list = (xs: unknown[]) => `prodIds=${encodeURIComponent(JSON.stringify(xs))}`
    const res = await pageshop(`page=1&limit=10&shopType=1&${list([12, 3, 8])}`)
    expect(res.code).toBe(0)
    expect(ids(res)).toEqual([12, 3, 8])
    expect(res.data.total).toBe(3)
    // unknown, off-sale and points goods are left out; the pages follow the given order
    const some = list([25, 31, 41, 999, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    // Of the 15 ids sent, 31, 41 and 999 drop out, which leaves 12: ten on the first page and the
    // last two, 10 and 11, on the second. The total counts what is left, not what was asked for.
    const p1 = await pageshop(`page=1&limit=10&shopType=1&${some}`)
    expect(p1.data.total).toBe(12)
    expect(ids(p1)).toEqual([25, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(ids(await pageshop(`page=2&limit=10&shopType=1&${some}`))).toEqual([10, 11])
    expect((await pageshop(list([1, 'abc']))).code).toBe(400)
    expect((await pageshop(list([1, -2]))).code).toBe(400)
    expect((await pageshop('prodIds=1)%20OR%20(1')).code).toBe(400)
    expect((await pageshop(list(Array.from({ length: 201 }, (_, i) => i + 1)))).code).toBe(400)
    // it answers the same with the token the questionnaire sends
    expect(ids(await pageshop(`page=1&limit=10&shopType=1&${list([12, 3])}`, demo))).toEqual([12, 3])
  })
})

describe('the points mall', () => {
  it('answers the points goods with their points prices only', async () => {
    const res = await pageshop('page=1&limit=50&shopType=2')
    expect(res.data.total).toBe(POINTS_GOODS.length)
    expect(res.data.total).toBeGreaterThanOrEqual(12)
    res.data.list.forEach((g: any) => expectGoods(g, POINTS_SPEC_FIELDS))
    // In a seed specification of the points goods, the second element is the points price.
    expect(res.data.list[0].prodSpecs[0].score).toBe(POINTS_GOODS[0].specs[0][1])
    const cat = await pageshop('page=1&limit=50&shopType=2&prodCata=3')
    expect(cat.data.list.map((g: any) => g.id)).toEqual(POINTS_GOODS.filter((g) => g.cat === 3).map((g) => g.id))
  })
})

describe('best sellers', () => {
  it('answers the goods on sale most sold first, of the shop asked for', async () => {
    const res = await ts.get('/prod/prodinfo/soldout?shoptype=1')
    expect(res.code).toBe(0)
    expect(res.data.length).toBeGreaterThan(3)
    expect(res.data.length).toBeLessThanOrEqual(10)
    expect(res.data[0].prodName).toBe('每日坚果（25g×30袋）')
    res.data.forEach((g: any) => expectGoods(g))
    // The answer does not carry the sold count, so it is looked up in the seed by id.
    const sold = res.data.map((g: any) => SHOP_GOODS.find((s) => s.id === g.id)!.sold)
    // The copy matters: `sort` works in place and would otherwise reorder the very list being
    // checked. Comparing counts instead of ids leaves goods with equal sales free in their order.
    expect(sold).toEqual([...sold].sort((a, b) => b! - a!))
    expect((await ts.get('/prod/prodinfo/soldout?shoptype=2')).data).toEqual([])
  })
})

describe('a goods item and its specifications', () => {
  it('answers the detail without a token, with the pictures stored', async () => {
    const res = await ts.get('/prod/prodinfo/user?id=1&shopType=1')
    expect(res.code).toBe(0)
    expect(res.data).toEqual({
      id: 1,
      prodName: '益生菌固体饮料（20条/盒）',
      prodType: 1,
      scrollPictures: ['/prod/goods/1.svg', '/prod/goods/1-2.svg', '/prod/goods/1-3.svg'],
      detailImage: '/prod/goods/1-detail.svg',
      shopImage: '/prod/goods/1.svg',
    })
    // Stored picture paths are relative to `/oss`; each one, and the shop banner, must really be
    // served. The path is given to `expect` so that a failure names the picture.
    for (const path of [...res.data.scrollPictures, res.data.detailImage, SHOP_BANNER]) {
      const file = await ts.app.inject({ method: 'GET', url: `/oss${path}` })
      expect(file.statusCode, path).toBe(200)
    }
    expect((await ts.get('/prod/prodinfo/user?id=41&shopType=2')).data.prodName).toBe(POINTS_GOODS[0].name)
  })

  it('does not answer unknown goods or goods of the other shop', async () => {
    // A malformed or absent id answers 404 just like an unknown one, not 400 as bad filters of the
    // list do.
    for (const q of ['id=999&shopType=1', 'id=41&shopType=1', 'id=1&shopType=2', 'id=abc&shopType=1', 'shopType=1']) {
      expect((await ts.get(`/prod/prodinfo/user?${q}`)).code, q).toBe(404)
    }
  })

  it('answers the specifications with the token only, in their order', async () => {
    expect((await ts.get('/prod/prodspec/prod/user/1?shopType=1')).code).toBe(403)
    const res = await ts.get('/prod/prodspec/prod/user/1?shopType=1', demo)
    expect(res.data).toEqual([
      { id: 1, prodSpecName: '20条/盒', salePrice: 16800, price: 19800, currentInventory: expect.any(Number) },
      { id: 2, prodSpecName: '10条/盒', salePrice: 8800, price: 0, currentInventory: expect.any(Number) },
    ])
    const points = await ts.get('/prod/prodspec/prod/user/43?shopType=2', demo)
    expect(points.data.map((s: any) => [s.prodSpecName, s.score])).toEqual([
      ['350ml', 1200],
      ['500ml', 1500],
    ])
    // Goods 43 exist, but in the points mall, so asking for them as shop goods finds nothing.
    expect((await ts.get('/prod/prodspec/prod/user/43?shopType=1', demo)).code).toBe(404)
    expect((await ts.get('/prod/prodspec/prod/user/999?shopType=1', demo)).code).toBe(404)
  })
})

describe('stock', () => {
  it('takes pieces from stock and counts them sold, refuses more than there is, and puts them back', () => {
    const db = ts.app.svc.db
    const before = specById(db, 3)!.current_inventory
    // A function, so that each check reads the count afresh from the database.
    const sold = () => specWithGoods(db, 3)!.goods.sold
    const soldBefore = sold()
    takeInventory(db, 3, 2)
    expect(specById(db, 3)!.current_inventory).toBe(before - 2)
    expect(sold()).toBe(soldBefore + 2)
    // After the first take, `before - 2` pieces are left, so asking for `before` is two too many.
    // The update matches no row and the call throws before the sold count is touched.
    expect(() => takeInventory(db, 3, before)).toThrow('库存不足')
    expect(specById(db, 3)!.current_inventory).toBe(before - 2)
    expect(() => takeInventory(db, 14, 1)).toThrow('库存不足') // the sold-out spec
    expect(() => takeInventory(db, 9999, 1)).toThrow('商品规格不存在')
    // The quantity is checked before the specification is looked up, and zero is refused, not
    // treated as nothing to do.
    expect(() => takeInventory(db, 3, 0)).toThrow('商品数量不正确')
    // Gives back exactly what was taken, so stock and sold count end where they began in the
    // shared database.
    returnInventory(db, 3, 2)
    expect(specById(db, 3)!.current_inventory).toBe(before)
    expect(sold()).toBe(soldBefore)
    expect(specWithGoods(db, 9999)).toBeUndefined()
  })
})
