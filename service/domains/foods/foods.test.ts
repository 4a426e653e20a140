/*
 * Covers the food catalogue, the daily energy budget and the meal records that count against it.
 * Catalogue figures and budgets are partly read straight from the modules and the database, and
 * partly through the routes, with the first serving as the expected values of the second. One
 * service instance is shared, with two users: the demo user, whose budget a dietitian has set, and
 * a fresh one who starts without any. The cases build on each other, since body data sent for the
 * fresh user stays in place for those that follow.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import * as users from '../users/users'
import { budgetOf } from './foods'
import { catalogue } from './catalogue'
import { DEMO_DIETITIAN_ENERGY } from './seed'

let ts: TestService
let demo: string
let fresh: string
const FRESH = '13911112222'
beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
  fresh = (await ts.smsLogin(FRESH)).access_token
})
afterAll(() => ts.app.close())

const foodPage = (q: string, token = demo) => ts.get(`/prod/svcfoodinfo/page?${q}`, token)
/**
 * The fixed day on which the service's clock stands: meal records for 2026-03-03 are refused below
 * as lying after today.
 */
const today = () => '2026-03-02'
/**
 * Reads the database directly, because budgetOf takes the internal user id. The user must already
 * exist; the login in beforeAll sees to that for the fresh number.
 */
const userId = (mobile: string) => users.findByMobile(ts.app.svc.db, mobile)!.id

describe('the food catalogue', () => {
  it('has a few hundred foods with plausible values, in categories, without repeated names', () => {
    const all = catalogue().flatMap((c) => c.foods)
    expect(all.length).toBeGreaterThanOrEqual(200)
    // A set drops repeats, so equal sizes mean that every name is unique across all categories and
    // not just within one.
    expect(new Set(all.map((f) => f.foodName)).size).toBe(all.length)
    for (const f of all) {
      expect(f.foodName).toMatch(/^[\u4e00-\u9fff()（）]+$/)
      // energy follows from the nutrients within what fibre, water and alcohol leave open
      const atwater = 4 * f.protein + 9 * f.fat + 4 * f.carbon
      // The allowed gap is 25 kcal or a quarter of the energy, whichever is larger; the two meet
      // at 100 kcal. A food of 52 kcal may be off by 25, one of 400 kcal by 100. The second
      // argument names the food when the check fails.
      expect(Math.abs(atwater - f.energyCal), f.foodName).toBeLessThanOrEqual(Math.max(25, f.energyCal * 0.25))
    }
  })

  it('answers the categories with exactly id and name, in order', async () => {
    const cats = await ts.get('/prod/svcfoodcatagory/list', demo)
    expect(cats.code).toBe(0)
    // Compares against the catalogue in its own order, so a changed sorting fails here as well as
    // a missing category.
    expect(cats.data.map((c: any) => c.name)).toEqual(catalogue().map((c) => c.name))
    for (const c of cats.data) {
      expect(Object.keys(c).sort()).toEqual(['id', 'name'])
      expect(typeof c.id).toBe('number')
    }
  })

  it('pages the whole catalogue with total; the short form has exactly id, foodName and energyCal', async () => {
    const total = catalogue().reduce((n, c) => n + c.foods.length, 0)
    const first = await foodPage('page=1&limit=20&issimple=1')
    expect(first.data.total).toBe(total)
    expect(first.data.list).toHaveLength(20)
    for (const f of first.data.list) {
      expect(Object.keys(f).sort()).toEqual(['energyCal', 'foodName', 'id'])
      expect(typeof f.energyCal).toBe('number')
    }
    const second = await foodPage('page=2&limit=20&issimple=1')
    const ids = [...first.data.list, ...second.data.list].map((f: any) => f.id)
    // 40 different ids from two pages of 20 show that the pages neither overlap nor repeat a food,
    // which needs a stable order between requests.
    expect(new Set(ids).size).toBe(40)
    // Without issimple the same route adds protein, fat and carbon to each food.
    const full = await foodPage('page=1&limit=1')
    expect(Object.keys(full.data.list[0]).sort()).toEqual(['carbon', 'energyCal', 'fat', 'foodName', 'id', 'protein'])
  })

  it('filters by category and by a name anywhere in the catalogue', async () => {
    const cats = (await ts.get('/prod/svcfoodcatagory/list', demo)).data
    // The id is looked up by name, so the case does not depend on how the ids were given out.
    const fruit = cats.find((c: any) => c.name === '水果类')
    const inFruit = await foodPage(`page=1&limit=50&issimple=1&pid=${fruit.id}`)
    expect(inFruit.data.total).toBe(catalogue().find((c) => c.name === '水果类')!.foods.length)
    expect(inFruit.data.list.map((f: any) => f.foodName)).toContain('苹果')
    // The search runs without a category; every hit must contain the character, at whatever place
    // in the name.
    const found = await foodPage(`page=1&limit=50&issimple=1&name=${encodeURIComponent('鸡')}`)
    expect(found.data.total).toBeGreaterThan(3)
    for (const f of found.data.list) expect(f.foodName).toContain('鸡')
    // a wildcard is plain text
    expect((await foodPage(`page=1&limit=10&name=${encodeURIComponent('%')}`)).data).toEqual({ list: [], total: 0 })
  })

  it.each([
    ['a category that is no number', 'pid=x'],
    ['a limit above the most', 'page=1&limit=500'],
  ])('refuses %s', async (_, q) => {
    const a = await foodPage(q)
    expect(a.code).not.toBe(0)
    expect(a.msg).toBeTruthy()
  })

  it('needs a login', async () => {
    expect((await ts.get('/prod/svcfoodcatagory/list')).code).not.toBe(0)
  })
})

describe('the daily budget', () => {
  it('is the dietitian’s for the demo user, and nothing for a fresh user', () => {
    // The nutrients are shares of the energy turned into grams: 15 % protein at 4 kcal per gram,
    // 30 % fat at 9 and 55 % carbohydrate at 4, each rounded on its own.
    expect(budgetOf(ts.app.svc.db, userId(DEMO_MOBILE), today())).toEqual({
      isDietitianSetStandard: 1,
      energyCal: DEMO_DIETITIAN_ENERGY,
      protein: Math.round((DEMO_DIETITIAN_ENERGY * 0.15) / 4),
      fat: Math.round((DEMO_DIETITIAN_ENERGY * 0.3) / 9),
      carbon: Math.round((DEMO_DIETITIAN_ENERGY * 0.55) / 4),
    })
    // Holds only as long as the fresh user has sent no body data, so this case must run before the
    // next ones, which send it. No budget is given as zeros, not as null.
    expect(budgetOf(ts.app.svc.db, userId(FRESH), today())).toEqual({
      isDietitianSetStandard: 0,
      energyCal: 0,
      protein: 0,
      fat: 0,
      carbon: 0,
    })
  })

  // The man's figures are sent as text and the woman's as numbers; both forms must be accepted.
  it.each([
    // Mifflin–St Jeor × 1.375: man 70 kg, 175 cm, 30 years: 1648.75 → 2267; woman 55 kg, 160 cm, 30: 1239 → 1704
    ['a man', { gender: '1', birthday: '1996-01-01', recordWeight: '70', recordHeight: '175' }, 2267],
    ['a woman', { gender: '2', birthday: '1996-01-01', recordWeight: 55, recordHeight: 160 }, 1704],
  ])('is worked out from the body data of %s', async (_, body, energy) => {
    const a = await ts.send('PUT', '/sys/basepatientinfo', body, fresh)
    expect(a.code).toBe(0)
    // Both rows use the same user, so the second shows that new body data replaces the budget of
    // the first: 1704 after 2267.
    const b = budgetOf(ts.app.svc.db, userId(FRESH), today())
    expect(b.isDietitianSetStandard).toBe(0)
    // For the man: 700 + 1093.75 − 150 + 5 = 1648.75, times 1.375 is 2267.03, rounded to 2267.
    expect(b.energyCal).toBe(energy)
    // 2267 kcal give 85 g of protein (340.05 / 4), and 1704 kcal give 64 g (255.6 / 4 = 63.9).
    expect(b.protein).toBe(Math.round((energy * 0.15) / 4))
  })

  it('keeps the dietitian’s budget when the demo user sends body data', async () => {
    const a = await ts.send(
      'PUT',
      '/sys/basepatientinfo',
      { gender: '1', birthday: '1996-01-01', recordWeight: '70', recordHeight: '175' },
      demo,
    )
    expect(a.code).toBe(0)
    // The same body data gave the fresh user 2267 kcal, but a budget set by the dietitian takes
    // precedence over the calculated one.
    expect(budgetOf(ts.app.svc.db, userId(DEMO_MOBILE), today()).energyCal).toBe(DEMO_DIETITIAN_ENERGY)
  })

  // A valid body; each row below replaces a single field, so the refusal can only be due to that
  // field.
  const good = { gender: '1', birthday: '1996-01-01', recordWeight: '70', recordHeight: '175' }
  it.each([
    ['no gender', { ...good, gender: '' }],
    ['a gender other than 1 or 2', { ...good, gender: '0' }],
    ['no birthday', { ...good, birthday: '' }],
    ['a birthday in the future', { ...good, birthday: '2027-01-01' }],
    ['an impossible birthday', { ...good, birthday: '1996-02-30' }],
    ['an age above 120', { ...good, birthday: '1800-01-01' }],
    ['no height', { ...good, recordHeight: '' }],
    ['a height that is no number', { ...good, recordHeight: 'abc' }],
    ['a height of 10 cm', { ...good, recordHeight: '10' }],
    ['a negative weight', { ...good, recordWeight: '-5' }],
    ['a weight with three decimals', { ...good, recordWeight: '70.123' }],
  ])('refuses %s with a message', async (_, body) => {
    const a = await ts.send('PUT', '/sys/basepatientinfo', body, fresh)
    expect(a.code).not.toBe(0)
    expect(a.msg).toMatch(/[\u4e00-\u9fff]/)
  })
})

describe('meal records and the day’s energy', () => {
  let apple: any
  let chicken: any
  // These foods are known only once the tests run, while the it.each tables are built earlier,
  // when the file is collected.
  beforeAll(async () => {
    const find = async (name: string) =>
      (await foodPage(`page=1&limit=5&name=${encodeURIComponent(name)}`)).data.list.find(
        (f: any) => f.foodName === name,
      )
    apple = await find('苹果')
    chicken = await find('鸡胸肉')
  })
  const charts = (recordDate: string, token = demo) => ts.send('POST', '/prod/foodrecord/charts', { recordDate }, token)
  const save = (body: object, token = demo) => ts.send('POST', '/prod/foodrecord', body, token)

  it('answers the budget and what was eaten with exactly the fields of the diary', async () => {
    const a = await charts('2026-02-20')
    expect(a.code).toBe(0)
    expect(Object.keys(a.data).sort()).toEqual(['charts', 'standard'])
    expect(Object.keys(a.data.standard).sort()).toEqual([
      'carbon',
      'energyCal',
      'fat',
      'isDietitianSetStandard',
      'protein',
    ])
    expect(Object.keys(a.data.charts).sort()).toEqual(['carbon', 'energyCal', 'fat', 'protein'])
    expect(a.data.standard).toMatchObject({ isDietitianSetStandard: 1, energyCal: DEMO_DIETITIAN_ENERGY })
    // A day without records answers zeros and not an error or missing fields.
    expect(a.data.charts).toEqual({ energyCal: 0, protein: 0, fat: 0, carbon: 0 })
  })

  it('saves a meal, replaces it when saved again, and sums the day', async () => {
    const day = '2026-02-21'
    const first = { foodType: '1', recordDate: day, timeInfo: null, records: [{ foodId: apple.id, foodWeight: 200 }] }
    expect((await save(first)).code).toBe(0)
    // Values are per 100 g, so 200 g count double.
    expect((await charts(day)).data.charts.energyCal).toBe(Math.round(2 * apple.energyCal))
    const again = {
      ...first,
      records: [
        { foodId: apple.id, foodWeight: 150 },
        { foodId: chicken.id, foodWeight: 100 },
      ],
    }
    expect((await save(again)).code).toBe(0)
    const eaten = (await charts(day)).data.charts
    // The second save replaces the first: 1.5 portions of apple and one of chicken. Added up it
    // would be 3.5 of apple. Rounding is done once, on the sum.
    expect(eaten.energyCal).toBe(Math.round(1.5 * apple.energyCal + chicken.energyCal))
    // Protein keeps decimals, so it is compared to within 0.05 instead of exactly.
    expect(eaten.protein).toBeCloseTo(1.5 * apple.protein + chicken.protein, 1)
    // an extra meal is a record of its own, by its time
    expect(
      (
        await save({
          foodType: '4',
          recordDate: day,
          timeInfo: '15:30',
          records: [{ foodId: apple.id, foodWeight: 100 }],
        })
      ).code,
    ).toBe(0)
    // The 100 g at 15:30 come on top of breakfast: 1.5 + 1 = 2.5 portions of apple.
    expect((await charts(day)).data.charts.energyCal).toBe(Math.round(2.5 * apple.energyCal + chicken.energyCal))
    // an empty list empties the record
    expect((await save({ ...first, records: [] })).code).toBe(0)
    // Emptying breakfast leaves the extra meal alone, so one portion of apple remains.
    expect((await charts(day)).data.charts.energyCal).toBe(Math.round(apple.energyCal))
  })

  // A function, because apple is still undefined when this block is read; it is set by the time a
  // test calls it. The table below has no such delay and so uses plain numbers as food ids.
  const good = () => ({
    foodType: '2',
    recordDate: '2026-02-22',
    timeInfo: null,
    records: [{ foodId: apple.id, foodWeight: 100 }],
  })
  it.each([
    ['a meal other than 1 to 4', { foodType: '5' }],
    ['a day after today', { recordDate: '2026-03-03' }],
    ['no day', { recordDate: '' }],
    ['an extra meal without a time', { foodType: '4', timeInfo: null }],
    ['an extra meal at 25:00', { foodType: '4', timeInfo: '25:00' }],
    ['a food that does not exist', { records: [{ foodId: 999999, foodWeight: 100 }] }],
    ['a weight of 0 g', { records: [{ foodId: 1, foodWeight: 0 }] }],
    ['a negative weight', { records: [{ foodId: 1, foodWeight: -50 }] }],
    ['records that are no list', { records: 'x' }],
  ])('refuses %s with a message', async (_, change) => {
    // The change is laid over the valid meal; a records field in it replaces the whole list.
    const a = await save({ ...good(), ...change })
    expect(a.code).not.toBe(0)
    expect(a.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('keeps each user’s meals apart', async () => {
    // Also shows that the unchanged meal is accepted, so the refusals above come from the changed
    // field.
    expect((await save(good())).code).toBe(0)
    // The fresh user asks for the very day the demo user has just filled and must still get zero.
    expect((await charts('2026-02-22', fresh)).data.charts.energyCal).toBe(0)
  })
})
