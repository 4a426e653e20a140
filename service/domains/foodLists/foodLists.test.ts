/*
 * Checks the food list routes over one test service, started once and shared by the tests, with
 * the demo user's token as the default caller. Expected goods come from the seed's own constants,
 * so seed and assertions change together. The last test opens a list and thereby changes its
 * stored read state for whatever runs after it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { DEMO_FOOD_LINES, SNACK_FOOD_LINES } from './seed'

let ts: TestService
let demo: string
beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => ts.app.close())

/**
 * Both field lists are in alphabetical order because the keys are sorted before comparing; an
 * extra field fails as much as a missing one.
 */
const LIST_FIELDS = ['createDate', 'dietitianName', 'id', 'listDetail', 'listName']
const GOODS_FIELDS = ['id', 'itemNum', 'prodName', 'prodSpecId', 'prodSpecName', 'salePrice']
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

function expectFoodList(f: any) {
  expect(Object.keys(f).sort()).toEqual(LIST_FIELDS)
  expect(f.createDate).toMatch(DATE_TIME)
  expect(typeof f.listName).toBe('string')
  for (const g of f.listDetail) {
    expect(Object.keys(g).sort()).toEqual(GOODS_FIELDS)
    expect(Number.isInteger(g.salePrice)).toBe(true) // fen
    expect(Number.isInteger(g.itemNum)).toBe(true)
  }
}

/**
 * The default token is evaluated at each call, after `beforeAll` has set `demo`.
 */
const pageuser = (q: string, token = demo) => ts.get(`/order/ordernutritionfoodlist/pageuser?${q}`, token)

describe('the food lists of the user', () => {
  it('answers the first ten of more, newest first, each with the fields of a food list', async () => {
    const res = await pageuser('page=1&limit=10')
    expect(res.code).toBe(0)
    expect(res.msg).not.toContain('不存在')
    expect(res.data.total).toBeGreaterThan(10)
    expect(res.data.list).toHaveLength(10)
    res.data.list.forEach(expectFoodList)
    const dates = res.data.list.map((f: any) => f.createDate)
    // Fixed-width date text sorts in time order, so ascending reversed is newest first; the copy
    // keeps `sort` from reordering `dates` itself.
    expect(dates).toEqual([...dates].sort().reverse())
    // The seed dates these 2, 9 and 12 days back and the rest 20 or more, which puts them on top
    // in this order.
    const [first, second, third] = res.data.list
    expect(first.listDetail).toEqual(DEMO_FOOD_LINES.map((g) => ({ id: expect.any(Number), ...g })))
    expect(first.dietitianName).toBe('李静')
    expect(second.listDetail).toEqual(SNACK_FOOD_LINES.map((g) => ({ id: expect.any(Number), ...g })))
    expect(third.listDetail).toEqual([])
    // entries are told apart by their own ids
    const ids = res.data.list.flatMap((f: any) => f.listDetail.map((g: any) => g.id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('answers the rest on the next page and nothing past it', async () => {
    const p2 = await pageuser('page=2&limit=10')
    // With the twelve seeded lists this is 12 - 10 = 2; page three is empty as long as the total
    // stays at 20 or below.
    expect(p2.data.list.length).toBe(p2.data.total - 10)
    expect((await pageuser('page=3&limit=10')).data.list).toEqual([])
  })

  it('answers a user without food lists an empty list, refuses bad paging and needs the token', async () => {
    const other = (await ts.smsLogin('13700137002')).access_token
    expect((await pageuser('page=1&limit=10', other)).data).toEqual({ list: [], total: 0 })
    expect((await pageuser('page=0&limit=10')).code).toBe(400)
    expect((await pageuser('page=1&limit=999')).code).toBe(400)
    expect((await ts.get('/order/ordernutritionfoodlist/pageuser?page=1&limit=10')).code).toBe(403)
  })
})

describe('an opened food list', () => {
  it('answers the same shape as the list, marks it read and is nobody else’s', async () => {
    const [first] = (await pageuser('page=1&limit=10')).data.list
    const res = await ts.get(`/order/ordernutritionfoodlist/${first.id}`, demo)
    expect(res.code).toBe(0)
    expectFoodList(res.data)
    // The read mark is not among the answered fields, so opening the list leaves its answer
    // unchanged.
    expect(res.data).toEqual(first)
    // This list is seeded unread, so a `readStatus` of 1 comes from the request above.
    expect((await ts.get('/prod/svcinfo/user/latest', demo)).data.foodList).toEqual({ id: first.id, readStatus: 1 })
    const other = (await ts.smsLogin('13700137003')).access_token
    // Another user's list answers 404, just like the malformed id below, so the code does not tell
    // that it exists.
    expect((await ts.get(`/order/ordernutritionfoodlist/${first.id}`, other)).code).toBe(404)
    expect((await ts.get('/order/ordernutritionfoodlist/x1', demo)).code).toBe(404)
  })
})
