/*
 * Checks how a bought service is turned into the texts on screen. Tables of partial entries go
 * through the status, date, picture and name functions, and each result is compared with the exact
 * text. The date cases rest on the status cases: a list row asks for the status first and writes
 * dates just for a started service, while the card looks at the start time alone.
 */
import { describe, it, expect } from 'vitest'
import { SVC_MENU, cardDateRange, rowDateLine, svcImage, svcName, svcStatus } from './serviceEntry'

const START = '2026-01-05 09:00:00'
const END = '2026-03-31 18:00:00'

describe('the status of a service', () => {
  // A missing status is NaN as a number, so it does not count as paused and the start time
  // decides. The text '0' must pause just like the number.
  it.each([
    ['paused, even when started', { status: 0, startTime: START }, '0', '暂停中', 'success'],
    ['paused as a text', { status: '0', startTime: '' }, '0', '暂停中', 'success'],
    ['started', { status: 1, startTime: START }, '1', '进行中', 'primary'],
    ['any other status, started', { status: 2, startTime: START }, '1', '进行中', 'primary'],
    ['no status, started', { startTime: START }, '1', '进行中', 'primary'],
    ['not started', { status: 1, startTime: '' }, '-1', '未开始', 'default'],
    ['not started, start missing', { status: 1, startTime: null }, '-1', '未开始', 'default'],
  ])('%s', (_, entry, statusCode, statusStr, tagType) => {
    expect(svcStatus(entry as never)).toEqual({ statusCode, statusStr, tagType })
  })
})

describe('the date texts of a service', () => {
  it.each([
    ['started: the card’s end has no year', { status: 1, startTime: START, endTime: END }, '2026/01/05 - 03/31'],
    ['paused: the card still shows the range', { status: 0, startTime: START, endTime: END }, '2026/01/05 - 03/31'],
    ['not started: empty', { status: 1, startTime: '', endTime: '' }, ''],
    [
      'across the new year: the end keeps its year',
      { status: 1, startTime: '2026-12-15 00:00:00', endTime: '2027-01-14 00:00:00' },
      '2026/12/15 - 2027/01/14',
    ],
  ])('card, %s', (_, entry, text) => {
    expect(cardDateRange(entry)).toBe(text)
  })

  // Unlike the card, a row repeats the year on both sides. The bare end '2026-02-28' is read as a
  // local day, so it cannot slip to the 27th in zones behind UTC.
  it.each([
    ['started: both with their year', { status: 1, startTime: START, endTime: END }, '2026/01/05 - 2026/03/31'],
    ['paused: the status instead', { status: 0, startTime: START, endTime: END }, '暂停中'],
    ['not started', { status: 1, startTime: '', endTime: '' }, '未开始'],
    [
      'an end over the turn of a year',
      { status: 1, startTime: '2025-12-01 09:00:00', endTime: '2026-02-28' },
      '2025/12/01 - 2026/02/28',
    ],
  ])('list row, %s', (_, entry, text) => {
    expect(rowDateLine(entry)).toBe(text)
  })
})

describe('the picture, name and menu of a service', () => {
  // An empty text has to fall through to the next source just as a missing field does, which is
  // why the code chains with || and not ??.
  it.each([
    [{ prodImage: '/a.png', shopImage: '/b.png' }, '/a.png'],
    [{ prodImage: '', shopImage: '/b.png' }, '/b.png'],
    [{}, ''],
  ])('picture of %o', (entry, path) => {
    expect(svcImage(entry)).toBe(path)
  })

  it.each([
    [{ prodName: '套餐', svcName: '服务' }, '套餐'],
    [{ prodName: '', svcName: '服务' }, '服务'],
  ])('name of %o', (entry, name) => {
    expect(svcName(entry)).toBe(name)
  })

  it('has the two entries, the second description with a zero-width non-joiner after its comma', () => {
    expect(SVC_MENU.map((m) => [m.name, m.page, m.detailPage])).toEqual([
      ['营养方案', 'src/pages/schemeList/schemeList', 'src/pages/schemeDetail/schemeDetail'],
      ['报告总结', 'src/pages/reportList/reportList', 'src/pages/reportDetail/reportDetail'],
    ])
    expect(SVC_MENU[0].desc).toBe('营养均衡，提高您的营养健康水平')
    // The escape makes the invisible character visible here; typed directly, it could be lost in
    // an edit without anyone noticing.
    expect(SVC_MENU[1].desc).toBe('管理自己的健康，\u200c减少病情风险')
  })
})
