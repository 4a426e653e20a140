/*
 * Reads the demo user's seeded nutrition programmes over HTTP: the paged list of a service, one
 * opened programme, and the food-quantification pictures. The setup signs the demo user in and
 * looks up the latest service, whose id most of the tests start from. The tests add no programmes,
 * so the expected counts and flags depend on the seed and have to change with it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { DEMO_MEALS, FOOD_QUANT } from './seed'

let ts: TestService
let demo: string
let latestSvcId: number
beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
  latestSvcId = (await ts.get('/prod/svcinfo/user/latest', demo)).data.svcId
})
afterAll(() => ts.app.close())

const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * The default token is evaluated at each call, so it is the one beforeAll has fetched by then.
 */
const page = (q: string, token = demo) => ts.get(`/prod/svcnutritionprograme/page?${q}`, token)

describe('the programme list of a service', () => {
  it('answers list items with exactly the fields of the list, latest stretch first', async () => {
    const res = await page(`limit=10&page=1&svcId=${latestSvcId}`)
    expect(res.code).toBe(0)
    // The seed gives the latest service three programmes, and the flags checked below follow their
    // order.
    expect(res.data.total).toBe(3)
    for (const item of res.data.list) {
      expect(Object.keys(item).sort()).toEqual(['endDate', 'foodFlag', 'id', 'prodFlag', 'startDate'])
      expect(item.startDate).toMatch(DATE)
      expect(item.endDate).toMatch(DATE)
      expect(typeof item.prodFlag).toBe('boolean')
      expect(typeof item.foodFlag).toBe('boolean')
    }
    const starts = res.data.list.map((i: any) => i.startDate)
    // Dates written year first sort correctly as text. The copy matters: sort and reverse work in
    // place and would otherwise change the list being checked.
    expect(starts).toEqual([...starts].sort().reverse())
    // with and without an enteral part
    expect(res.data.list.map((i: any) => [i.prodFlag, i.foodFlag])).toEqual([
      [true, true],
      [false, true],
      [true, true],
    ])
  })

  // An opened programme has the same path with an id in the last place, so `page` must not be
  // taken for an id. The request also leaves out page and limit, which shows that both have
  // defaults.
  it('is not read as the programme "page", which answered "营养方案不存在" before', async () => {
    const res = await page(`svcId=${latestSvcId}`)
    expect(res.code).toBe(0)
    expect(res.msg).not.toContain('不存在')
  })

  it('pages a service with more than ten programmes and answers an empty page past the end', async () => {
    const all = (await ts.get('/prod/svcinfo/user/latest', demo)).data
    expect(all).toBeTruthy()
    // the demo services are numbered from 1; find the one with a dozen
    let big: number | undefined
    // Takes the first service with more than ten programmes. Services that are not the user's
    // answer a total of 0, so the search passes over them.
    for (let id = 1; id <= 10 && big === undefined; id++) if ((await page(`svcId=${id}`)).data.total > 10) big = id
    expect(big).toBeDefined()
    const [p1, p2, p3] = await Promise.all([1, 2, 3].map((n) => page(`limit=10&page=${n}&svcId=${big}`)))
    expect(p1.data.list).toHaveLength(10)
    expect(p2.data.list.length).toBeGreaterThan(0)
    // Holds only while the service has at most 20 programmes, which fill two pages of ten.
    expect(p3.data.list).toEqual([])
    const ids = [...p1.data.list, ...p2.data.list].map((i: any) => i.id)
    // As many distinct ids as the total means that no programme is repeated or lost between the
    // two pages.
    expect(new Set(ids).size).toBe(p1.data.total)
  })

  it.each([
    ['no service', 'page=1'],
    ['a service that is no number', 'svcId=1%20OR%201'],
    ['a page that is no number', `page=x&svcId=1`],
  ])('refuses %s', async (_name, q) => {
    expect((await page(q)).code).toBe(400)
  })

  // Another user's service gives an empty list with code 0 and not an error; only a missing token
  // is refused.
  it('answers nobody else an empty list, and needs the token', async () => {
    const other = (await ts.smsLogin('13700137001')).access_token
    expect((await page(`svcId=${latestSvcId}`, other)).data).toEqual({ list: [], total: 0 })
    // Calls the service directly, because `page` would fill in the demo token.
    expect((await ts.get(`/prod/svcnutritionprograme/page?svcId=${latestSvcId}`)).code).toBe(403)
  })
})

describe('an opened programme', () => {
  it('answers the programme under `programe` with the fields of the detail', async () => {
    const [first] = (await page(`svcId=${latestSvcId}`)).data.list
    const res = await ts.get(`/prod/svcnutritionprograme/${first.id}`, demo)
    expect(res.code).toBe(0)
    // The key is spelled `programe` in the answer, as in the path, and clients read it under that
    // name.
    expect(Object.keys(res.data)).toEqual(['programe'])
    const p = res.data.programe
    expect(Object.keys(p).sort()).toEqual(
      [
        'svcId',
        'startDate',
        'endDate',
        'nutritionWayNames',
        'cookbookInfo',
        'foodRemark',
        'exampleInfo',
        'exampleRemark',
        'energyCal',
        'proteinInfo',
        'dietaryPrinciplesImg',
        'prods',
        'prodRemark',
      ].sort(),
    )
    // The detail has to describe the same service and stretch as the list item it was opened from.
    expect(p).toMatchObject({ svcId: latestSvcId, startDate: first.startDate, endDate: first.endDate })
    expect(p.nutritionWayNames).toEqual(['膳食营养', '运动干预'])
    for (const marker of ['早餐：', '午餐：', '晚餐：']) {
      expect(p.cookbookInfo).toContain(marker)
      expect(p.exampleInfo).toContain(marker)
    }
    // Energy and protein may be null in a row; this programme has both filled in.
    expect(typeof p.energyCal).toBe('number')
    expect(typeof p.proteinInfo).toBe('number')
    // The pictures are stored and answered as one text joined by commas, so a path must not
    // contain a comma itself.
    expect(p.dietaryPrinciplesImg.split(',')).toEqual([expect.stringMatching(/^\/.+\.svg$/), expect.any(String)])
    // The meals are kept as JSON text in one column; equality with the seed's own value shows that
    // nothing is lost in writing and reading them.
    expect(p.prods).toEqual(DEMO_MEALS)
    for (const meal of p.prods) {
      expect(Object.keys(meal).sort()).toEqual(['items', 'waterUsed'])
      for (const item of meal.items)
        expect(Object.keys(item).sort()).toEqual(['commonUnitName', 'dose', 'energyCal', 'prodName', 'proteinInfo'])
    }
    // the pictures it names are in the object store
    for (const path of p.dietaryPrinciplesImg.split(',')) expect((await ts.call('GET', `/oss${path}`)).status).toBe(200)
  })

  it('answers an empty enteral part as an empty list and an empty remark as empty text', async () => {
    // The second item is the one whose prodFlag is false in the list test, so it has a dietary
    // part but no products.
    const [, second] = (await page(`svcId=${latestSvcId}`)).data.list
    const p = (await ts.get(`/prod/svcnutritionprograme/${second.id}`, demo)).data.programe
    expect(p.prods).toEqual([])
    expect(p.prodRemark).toBe('')
    // An empty list of pictures joins to an empty text, so the client gets '' here and not a list
    // or null.
    expect(p.dietaryPrinciplesImg).toBe('')
  })
})

describe('the food-quantification pictures', () => {
  it('are configuration entries of the group FOOD_QUANT, each a picture of the object store', async () => {
    const res = await ts.send('POST', '/sys/sysconfig/keys', [FOOD_QUANT], demo)
    expect(res.code).toBe(0)
    // Without this check an empty group would pass, as the loop below would have nothing to look
    // at.
    expect(res.data.length).toBeGreaterThan(0)
    for (const e of res.data) {
      expect(e).toMatchObject({ configGroupCode: FOOD_QUANT, configKey: expect.any(String) })
      // The configured value is a path within the object store, so fetching it shows that the
      // picture was really stored.
      expect((await ts.call('GET', `/oss${e.configValue}`)).status).toBe(200)
    }
  })
})
