/*
 * Checks the service endpoints over HTTP against a seeded test service: the Home tab's latest
 * service with its records, and the current, past and full service lists. One instance and one
 * demo login serve the whole file, so read flags and clock are shared state. Tests that open
 * records or move the clock therefore start an instance of their own. The expected orders and
 * dates follow from the day offsets in the services seed.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD, SMS_ONLY_MOBILE } from '../users/seed'
import { DEMO_FOOD_LINES } from '../foodLists/seed'

let ts: TestService
let demo: string
beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => ts.app.close())

describe('the latest service of the Home tab', () => {
  it('answers the demo user’s programmes, reports, food list and usage advice with read flags', async () => {
    const res = await ts.get('/prod/svcinfo/user/latest', demo)
    expect(res.code).toBe(0)
    expect(res.data.programes).toHaveLength(3)
    expect(res.data.programes[0]).toMatchObject({
      svcProdName: '维持期营养方案',
      nutritionWayNames: ['膳食营养', '运动干预'],
    })
    expect(res.data.programes[0].startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Reports come newest first, so the unread one is the newer of the two.
    expect(res.data.reports.map((r: any) => r.readStatus)).toEqual([0, 1])
    expect(res.data.foodList).toEqual({ id: expect.any(Number), readStatus: 0 })
    expect(res.data.foodUsage).toEqual({ id: expect.any(Number), readStatus: 1 })
  })

  it('answers the details, each read once opened', async () => {
    // Opening a record sets its read flag for good, and the test above expects unread records on
    // the shared instance, so this one works on its own.
    const ts2 = await testService()
    const t = (await ts2.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const latest = (await ts2.get('/prod/svcinfo/user/latest', t)).data
    const food = await ts2.get(`/order/ordernutritionfoodlist/${latest.foodList.id}`, t)
    // The seed lines carry no ids, so each expected group gains one of any number; order and
    // content must match the seed exactly.
    expect(food.data.listDetail).toEqual(DEMO_FOOD_LINES.map((g) => ({ id: expect.any(Number), ...g })))
    expect(food.data.dietitianName).toBe('李静')
    const usage = await ts2.get(`/prod/foodusage/${latest.foodUsage.id}`, t)
    expect(usage.data.foodUsage).toContain('益生菌')
    const report = await ts2.get(`/prod/svcdietitianreport/${latest.reports[0].id}`, t)
    expect(report.data.reportContent).toBeTruthy()
    const scheme = await ts2.get(`/prod/svcnutritionprograme/${latest.programes[0].id}`, t)
    expect(scheme.data.programe.cookbookInfo).toBeTruthy()
    // The flags are checked through a second request for the latest service: `openRecord` reads
    // its row before the update, so the opened record itself still carries the old flag. The
    // reports go from [0, 1] to [1, 1].
    const again = (await ts2.get('/prod/svcinfo/user/latest', t)).data
    expect(again.reports.map((r: any) => r.readStatus)).toEqual([1, 1])
    expect(again.foodList.readStatus).toBe(1)
  })

  it('answers an empty service for a new user, and nobody else’s details', async () => {
    const other = (await ts.smsLogin('13700137000')).access_token
    const res = await ts.get('/prod/svcinfo/user/latest', other)
    expect(res.data).toMatchObject({ programes: [], reports: [], foodList: null, foodUsage: null })
    const latest = (await ts.get('/prod/svcinfo/user/latest', demo)).data
    // The ids belong to existing records of the demo user, so the 404 comes from ownership alone:
    // another user's record answers just like an unknown id.
    expect((await ts.get(`/order/ordernutritionfoodlist/${latest.foodList.id}`, other)).code).toBe(404)
    expect((await ts.get(`/prod/svcnutritionprograme/${latest.programes[0].id}`, other)).code).toBe(404)
    expect((await ts.get('/prod/svcinfo/user/latest')).code).toBe(403)
  })
})

/**
 * Sorted because `expectEntries` compares it with the sorted keys of an entry; a missing field
 * fails, and so does an extra one.
 */
const ENTRY_FIELDS = [
  'svcId',
  'svcName',
  'prodName',
  'prodImage',
  'shopImage',
  'dietitianName',
  'headUrl',
  'status',
  'startTime',
  'endTime',
  'programe',
  'report',
].sort()
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** Each entry has exactly the fields of a service entry, with their types. */
function expectEntries(list: any[]) {
  // An empty list passes this loop without a check, so callers also compare names or the length.
  for (const e of list) {
    expect(Object.keys(e).sort()).toEqual(ENTRY_FIELDS)
    expect(typeof e.svcId).toBe('number')
    expect(typeof e.status).toBe('number')
    for (const k of [
      'svcName',
      'prodName',
      'prodImage',
      'shopImage',
      'dietitianName',
      'headUrl',
      'startTime',
      'endTime',
    ])
      expect(typeof e[k]).toBe('string')
    // NULL times reach the client as empty strings, so the form is checked only when there is a
    // time.
    if (e.startTime) expect(e.startTime).toMatch(DATE_TIME)
    if (e.endTime) expect(e.endTime).toMatch(DATE_TIME)
    // Unlike the text fields, a missing programme or report is null, and a present one carries
    // nothing but its id.
    for (const k of ['programe', 'report']) if (e[k] !== null) expect(e[k]).toEqual({ id: expect.any(Number) })
  }
}

describe('the services tab and my nutrition management', () => {
  it('answers the demo user’s current services: the latest one first, a paused one and one not yet started', async () => {
    const res = await ts.get('/prod/svcinfo/user/index', demo)
    expect(res.code).toBe(0)
    expect(Object.keys(res.data).sort()).toEqual(['hasBuySvc', 'svcinfos'])
    expect(res.data.hasBuySvc).toBe(1)
    const list = res.data.svcinfos
    expectEntries(list)
    // Order follows the purchase, not the start: the seed creates these 61, 62 and 63 days back,
    // so the paused service comes last although it started only 20 days ago.
    expect(list.map((e: any) => e.svcName)).toEqual([
      '体重管理营养服务（季度）',
      '孕期营养服务（半年）',
      '控糖营养服务（月度）',
    ])
    const [current, notStarted, paused] = list
    expect(current).toMatchObject({ status: 1, dietitianName: '李静', headUrl: '/svc/dietitian/lijing.png' })
    // The record seeds fill only the demo user's latest service, which is why this entry has both
    // records and the one not yet started has none.
    expect(current.programe).not.toBeNull()
    expect(current.report).not.toBeNull()
    expect(notStarted).toMatchObject({ startTime: '', endTime: '', headUrl: '', programe: null, report: null })
    expect(paused.status).toBe(0)
    expect(paused.startTime).toMatch(DATE_TIME)
    // the Home panel's latest service is the current one with its records
    const latest = (await ts.get('/prod/svcinfo/user/latest', demo)).data
    expect(latest.svcId).toBe(current.svcId)
    expect(latest.programes[0].id).toBe(current.programe.id)
    // The Home panel gives only the date, the first ten characters of the entry's date-time.
    expect(latest.startDate).toBe(current.startTime.slice(0, 10))
  })

  it('answers the past services, the latest ended first; one without a product name', async () => {
    const res = await ts.get('/prod/svcinfo/user/history', demo)
    expect(res.code).toBe(0)
    expectEntries(res.data)
    // Past services are ordered by their end: 90 days ago comes before 310 days ago. The older one
    // has a NULL product name, which is answered as an empty string.
    expect(res.data.map((e: any) => [e.svcName, e.prodName])).toEqual([
      ['减脂营养服务（月度）', '减脂营养服务包（月度）'],
      ['术后康复营养服务', ''],
    ])
    // This seed row gives only a shop picture, so the product picture falls back to the empty
    // default of `addSvc`.
    expect(res.data[1]).toMatchObject({ prodImage: '', shopImage: '/svc/prod/5.svg' })
    // Raising the start's year by one gives a limit of one year for the service's length; the
    // seeded ones run about 30 and 90 days. Comparing as text works because both have the same
    // fixed-width form.
    for (const e of res.data)
      expect(e.endTime < e.startTime.replace(/^\d{4}/, (y: string) => String(+y + 1))).toBe(true)
  })

  it('serves the product pictures and portraits the entries name', async () => {
    const all = (await ts.get('/prod/svcinfo/user/all', demo)).data
    // The set drops the portrait that two services share: five pictures and three different
    // portraits leave eight paths. The service without a portrait adds none.
    const paths = new Set<string>()
    for (const e of all) for (const p of [e.prodImage, e.shopImage, e.headUrl]) if (p) paths.add(p)
    // Keeps the loop below from passing on an empty or nearly empty set.
    expect(paths.size).toBeGreaterThan(5)
    for (const p of paths) expect((await ts.call('GET', `/oss${p}`)).status).toBe(200)
  })

  it('answers all services, current and past', async () => {
    const res = await ts.get('/prod/svcinfo/user/all', demo)
    expectEntries(res.data)
    expect(res.data).toHaveLength(5)
    const ids = (await ts.get('/prod/svcinfo/user/index', demo)).data.svcinfos.map((e: any) => e.svcId)
    const past = (await ts.get('/prod/svcinfo/user/history', demo)).data.map((e: any) => e.svcId)
    // Current and past ids together must give the full list, with none lost or in both. The
    // default sort compares numbers as text, which does no harm since both sides are sorted alike.
    expect(res.data.map((e: any) => e.svcId).sort()).toEqual([...ids, ...past].sort())
  })

  it('moves a service to the past once its end has gone by', async () => {
    const t2 = await testService()
    // The current service ends at 18:00 on day 30 and the paused one on day 10, so day 31 is
    // beyond both at whatever hour the test runs. The service not yet started has no end and stays
    // current.
    t2.advance(31 * 86400_000)
    const tok = (await t2.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const current = (await t2.get('/prod/svcinfo/user/index', tok)).data.svcinfos.map((e: any) => e.svcName)
    expect(current).toEqual(['孕期营养服务（半年）'])
    const past = (await t2.get('/prod/svcinfo/user/history', tok)).data.map((e: any) => e.svcName)
    // Latest end first: day 30, day 10, then 90 and 310 days before the seeding.
    expect(past).toEqual([
      '体重管理营养服务（季度）',
      '控糖营养服务（月度）',
      '减脂营养服务（月度）',
      '术后康复营养服务',
    ])
    await t2.app.close()
  })

  it('answers a user who never bought: not bought, no services; and nothing without a login', async () => {
    // Two kinds of user without services: one from the seed, and below one whose account is new.
    const seeded = (await ts.smsLogin(SMS_ONLY_MOBILE)).access_token
    expect((await ts.get('/prod/svcinfo/user/index', seeded)).data).toEqual({ hasBuySvc: 0, svcinfos: [] })
    const other = (await ts.smsLogin('13700137001')).access_token
    expect((await ts.get('/prod/svcinfo/user/index', other)).data).toEqual({ hasBuySvc: 0, svcinfos: [] })
    expect((await ts.get('/prod/svcinfo/user/history', other)).data).toEqual([])
    expect((await ts.get('/prod/svcinfo/user/all', other)).data).toEqual([])
    for (const path of ['/prod/svcinfo/user/index', '/prod/svcinfo/user/history', '/prod/svcinfo/user/all'])
      expect((await ts.get(path)).code).toBe(403)
  })
})
