/*
 * Runs the urine-ketone diary end to end as two logged-in users, so each check passes through
 * routing, validation and the database. The setup fetches the ids of the strip colours, and three
 * small helpers wrap saving, reading a day and counting a month. The cases share one database and
 * stay apart by using different dates. Their order still matters: the first one expects February
 * to hold a single day, which is only true before the later cases save theirs.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { STRIP_COLORS } from './seed'

// the service's clock stands at 2026-03-02 09:00 (+08:00)
let ts: TestService
let token: string
let other: string
let colorIds: number[]
beforeAll(async () => {
  ts = await testService()
  token = (await ts.smsLogin('13700137111')).access_token
  other = (await ts.smsLogin('13700137112')).access_token
  // Ids are given out by the database, so they are looked up once here; position i matches entry i
  // of STRIP_COLORS, as the first case checks.
  colorIds = (await ts.send('POST', '/sys/sysconfig/keys', ['KETONE_INFO'], token)).data.map((e: any) => e.id)
})
afterAll(() => ts.app.close())

const BASE = '/prod/ketonerecord'
/**
 * A valid reading by default; a case passes only the fields it changes, so a refusal can come from
 * nothing else.
 */
const save = (fields: object, t = token) =>
  ts.send('POST', BASE, { ketoneInfo: colorIds[2], remark: '晨起', recordDate: '2026-3-1 08:05:00', ...fields }, t)
const day = (recordDate: string, t = token) => ts.send('POST', `${BASE}/recent`, { recordDate }, t)
const month = (recordDateStart: string, recordDateEnd: string, t = token) =>
  ts.send('POST', `${BASE}/charts`, { recordDateStart, recordDateEnd }, t)

describe('the strip colours', () => {
  it('answers KETONE_INFO in its order with id, configValue and extendParam1', async () => {
    const res = await ts.send('POST', '/sys/sysconfig/keys', ['KETONE_INFO'], token)
    expect(res.data.map((e: any) => [e.configKey, e.configValue, e.extendParam1])).toEqual(STRIP_COLORS)
    for (const e of res.data) expect(e).toMatchObject({ id: expect.any(Number), configGroupCode: 'KETONE_INFO' })
  })
})

describe('ketone readings', () => {
  it('saves with the time inside recordDate, lists a day asked with " 00:00:00", counts the month and deletes', async () => {
    expect(await save({})).toMatchObject({ code: 0 })
    // The colour id goes as a string here and as a number above; both must be accepted.
    expect((await save({ recordDate: '2026-3-1 21:40:00', ketoneInfo: String(colorIds[0]), remark: '' })).code).toBe(0)
    expect((await save({ recordDate: '2026-2-28 07:00:00' })).code).toBe(0)
    const list = (await day('2026-3-1 00:00:00')).data
    expect(list).toHaveLength(2)
    expect(Object.keys(list[0]).sort()).toEqual([
      'id',
      'ketoneColor',
      'ketoneInfo',
      'ketoneInfoStr',
      'recordDate',
      'remark',
    ])
    expect(list[0]).toMatchObject({
      ketoneInfo: colorIds[2],
      ketoneInfoStr: STRIP_COLORS[2]![1],
      ketoneColor: STRIP_COLORS[2]![2],
      recordDate: '2026-03-01 08:05:00',
      remark: '晨起',
    })
    expect(list[1]).toMatchObject({ ketoneInfo: colorIds[0], recordDate: '2026-03-01 21:40:00', remark: '' })
    expect((await month('2026-03-01', '2026-03-31')).data).toEqual([{ recordDate: '2026-03-01', recordCount: 2 }])
    // The bounds are inclusive: the 28th is the end of the range and is still counted.
    expect((await month('2026-02-01', '2026-02-28')).data).toEqual([{ recordDate: '2026-02-28', recordCount: 1 }])

    expect(await ts.send('DELETE', BASE, list[0].id, token)).toMatchObject({ code: 0 })
    expect((await day('2026-3-1 00:00:00')).data.map((r: any) => r.recordDate)).toEqual(['2026-03-01 21:40:00'])
  })

  it('replaces the reading of the same day and time: an edit carries no id', async () => {
    await save({ recordDate: '2026-2-20 10:00:00' })
    // Same user, day and time as the line before, so the save lands on the existing row and
    // changes its colour and remark.
    await save({ recordDate: '2026-2-20 10:00:00', ketoneInfo: colorIds[4], remark: '改过' })
    const list = (await day('2026-2-20 00:00:00')).data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ ketoneInfo: colorIds[4], remark: '改过' })
  })

  it('keeps each user to their own readings', async () => {
    await save({ recordDate: '2026-2-10 09:00:00' })
    expect((await day('2026-2-10 00:00:00', other)).data).toEqual([])
    const id = (await day('2026-2-10 00:00:00')).data[0].id
    // A foreign id answers 404, just like an unknown one, because the delete matches on id and
    // user together.
    expect((await ts.send('DELETE', BASE, id, other)).code).toBe(404)
    expect((await month('2026-02-01', '2026-02-28', other)).data).toEqual([])
  })

  it.each([
    ['a day after today', { recordDate: '2026-3-3 08:00:00' }, '检测时间超出允许的范围'],
    ['a date without a time', { recordDate: '2026-3-1' }, '检测时间格式不正确'],
    ['a time that is no clock time', { recordDate: '2026-3-1 25:00:00' }, '检测时间格式不正确'],
    ['a date that does not exist', { recordDate: '2026-2-30 08:00:00' }, '检测时间不是有效的日期'],
    ['a colour that is no strip colour', { ketoneInfo: 999999 }, '试纸颜色不在可选范围内'],
    ['no colour', { ketoneInfo: '' }, '请输入试纸颜色'],
    ['a remark over 200 characters', { remark: '字'.repeat(201) }, '备注不能超过200个字符'],
  ])('refuses %s with a clear message', async (_, fields, msg) => {
    expect(await save(fields)).toMatchObject({ code: 400, msg })
  })
})
