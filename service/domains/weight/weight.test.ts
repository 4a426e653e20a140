// The weight record as its page reads it: month weights, one day's weight, the trend with start,
// current and target, the start mark, the target and the height, and the refusals of bad values.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, START, type TestService } from '../../tests/helpers'
import { formatDate } from '../../lib/time'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'

/**
 * Set up once for the whole file, unlike a service per test: the tests run in order and later ones
 * rely on weights and heights saved by earlier ones.
 */
let ts: TestService
let demo: string
let fresh: string
const DAY = 86_400_000
/**
 * A day relative to the service's start: day(0) is today, day(-1) yesterday, and day(1) the first
 * day that cannot hold a weight.
 */
const day = (offset: number) => formatDate(START + offset * DAY)
const month = formatDate(START).slice(0, 7)

beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
  // Makes a user with a password and no weights, so the tests start from an empty record while the
  // demo user keeps the seeded one.
  await ts.send('POST', '/__dev/user', { phone: '13900000123', password: 'Weight-123' })
  fresh = (await ts.passwordLogin('13900000123', 'Weight-123')).access_token
})
afterAll(() => ts.app.close())

/**
 * Requests go out as the fresh user unless another token is given.
 */
const post = (path: string, body: unknown, token = fresh) => ts.send('POST', path, body, token)
const calendar = (startDate: string, endDate: string, token = fresh) =>
  post('/prod/svcpatientweightrecord/calendar', { startDate, endDate }, token)
const charts = (token = fresh) => post('/prod/svcpatientweightrecord/charts', {}, token)
const record = (weightInfo: unknown, recordDate: string) =>
  post('/prod/svcpatientweightrecord', { weightInfo, recordDate })

describe('a new user', () => {
  it('has no weights, no cards and no trend', async () => {
    // Day 28 exists in every month, so the range is valid whenever the test runs.
    expect((await calendar(`${month}-01`, `${month}-28`)).data).toEqual([])
    // With nothing saved the weights and the target are null, but the speeds are 0, and the trend
    // is an empty list.
    expect((await charts()).data).toEqual({
      charts: [],
      startWeight: null,
      curWeight: null,
      targetWeight: null,
      weightSpeedStart: 0,
      weightSpeedEnd: 0,
    })
  })
})

describe('recording weights', () => {
  it('answers the month with exactly recordDate, weightInfo and id, and replaces a second weight of a day', async () => {
    // Three saves on two days: 68.46 is replaced by 68.40, so two records remain, and '68.5' comes
    // back as '68.50'.
    expect((await record('68.5', day(-3))).code).toBe(0)
    expect((await record('68.46', day(-1))).code).toBe(0)
    expect((await record('68.40', day(-1))).code).toBe(0)
    const res = await calendar(day(-40), day(0))
    // The keys are sorted so that their order does not matter, while an extra or missing field
    // still fails.
    expect(res.data.map((r: any) => Object.keys(r).sort())).toEqual([
      ['id', 'recordDate', 'weightInfo'],
      ['id', 'recordDate', 'weightInfo'],
    ])
    expect(res.data.map((r: any) => [r.recordDate, r.weightInfo])).toEqual([
      [day(-3), '68.50'],
      [day(-1), '68.40'],
    ])
    const one = await post('/prod/svcpatientweightrecord/recent', { recordDate: day(-1) })
    // The day's answer carries the same id as the calendar, which is the id a delete needs.
    expect(one.data).toEqual({ weightInfo: '68.40', id: res.data[1].id })
    // A day without a weight is an ordinary answer with null, not an error.
    expect((await post('/prod/svcpatientweightrecord/recent', { recordDate: day(-2) })).data).toBeNull()
  })

  // Each row has one thing wrong. '60' is a good weight, so the last two rows are refused for
  // their day alone.
  it.each([
    ['zero', '0', day(0)],
    ['a negative weight', '-5', day(0)],
    ['three decimals', '60.123', day(0)],
    ['text', 'abc', day(0)],
    ['an impossible weight', '999', day(0)],
    ['no weight', '', day(0)],
    ['a day after today', '60', day(1)],
    ['no date', '60', ''],
  ])('refuses %s with a message', async (_name, w, d) => {
    const res = await record(w, d)
    expect(res.code).toBe(400)
    // Only requires some Chinese text in the message, so its wording can change freely.
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('takes the earliest day as start until one is marked; the trend runs from the start on', async () => {
    let c = (await charts()).data
    // Nothing is marked yet, so the earliest weight, three days ago, counts as the start.
    expect(c.startWeight.recordDate).toBe(day(-3))
    expect(c.curWeight).toMatchObject({ recordDate: day(-1), weightInfo: '68.40' })
    expect(c.charts).toEqual([
      { recordDate: day(-3), weightInfo: '68.50' },
      { recordDate: day(-1), weightInfo: '68.40' },
    ])
    // the page sends the day without leading zeros
    const [y, m, d] = day(-1).split('-').map(Number)
    // A month of 03 is sent as 3 here, and the stored day must still be found.
    expect((await post('/prod/svcpatientweightrecord/mark', { recordDate: `${y}-${m}-${d}` })).code).toBe(0)
    c = (await charts()).data
    expect(c.startWeight.recordDate).toBe(day(-1))
    // The weight of day(-3) now lies before the start, so the trend shrinks from two points to
    // one.
    expect(c.charts).toHaveLength(1)
    // day(-2) never got a weight, so it cannot be marked.
    const none = await post('/prod/svcpatientweightrecord/mark', { recordDate: day(-2) })
    expect([none.code, none.msg]).toEqual([400, '请选择历史体重记录'])
  })

  it("deletes by the bare id, only the caller's own", async () => {
    // Uses the weight saved for day(-3) above. The demo user tries first, because once the owner
    // has deleted it a 404 would prove nothing about ownership.
    const id = (await calendar(day(-3), day(-3))).data[0].id
    expect((await ts.send('DELETE', '/prod/svcpatientweightrecord', id, demo)).code).toBe(404)
    expect((await ts.send('DELETE', '/prod/svcpatientweightrecord', id, fresh)).code).toBe(0)
    expect((await calendar(day(-3), day(-3))).data).toEqual([])
    // An id that is not a number is a bad request, not a missing record.
    expect((await ts.send('DELETE', '/prod/svcpatientweightrecord', 'x', fresh)).code).toBe(400)
  })
})

describe('height and target', () => {
  // 139 and 221 lie just outside the limits and 140 on the lower one. The last row leaves 170 cm
  // stored, which the next test needs.
  it.each([
    [139, 400],
    [221, 400],
    ['abc', 400],
    [140, 0],
    [170, 0],
  ])('height %s answers %i', async (h, code) => {
    expect((await post('/sys/basepatientinfo/save/recordheight', { recordHeight: h })).code).toBe(code)
  })

  it('offers the standard weight and the healthy range at the height', async () => {
    const t = (await charts()).data.targetWeight
    expect(Object.keys(t).sort()).toEqual([
      'endWeight',
      'id',
      'standardWeight',
      'startWeight',
      'weightTarget',
      'weightTargetLimitDate',
      'weightTargetType',
    ])
    // Only the height is saved so far: the standard weight and range are offered for 170 cm, while
    // the null type shows that no target has been chosen.
    expect(t).toMatchObject({ standardWeight: 65, startWeight: '53.46', endWeight: '69.07', weightTargetType: null })
  })

  // The blank height keeps the stored 170 cm. The extra fields are spread last, so a row can
  // replace the date or the height as well as add a target.
  const target = (extra: object) =>
    post('/sys/basepatientinfo/saveweight', { weightTargetLimitDate: day(60), recordHeight: '', ...extra })

  it('saves a single target and a range target with speeds to reach it', async () => {
    expect((await target({ weightTargetType: 1, weightTarget: '62.00' })).code).toBe(0)
    let c = (await charts()).data
    // The type is sent as the number 1 and read back as the text '1'.
    expect(c.targetWeight).toMatchObject({
      weightTargetType: '1',
      weightTarget: '62.00',
      weightTargetLimitDate: day(60),
    })
    // A single target has no speeds; they are worked out for a range, as the second half shows.
    expect([c.weightSpeedStart, c.weightSpeedEnd]).toEqual([0, 0])
    const res = await target({ weightTargetType: 2, startWeight: '53.46', endWeight: '69.07', weightTarget: null })
    expect(res.code).toBe(0)
    c = (await charts()).data
    expect(c.targetWeight).toMatchObject({ weightTargetType: '2', startWeight: '53.46', endWeight: '69.07' })
    // Checks only that both speeds are above zero and in order, not their exact values.
    expect(c.weightSpeedStart).toBeLessThan(c.weightSpeedEnd)
    expect(c.weightSpeedStart).toBeGreaterThan(0)
  })

  // Each row spoils one part of an otherwise good target. day(1826) is one day past the limit, and
  // the height '230' overrides the blank default and arrives as text.
  it.each([
    ['no date', { weightTargetLimitDate: '', weightTargetType: 1, weightTarget: '60' }],
    ['a date past five years', { weightTargetLimitDate: day(1826), weightTargetType: 1, weightTarget: '60' }],
    ['an unknown kind', { weightTargetType: 3, weightTarget: '60' }],
    ['a bad single target', { weightTargetType: 1, weightTarget: '60.123' }],
    ['a range without bounds', { weightTargetType: 2, startWeight: null, endWeight: null }],
    ['a reversed range', { weightTargetType: 2, startWeight: '70', endWeight: '60' }],
    ['a height out of range', { weightTargetType: 1, weightTarget: '60', recordHeight: '230' }],
  ])('refuses %s', async (_name, body) => {
    const res = await target(body)
    expect(res.code).toBe(400)
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('accepts the latest target date, today + 1825 days', async () => {
    // The other side of the limit: 1825 days passes where 1826 was refused.
    expect((await target({ weightTargetLimitDate: day(1825), weightTargetType: 1, weightTarget: '60' })).code).toBe(0)
  })
})

describe('the demo user', () => {
  it('has weights, a marked start and a range target', async () => {
    const c = (await charts(demo)).data
    expect(c.charts.length).toBeGreaterThanOrEqual(2)
    // The seed marks its oldest weight as the start, so this is 72.40 and the trend covers all the
    // seeded weights.
    expect(c.startWeight.weightInfo).toBe('72.40')
    expect(c.targetWeight.weightTargetType).toBe('2')
    expect(c.weightSpeedEnd).toBeGreaterThan(0)
  })

  it('needs a token', async () => {
    // Sent through call without a token; the refusal is read from the code in the body.
    expect((await ts.call('POST', '/prod/svcpatientweightrecord/charts', { json: {} })).body.code).toBe(403)
  })
})
