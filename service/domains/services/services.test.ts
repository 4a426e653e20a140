import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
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
    expect(res.data.reports.map((r: any) => r.readStatus)).toEqual([0, 1])
    expect(res.data.foodList).toEqual({ id: expect.any(Number), readStatus: 0 })
    expect(res.data.foodUsage).toEqual({ id: expect.any(Number), readStatus: 1 })
  })

  it('answers the details, each read once opened', async () => {
    const ts2 = await testService()
    const t = (await ts2.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const latest = (await ts2.get('/prod/svcinfo/user/latest', t)).data
    const food = await ts2.get(`/order/ordernutritionfoodlist/${latest.foodList.id}`, t)
    expect(food.data.listDetail).toEqual(DEMO_FOOD_LINES)
    expect(food.data.dietitianName).toBe('李静')
    const usage = await ts2.get(`/prod/foodusage/${latest.foodUsage.id}`, t)
    expect(usage.data.foodUsage).toContain('益生菌')
    const report = await ts2.get(`/prod/svcdietitianreport/${latest.reports[0].id}`, t)
    expect(report.data.reportContent).toBeTruthy()
    const scheme = await ts2.get(`/prod/svcnutritionprograme/${latest.programes[0].id}`, t)
    expect(scheme.data.cookbookInfo).toBeTruthy()
    const again = (await ts2.get('/prod/svcinfo/user/latest', t)).data
    expect(again.reports.map((r: any) => r.readStatus)).toEqual([1, 1])
    expect(again.foodList.readStatus).toBe(1)
  })

  it('answers an empty service for a new user, and nobody else’s details', async () => {
    const other = (await ts.smsLogin('13700137000')).access_token
    const res = await ts.get('/prod/svcinfo/user/latest', other)
    expect(res.data).toMatchObject({ programes: [], reports: [], foodList: null, foodUsage: null })
    const latest = (await ts.get('/prod/svcinfo/user/latest', demo)).data
    expect((await ts.get(`/order/ordernutritionfoodlist/${latest.foodList.id}`, other)).code).toBe(404)
    expect((await ts.get(`/prod/svcnutritionprograme/${latest.programes[0].id}`, other)).code).toBe(404)
    expect((await ts.get('/prod/svcinfo/user/latest')).code).toBe(403)
  })
})
