/*
 * Drives the stool diary over its HTTP routes, from the option lists through saving, listing and
 * counting to deleting. One service and its database serve the whole file, so records pile up from
 * test to test and the order matters: the first February count expects only the 28th, while later
 * tests add the 10th and the 20th. Two logged-in users show that records stay apart. The last
 * group moves the shared clock forward and does not move it back, so tests that rely on the
 * morning of 2 March or on the first two tokens belong before it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { COLORS, SHAPES, TIME_COSTS } from './seed'

// the service's clock stands at 2026-03-02 09:00 (+08:00)
let ts: TestService
let token: string
let other: string
beforeAll(async () => {
  ts = await testService()
  token = (await ts.smsLogin('13700137101')).access_token
  other = (await ts.smsLogin('13700137102')).access_token
})
afterAll(() => ts.app.close())

const BASE = '/prod/svcpatientdefecationrecord'
const entry = { defecationColor: '2', defecationType: '1', isHard: 1, timeCost: '3', remark: '饭后', timeInfo: '08:30' }
/**
 * A valid record by default, with fields laid over it, so a test names only what it changes. The
 * default date is unpadded on purpose: it must come back as 2026-03-01.
 */
const save = (fields: object, t = token) => ts.send('POST', BASE, { ...entry, recordDate: '2026-3-1', ...fields }, t)
const day = (recordDate: string, t = token) => ts.send('POST', `${BASE}/charts`, { recordDate }, t)
const month = (beginDate: string, endDate: string, t = token) =>
  ts.send('POST', `${BASE}/calendar`, { beginDate, endDate }, t)

describe('the stool options', () => {
  it('answers the three groups in their order, with the fields the edit page reads', async () => {
    const res = await ts.send(
      'POST',
      '/sys/sysconfig/keys',
      ['DEFECATION_COLOR', 'DEFECATION_TYPE', 'DEFECATION_TIME_COST'],
      token,
    )
    const of = (g: string) => res.data.filter((e: any) => e.configGroupCode === g)
    expect(of('DEFECATION_COLOR').map((e: any) => [e.configKey, e.configValue, e.extendParam1])).toEqual(COLORS)
    // Shapes keep their name in the first extra parameter and the scale type in the value, the
    // reverse of what colours suggest. The mapping puts them back in the order of SHAPES: code,
    // name, scale.
    expect(of('DEFECATION_TYPE').map((e: any) => [e.configKey, e.extendParam1, e.configValue])).toEqual(SHAPES)
    for (const e of of('DEFECATION_TYPE')) expect(e.extendParam2).toMatch(/^\/records\/stool\/.+\.svg$/)
    expect(of('DEFECATION_TIME_COST').map((e: any) => [e.configKey, e.configValue])).toEqual(TIME_COSTS)
  })
})

describe('stool records', () => {
  it('saves, lists a day with exactly the record fields, counts the month and deletes', async () => {
    expect(await save({})).toMatchObject({ code: 0 })
    expect((await save({ timeInfo: '21:05', isHard: 0, remark: '' })).code).toBe(0)
    expect((await save({ recordDate: '2026-02-28', timeInfo: '07:00' })).code).toBe(0)
    const list = (await day('2026-3-1')).data
    expect(list).toHaveLength(2)
    // Compares the whole set of keys, so a new field in the answer, such as the user id, fails
    // here. Both sides are sorted because key order does not matter.
    expect(Object.keys(list[0]).sort()).toEqual(
      [
        'defecationColor',
        'defecationColorName',
        'defecationType',
        'defecationTypeImage',
        'id',
        'isHard',
        'remark',
        'timeCost',
        'timeCostDesc',
        'timeInfo',
      ].sort(),
    )
    expect(list[0]).toMatchObject({
      defecationColor: '2',
      defecationColorName: '棕色',
      defecationType: '1',
      defecationTypeImage: '/records/stool/shape-1.svg',
      timeCost: '3',
      timeCostDesc: '10分钟以上',
      isHard: 1,
      timeInfo: '08:30',
      remark: '饭后',
    })
    // The 08:30 record comes first and 21:05 second, since a day is listed by time.
    expect(list[1]).toMatchObject({ isHard: 0, timeInfo: '21:05', remark: '' })
    // The only February record lies on the end date, which shows that the range includes its last
    // day. Days without records are left out rather than counted as 0.
    expect((await month('2026-02-01', '2026-02-28')).data).toEqual([{ recordDate: '2026-02-28', cnt: 1 }])
    expect((await month('2026-03-01', '2026-03-31')).data).toEqual([{ recordDate: '2026-03-01', cnt: 2 }])

    expect(await ts.send('DELETE', BASE, list[1].id, token)).toMatchObject({ code: 0 })
    expect((await day('2026-03-01')).data.map((r: any) => r.timeInfo)).toEqual(['08:30'])
    // The second deletion of the same id changes no row, which the route answers with 404.
    expect((await ts.send('DELETE', BASE, list[1].id, token)).code).toBe(404)
  })

  it('replaces the record of the same day and time: an edit carries no id', async () => {
    await save({ recordDate: '2026-02-20', timeInfo: '10:00' })
    // Same user, day and time as the save above, so the unique key makes it an update: one record
    // stays, with the new colour and remark.
    await save({ recordDate: '2026-02-20', timeInfo: '10:00', defecationColor: '3', remark: '改过' })
    const list = (await day('2026-2-20')).data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ defecationColor: '3', defecationColorName: '绿色', remark: '改过' })
  })

  it('keeps each user to their own records', async () => {
    await save({ recordDate: '2026-02-10' })
    expect((await day('2026-02-10', other)).data).toEqual([])
    expect((await month('2026-02-01', '2026-02-28', other)).data).toEqual([])
    const id = (await day('2026-02-10')).data[0].id
    expect((await ts.send('DELETE', BASE, id, other)).code).toBe(404)
    // The 404 alone would not prove the record survived, so the owner's list is read again.
    expect((await day('2026-02-10')).data).toHaveLength(1)
    // Sent without a token.
    expect((await ts.send('POST', `${BASE}/charts`, { recordDate: '2026-02-10' })).code).toBe(403)
  })

  // Each case spoils one field of an otherwise valid record, so the message must come from that
  // field's check. At 09:00 (+08:00) it is 15:00 on the same day at UTC+14, so 2026-03-03 is
  // already too late. The empty shape stops at the required check, before the option lookup, hence
  // its different message.
  it.each([
    ['a day after today', { recordDate: '2026-03-03' }, '记录日期超出允许的范围'],
    ['a date that does not exist', { recordDate: '2026-2-30' }, '记录日期不是有效的日期'],
    ['no time', { timeInfo: '' }, '请输入排便时间'],
    ['a time that is no clock time', { timeInfo: '24:10' }, '排便时间格式不正确'],
    ['a colour not in the list', { defecationColor: '99' }, '排便颜色不在可选范围内'],
    ['a shape not in the list', { defecationType: '' }, '请输入排便形状'],
    ['a duration not in the list', { timeCost: 'x' }, '排便时长不在可选范围内'],
    ['an effort other than 0 or 1', { isHard: true }, '排便费力格式不正确'],
    ['a remark over 200 characters', { remark: '字'.repeat(201) }, '备注不能超过200个字符'],
  ])('refuses %s with a clear message', async (_, fields, msg) => {
    expect(await save(fields)).toMatchObject({ code: 400, msg })
  })

  // A null body selects the calendar request with its dates swapped; otherwise the body goes to
  // the deletion.
  it.each([
    ['a deletion whose body is no id', { id: 1 }],
    ['a day range the wrong way round', null],
  ])('refuses %s', async (what, body) => {
    const res = body ? await ts.send('DELETE', BASE, body, token) : await month('2026-03-31', '2026-03-01')
    expect(res.code, what).toBe(400)
  })
})

describe('the last day a record may be for', () => {
  it('is today where the day is furthest ahead, so a phone east of the service is not refused', async () => {
    // 2026-03-02 22:00 (+08:00) is 2026-03-03 04:00 at UTC+14
    ts.advance(13 * 3600_000)
    const late = (await ts.smsLogin('13700137103')).access_token // the earlier logins have run out
    // The service's own date is still the 2nd, yet the 3rd is accepted and the 4th below is
    // refused.
    expect((await save({ recordDate: '2026-3-3', timeInfo: '01:00' }, late)).code).toBe(0)
    expect(await save({ recordDate: '2026-3-4' }, late)).toMatchObject({ code: 400, msg: '记录日期超出允许的范围' })
  })
})
