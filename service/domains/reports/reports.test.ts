// The reports of the user's services as the report pages read them: the list, one report with
// its periods, chart entries and indicator projects, and the chart items of one project.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { PROJ } from './seed'

let ts: TestService
let demo: string
let svcId: number
/**
 * Checks the shape only; a day such as 2026-02-30 would match.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
  // The tests below count on this service having exactly two reports, a newer one of type 1 and an
  // older one of type 2.
  svcId = (await ts.get('/prod/svcinfo/user/latest', demo)).data.svcId
})
afterAll(() => ts.app.close())

const list = (query: string, token = demo) => ts.get(`/prod/svcdietitianreport/page?${query}`, token)
/**
 * Unwraps the body, so callers read code and data just as they do from ts.get.
 */
const charts = (json: object, token = demo) =>
  ts.call('POST', '/prod/svcpatientnutritionevaluate/charts', { json, token }).then((r) => r.body)

describe('the report list of a service', () => {
  it('answers the list items with exactly the fields of the list, newest first', async () => {
    const res = await list(`svcId=${svcId}&page=1&limit=10`)
    expect(res.code).toBe(0)
    expect(res.data.total).toBe(2)
    for (const item of res.data.list) {
      // The full key set is compared, so a column leaking into the list item, such as the content,
      // fails the test.
      expect(Object.keys(item).sort()).toEqual(['id', 'reportEndDate', 'reportStartDate', 'reportType'])
      expect(item.reportStartDate).toMatch(DATE)
      expect(item.reportEndDate).toMatch(DATE)
    }
    expect(res.data.list.map((r: any) => r.reportType)).toEqual([1, 2])
  })

  it('pages by limit; a page past the end is empty', async () => {
    // With two reports and one per page, page 2 holds the older one and page 3 starts past the
    // end.
    expect((await list(`svcId=${svcId}&page=2&limit=1`)).data.list).toHaveLength(1)
    expect((await list(`svcId=${svcId}&page=3&limit=1`)).data.list).toEqual([])
  })

  it.each([
    ['no service', 'page=1&limit=10', 400],
    ['a service that is not a number', 'svcId=x&page=1', 400],
    ['an unknown service', 'svcId=999999&page=1', 404],
  ])('refuses %s', async (_name, query, code) => {
    expect((await list(query)).code).toBe(code)
  })

  it('knows no service of another user, nor a caller without a token', async () => {
    const other = (await ts.smsLogin('13700137001')).access_token
    expect((await list(`svcId=${svcId}`, other)).code).toBe(404)
    // Calls ts.get directly, since passing undefined to list would fall back to the demo token.
    expect((await ts.get(`/prod/svcdietitianreport/page?svcId=${svcId}`)).code).toBe(403)
  })
})

describe('one report', () => {
  it('answers the fields of the report, with the chart entries as a JSON text and the projects in order', async () => {
    // The list is newest first, so the second entry is the older report, the one of type 2.
    const [, second] = (await list(`svcId=${svcId}`)).data.list
    const res = await ts.get(`/prod/svcdietitianreport/${second.id}`, demo)
    expect(res.code).toBe(0)
    const r = res.data
    expect(Object.keys(r).sort()).toEqual(
      [
        'chartList',
        'id',
        'itemProjs',
        'recordEndDate',
        'recordStartDate',
        'reportContent',
        'reportEndDate',
        'reportStartDate',
        'reportType',
        'svcId',
      ].sort(),
    )
    expect(r).toMatchObject({ id: second.id, svcId, reportType: 2, reportContent: expect.stringContaining('体重') })
    for (const key of ['reportStartDate', 'reportEndDate', 'recordStartDate', 'recordEndDate'])
      expect(r[key]).toMatch(DATE)
    expect(typeof r.chartList).toBe('string')
    const entries = JSON.parse(r.chartList)
    // The project ids come back in the types they were stored with, sugar as a string and the
    // others as numbers, because the stored text is passed on unparsed. A reader matching entries
    // to projects has to allow for both.
    expect(entries.map((e: any) => e.projId)).toEqual([PROJ.weight, String(PROJ.sugar), PROJ.body])
    const withPictures = entries.find((e: any) => e.imgs?.length)
    expect(withPictures.imgs[0]).toEqual({ date: expect.stringMatching(DATE), urls: [expect.stringMatching(/^\//)] })
    // The order is that of the report's own id list, not of the database query. Blood pressure is
    // listed although it has no chart entry, so the two lists need not match.
    expect(r.itemProjs).toEqual([
      { id: PROJ.weight, configKey: '体重' },
      { id: PROJ.sugar, configKey: '血糖' },
      { id: PROJ.pressure, configKey: '血压' },
      { id: PROJ.body, configKey: '体成分' },
    ])
    // the pictures are in the object store
    const pic = await ts.call('GET', `/oss${withPictures.imgs[0].urls[0]}`)
    expect(pic.status).toBe(200)
  })

  it('answers the newer report with its own projects', async () => {
    const [first] = (await list(`svcId=${svcId}`)).data.list
    const r = (await ts.get(`/prod/svcdietitianreport/${first.id}`, demo)).data
    expect(r.reportType).toBe(1)
    expect(JSON.parse(r.chartList).map((e: any) => e.projId)).toEqual([PROJ.weight, PROJ.waist])
    expect(r.itemProjs.map((p: any) => p.configKey)).toEqual(['体重', '腰围'])
  })

  it('answers a report without charts with no chart entries', async () => {
    const all = (await ts.get('/prod/svcinfo/user/all', demo)).data as any[]
    // Leaves the other services of the demo user, which hold a single report between them.
    const ids = all.map((s) => s.svcId ?? s.id).filter((id) => id !== svcId)
    const reports = await Promise.all(ids.map((id) => list(`svcId=${id}`)))
    // An answer without data counts as no reports instead of breaking the search.
    const past = reports.flatMap((res) => res.data?.list ?? [])
    expect(past).toHaveLength(1)
    const r = (await ts.get(`/prod/svcdietitianreport/${past[0].id}`, demo)).data
    // No charts means null, not the text of an empty list, so a reader must check before parsing.
    expect(r.chartList).toBeNull()
    expect(r.itemProjs).toEqual([])
  })

  it('is unknown to another user', async () => {
    const [first] = (await list(`svcId=${svcId}`)).data.list
    const other = (await ts.smsLogin('13700137002')).access_token
    expect((await ts.get(`/prod/svcdietitianreport/${first.id}`, other)).code).toBe(404)
  })
})

describe('the charts of a project', () => {
  /** the older report, which has the body-composition project with its picture item */
  async function closingReport() {
    const [, second] = (await list(`svcId=${svcId}`)).data.list
    return (await ts.get(`/prod/svcdietitianreport/${second.id}`, demo)).data
  }

  it('answers each item of the project with its flag, type, name and the values of the period', async () => {
    const r = await closingReport()
    // The dates are the record period, which is stored apart from the period the report covers and
    // bounds the chart values.
    const res = await charts({
      startDate: r.recordStartDate,
      endDate: r.recordEndDate,
      projId: PROJ.weight,
      reportId: r.id,
    })
    expect(res.code).toBe(0)
    expect(res.data.map((i: any) => i.itemName)).toEqual(['体重(kg)', 'BMI'])
    for (const item of res.data) {
      expect(Object.keys(item).sort()).toEqual(['isChecked', 'itemName', 'itemType', 'items'])
      expect(item.isChecked).toBe(true)
      expect(item.itemType).toBe('1')
      expect(item.items.length).toBeGreaterThan(2)
      for (const v of item.items) {
        expect(Object.keys(v).sort()).toEqual(['itemValue', 'recordDate'])
        expect(typeof v.itemValue).toBe('number')
        // Dates written year first with fixed width sort as text the way they do as days, so plain
        // string comparison is enough. Both end days belong to the period.
        expect(v.recordDate >= r.recordStartDate && v.recordDate <= r.recordEndDate).toBe(true)
      }
    }
    // The comparison below sorts a copy, because sort works in place and would otherwise reorder
    // dates itself and make both sides equal.
    const dates = res.data[0].items.map((v: any) => v.recordDate)
    // as recorded, not sorted: the page sorts them
    expect(dates).not.toEqual([...dates].sort())
  })

  it('answers the picture item of the body-composition project first, then its line item; an unselected item unflagged', async () => {
    const r = await closingReport()
    // The ids are sent as strings here and as numbers in the test before; both must be accepted,
    // since chart entries carry either.
    const body = await charts({
      startDate: r.recordStartDate,
      endDate: r.recordEndDate,
      projId: String(PROJ.body),
      reportId: String(r.id),
    })
    expect(body.data.map((i: any) => [i.itemType, i.itemName])).toEqual([
      ['4', '体成分检测单'],
      ['1', '体脂率(%)'],
    ])
    // A picture item has no recorded values in the period; pictures travel in the imgs of the
    // report's chart entries.
    expect(body.data[0].items).toEqual([])
    // Empty dates leave both ends of the period open. The unselected item is still answered, only
    // with its flag false.
    const sugar = await charts({ startDate: '', endDate: '', projId: PROJ.sugar, reportId: r.id })
    expect(sugar.data.map((i: any) => i.isChecked)).toEqual([true, false])
  })

  // The third row has the right shape but names no calendar day, so a check by pattern alone would
  // let it through.
  it.each([
    ['no report', { projId: PROJ.weight }, 400],
    ['no project', { reportId: 1 }, 400],
    ['a date that is no date', { reportId: 1, projId: PROJ.weight, startDate: '2026-02-30' }, 400],
    ['an unknown report', { reportId: 999999, projId: PROJ.weight }, 404],
  ])('refuses %s', async (_name, json, code) => {
    expect((await charts(json)).code).toBe(code)
  })

  it('answers nothing of another user’s report', async () => {
    const r = await closingReport()
    const other = (await ts.smsLogin('13700137003')).access_token
    // The report exists and the project is valid, so the 404 comes from ownership alone.
    expect((await charts({ projId: PROJ.weight, reportId: r.id }, other)).code).toBe(404)
  })
})

describe('the demo reports tell what their charts show', () => {
  it('each loss a report names is the one between the first and the last value of its chart', async () => {
    const reports = (await list(`svcId=${svcId}&page=1&limit=10`)).data.list
    const named = [
      ['体重下降', '体重(kg)', PROJ.weight],
      ['腰围减少', '腰围(cm)', PROJ.waist],
    ] as const
    // Counts the comparisons made. Reports that do not name a loss are skipped, so without this
    // count the test would pass even if no sentence matched.
    let checked = 0
    for (const { id } of reports) {
      const r = (await ts.get(`/prod/svcdietitianreport/${id}`, demo)).data
      for (const [words, itemName, projId] of named) {
        // Captures the number between the words and the next space; a reworded summary no longer
        // matches and shows up in the count at the end.
        const said = new RegExp(`${words} ([\\d.]+) `).exec(r.reportContent)
        if (!said) continue
        const items = (await charts({ reportId: id, projId, startDate: r.recordStartDate, endDate: r.recordEndDate }))
          .data
        // Sorted by date first, because the service answers values in the order they were
        // recorded, and the first and last of those need not be the first and last day.
        const values = items
          .find((i: any) => i.itemName === itemName)
          .items.sort((a: any, b: any) => a.recordDate.localeCompare(b.recordDate))
        // Compared as text with one decimal, which drops floating-point tails: 70.3 less 68.1
        // becomes 2.2. A whole loss must therefore be written as 3.0 in the report, not 3. The
        // report's content is shown when the check fails.
        expect((values[0].itemValue - values.at(-1).itemValue).toFixed(1), `${r.reportContent}`).toBe(said[1])
        checked++
      }
    }
    expect(checked).toBe(3)
  })
})
