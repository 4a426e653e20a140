/*
 * Tests the points history over HTTP, together with the ledger and the development seed behind it.
 * One service serves the whole run; the tests that write movements sign in with phone numbers of
 * their own, so their counts stay exact. Movements come from the demo seed, from the development
 * endpoint or straight from the ledger, and are read back through the page endpoint.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { stmt } from '../../db/sql'
import * as users from '../users/users'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { explainBalance } from './ledger'

let ts: TestService
beforeAll(async () => {
  ts = await testService()
})
afterAll(() => ts.app.close())

/**
 * A function, because `ts` is assigned only when beforeAll has run.
 */
const db = () => ts.app.svc.db
/**
 * The query goes in as written, so a test can pass malformed values and has to encode spaces
 * itself.
 */
const page = (token: string, q: string) => ts.get(`/order/orderscoredetail/page?${q}`, token)
const seed = (body: object) => ts.send('POST', '/__dev/points/seed', body)

describe("the demo user's points history", () => {
  it('adds up to the balance that the user record shows, with movements of both kinds', async () => {
    const token = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const info = (await ts.get('/sys/user/info', token)).data
    // The sum below is right only if this one page holds the entire history; the comparison of
    // total and list length checks that.
    const all = (await page(token, 'page=1&limit=50')).data
    const sum = all.list.reduce((s: number, m: any) => s + (m.actionType === 1 ? m.score : -m.score), 0)
    expect(sum).toBe(info.score)
    expect(all.total).toBe(all.list.length)
    expect(all.total).toBeGreaterThan(10)
    expect(new Set(all.list.map((m: any) => m.actionType))).toEqual(new Set([1, 2]))
    // movements of the user's orders name them; a friend's purchase names none
    expect(all.list.some((m: any) => m.orderId !== null)).toBe(true)
    expect(all.list.some((m: any) => m.orderId === null)).toBe(true)
  })
})

describe('the points history', () => {
  it('pages newest first with exactly the movement fields, and filters by kind', async () => {
    const phone = '13700137401'
    const token = (await ts.smsLogin(phone)).access_token
    // 11 gains of 100 less 12 uses of 10 leave 1100 - 120 = 980, in 11 + 12 = 23 movements.
    expect(await seed({ phone, gained: 11, used: 12 })).toMatchObject({
      code: 0,
      data: { balance: 980, movements: 23 },
    })
    // An empty actionType counts as no filter, so both kinds are in the total.
    const first = (await page(token, 'page=1&limit=10&actionType=')).data
    expect(first.total).toBe(23)
    expect(first.list).toHaveLength(10)
    expect(Object.keys(first.list[0]).sort()).toEqual(
      ['actionType', 'createDate', 'id', 'orderId', 'score', 'scoreTypeName'].sort(),
    )
    // The seed alternates gain and use; with one more use than gains the last movement written,
    // and so the newest, is a use.
    expect(first.list[0]).toMatchObject({ actionType: 2, score: 10, scoreTypeName: '积分兑换', orderId: null })
    expect(first.list[0].createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The format runs from year to second with fixed widths, so comparing the texts compares the
    // times.
    expect(first.list[0].createDate >= first.list[9].createDate).toBe(true)
    // 23 movements at ten a page leave three for the third.
    const third = (await page(token, 'page=3&limit=10')).data
    expect(third.list).toHaveLength(3)
    // The total follows the filter: 12 uses, of which the second page holds the last two.
    const used = (await page(token, 'page=2&limit=10&actionType=2')).data
    expect(used.total).toBe(12)
    expect(used.list.map((m: any) => m.actionType)).toEqual([2, 2])
    const gained = (await page(token, 'page=1&limit=50&actionType=1')).data
    expect(gained.list.map((m: any) => m.score)).toEqual(Array(11).fill(100))
    // the user's own movements only
    const other = (await ts.smsLogin('13700137402')).access_token
    expect((await page(other, 'page=1&limit=10')).data).toEqual({ list: [], total: 0 })
  })

  it('refuses a kind other than 1, 2 or all, and paging out of range', async () => {
    const token = (await ts.smsLogin('13700137403')).access_token
    // The second value decodes to `1 OR 1=1`; actionOf accepts only the exact texts, so it never
    // reaches the query.
    for (const q of ['actionType=3', 'actionType=1%20OR%201=1', 'page=0', 'limit=500'])
      expect((await page(token, q)).code, q).toBe(400)
  })

  it('names the order of a movement only while the user can still open it', async () => {
    const phone = '13700137404'
    const token = (await ts.smsLogin(phone)).access_token
    const userId = users.findByMobile(db(), phone)!.id
    // The order is written straight into the table, since the history only needs a row that
    // belongs to the user and is not deleted.
    const orderId = Number(
      stmt(
        db(),
        `INSERT INTO order_info (user_id, order_no, order_type, order_status, payable_amount, payin_amount, created_at)
          VALUES (?, 'P1', 1, 4, 10000, 10000, 0)`,
      ).run(userId).lastInsertRowid,
    )
    const { gain } = await import('./ledger')
    gain(db(), userId, 10, '购物获得', orderId, ts.app.svc.now())
    expect((await page(token, 'page=1&limit=10')).data.list[0].orderId).toBe(orderId)
    // The order is only marked as deleted. The movement stays in the history and its order_id is
    // untouched, but the join no longer finds the order and answers null.
    stmt(db(), 'UPDATE order_info SET deleted = 1 WHERE id = ?').run(orderId)
    expect((await page(token, 'page=1&limit=10')).data.list[0].orderId).toBeNull()
  })
})

describe('the development seed of movements', () => {
  it('refuses an unknown number and counts out of range, and changes nothing then', async () => {
    expect((await seed({ phone: '13700137499', gained: 1 })).code).toBe(404)
    const phone = '13700137405'
    await ts.smsLogin(phone)
    // 500 is the most the endpoint takes for either count, so 501 is the first value refused.
    expect((await seed({ phone, gained: 501 })).code).toBe(400)
    // uses beyond what the gains brought are refused by the ledger, all of them
    expect(await seed({ phone, gained: 1, used: 2, gainScore: 10, useScore: 10 })).toMatchObject({
      code: 400,
      msg: '积分不足',
    })
    // The movements run gain, use, use: the balance goes to 10, then 0, and the second use throws.
    // The endpoint's outer transaction then undoes the first two as well.
    expect(users.findByMobile(db(), phone)!.score).toBe(0)
  })
})

describe('explaining a balance', () => {
  it('refuses movements that do not add up to the balance', () => {
    const userId = users.findByMobile(db(), DEMO_MOBILE)!.id
    // The sum is compared before anything is inserted, so a refused history leaves no rows behind.
    expect(() => explainBalance(db(), userId, [{ action: 1, score: 1, name: 'x', orderId: null, at: 0 }])).toThrow()
  })
})
