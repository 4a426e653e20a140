/*
 * Checks the paged list of usage advice and the single note through the HTTP routes, against the
 * notes seeded for the demo user. One service instance and one demo token, both set before the
 * first test, are shared by the cases. Note ids are taken from a list answer instead of being
 * written down, so the cases rest on the seeded order by date and not on id values.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { DEMO_USAGE_COUNT, LATEST_ADVICE } from './seed'

let ts: TestService
let demo: string
beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => ts.app.close())

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * The default token is evaluated at each call, so it is the one beforeAll stored, not the
 * undefined of load time.
 */
const page = (p: number, limit = 10, token = demo) => ts.get(`/prod/foodusage/pageUser?page=${p}&limit=${limit}`, token)

describe('the usage advice list', () => {
  it('answers the user’s notes newest first, page by page, with exactly id, createDate and orderCount', async () => {
    const first = await page(1)
    expect(first.code).toBe(0)
    expect(first.data.total).toBe(DEMO_USAGE_COUNT)
    expect(first.data.list).toHaveLength(10)
    for (const row of first.data.list) {
      expect(Object.keys(row).sort()).toEqual(['createDate', 'id', 'orderCount'])
      expect(row.createDate).toMatch(DATE_TIME)
      expect(typeof row.orderCount).toBe('number')
    }
    const dates = first.data.list.map((r: any) => r.createDate)
    // Zero-padded date-times sort as text in time order, so the reversed text sort is newest
    // first.
    expect([...dates].sort().reverse()).toEqual(dates)
    // The seed dates the note on three orders 2 days back and the one without orders 5 days back;
    // the others are older.
    expect(first.data.list.slice(0, 2).map((r: any) => r.orderCount)).toEqual([3, 0])
    const second = await page(2)
    // 12 notes leave 2 for the second page, and a page past the end is an empty list, not an
    // error.
    expect(second.data.list).toHaveLength(DEMO_USAGE_COUNT - 10)
    expect((await page(3)).data.list).toEqual([])
  })

  it.each([
    ['page 0', 'page=0&limit=10'],
    ['a page that is no number', 'page=x&limit=10'],
    ['a limit above the most', 'page=1&limit=500'],
  ])('refuses %s', async (_, q) => {
    expect((await ts.get(`/prod/foodusage/pageUser?${q}`, demo)).code).toBe(400)
  })

  it('answers nothing of another user’s, and nothing without a login', async () => {
    const other = (await ts.smsLogin('13700137003')).access_token
    expect((await page(1, 10, other)).data).toEqual({ list: [], total: 0 })
    const id = (await page(1)).data.list[0].id
    // The note exists, but for a user who does not own it the answer is the same 404 as for an
    // unknown id.
    expect((await ts.get(`/prod/foodusage/${id}`, other)).code).toBe(404)
    expect((await ts.get('/prod/foodusage/pageUser?page=1&limit=10')).code).toBe(403)
  })
})

describe('one usage advice note', () => {
  it('answers its text, its order ids and its date-time; a note without orders has an empty list', async () => {
    const [latest, noOrders] = (await page(1)).data.list
    const res = await ts.get(`/prod/foodusage/${latest.id}`, demo)
    expect(res.data).toMatchObject({ id: latest.id, foodUsage: LATEST_ADVICE, createDate: latest.createDate })
    expect(res.data.orderIds).toHaveLength(3)
    for (const id of res.data.orderIds) expect(Number.isInteger(id)).toBe(true)
    expect((await ts.get(`/prod/foodusage/${noOrders.id}`, demo)).data.orderIds).toEqual([])
  })

  // Number('0x1') is 1, so a loose conversion would look up a real id here.
  it.each([['abc'], ['0x1'], ['99999999']])('answers the id %s as not found', async (id) => {
    const res = await ts.get(`/prod/foodusage/${id}`, demo)
    expect(res.code).toBe(404)
    expect(res.msg).toBe('用法建议不存在')
  })
})
