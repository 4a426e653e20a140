/*
 * Exercises the pure functions behind the weight record without mounting a page: service answers
 * go in as plain objects, and the card texts, chart option, day marks and glance figures that come
 * out are compared. The chart view cases spread their own fields over one empty answer, so a case
 * names just what it is about. The glance cases pass a fixed day as today, which keeps the windows
 * of days independent of the clock.
 */
import { describe, it, expect } from 'vitest'
import {
  chartOption,
  chartsView,
  glanceRange,
  glanceText,
  marksOf,
  weightGlance,
  weightText,
  NO_RANGE,
} from './weightLogic'
import type { WeightCharts } from '@/api/weight'

const none: WeightCharts = { charts: [] }

describe('chartsView', () => {
  it('shows "-" and "0.00" on every card without records', () => {
    const v = chartsView(none)
    expect(v.cards.map((c) => [c.title, c.recordDate, c.weightInfo, c.id])).toEqual([
      ['起始', '-', '0.00', ''],
      ['当前', '-', '0.00', ''],
      ['目标', '-', '0.00', ''],
    ])
    // No target is held, so the kind works out as 0 and `kind || 1` reports it as 1.
    expect([v.weightRange, v.weightTargetType, v.standardWeight, v.speed]).toEqual([NO_RANGE, 1, 0, [0, 0]])
  })

  it.each([
    [
      'a single target',
      { weightTargetType: '1', weightTarget: '62.00', startWeight: '53.46', endWeight: '69.07' },
      '62.00',
      1,
    ],
    ['a range target', { weightTargetType: '2', startWeight: '53.46', endWeight: '69.07' }, '53.46~69.07', 2],
    [
      'only a height',
      { weightTargetType: null, startWeight: '53.46', endWeight: '69.07', standardWeight: 65 },
      '0.00',
      1,
    ],
    ['a zero range', { weightTargetType: '2', startWeight: 0, endWeight: 0 }, '0.00', 2],
  ])('the target card of %s', (_name, targetWeight, shown, kind) => {
    const v = chartsView({ ...none, targetWeight: { weightTargetLimitDate: '2026-06-01', id: 3, ...targetWeight } })
    expect(v.cards[2]).toMatchObject({ recordDate: '2026-06-01', weightInfo: shown, id: '3' })
    // Kind and text are settled apart. The height-only row has no kind, so its card stays at 0.00
    // although a range came with it; the zero range keeps kind 2 while its text falls back.
    expect(v.weightTargetType).toBe(kind)
  })

  it('offers the range the service holds or suggests on the range tab', () => {
    const v = chartsView({ ...none, targetWeight: { startWeight: '53.46', endWeight: '69.07', standardWeight: 65 } })
    // Without a kind the target card would show 0.00 for this same answer, yet the range still
    // reaches `weightRange`.
    expect([v.weightRange, v.standardWeight]).toEqual(['53.46~69.07', 65])
  })

  it('fills the start and current cards with their dates and ids', () => {
    const v = chartsView({
      ...none,
      startWeight: { recordDate: '2026-03-01', weightInfo: '72.40', id: 1 },
      curWeight: { recordDate: '2026-03-02', weightInfo: '70.55', id: 2 },
      weightSpeedStart: 0.5,
      weightSpeedEnd: '1.25',
    })
    expect(v.cards.slice(0, 2).map((c) => [c.recordDate, c.weightInfo, c.id])).toEqual([
      ['2026-03-01', '72.40', '1'],
      ['2026-03-02', '70.55', '2'],
    ])
    // One speed arrives as a number and the other as text; both must leave as numbers.
    expect(v.speed).toEqual([0.5, 1.25])
  })
})

describe('weights and marks', () => {
  it.each([
    ['70.5', '70.50'],
    ['70.456', '70.46'],
    ['60', '60.00'],
    ['', null],
    ['0', null],
    ['-3', null],
    ['abc', null],
  ])('typed %j is sent as %j', (typed, sent) => {
    // "70.456" becomes 7045.6, rounds to 7046 and is written "70.46"; "abc" turns into NaN and
    // fails the finite check.
    expect(weightText(typed)).toBe(sent)
  })

  it('marks days without leading zeros, with the weight and the id', () => {
    expect(marksOf([{ recordDate: '2026-03-07', weightInfo: '70.50', id: 9 }])).toEqual([
      { date: '2026/3/7', text: '70.50', type: 2, id: 9 },
    ])
  })

  it('labels each point with month-day over the year, in the given order', () => {
    const o = chartOption([
      { recordDate: '2026-03-01', weightInfo: '71.00' },
      { recordDate: '2026-03-02', weightInfo: '70.50' },
    ])
    expect(o.xAxis.data).toEqual(['03-01\n2026', '03-02\n2026'])
    // The plotted values are numbers, so "70.50" becomes 70.5; the label over the point still
    // takes the original text.
    expect(o.series[0]!.data).toEqual([71, 70.5])
    expect(o.yAxis.axisLabel.show).toBe(false)
  })
})

describe('the weight glance', () => {
  // Month 2 is March. The hour is there to be dropped: today is cut back to midnight, so a record
  // of the 20th counts as 0 days ago.
  const today = new Date(2024, 2, 20, 15, 0)
  // a week of seven days (14th to 20th), the week before (7th to 13th) and two older days
  const records = [
    ['2024-03-20', '70.00'],
    ['2024-03-19', '70.40'],
    ['2024-03-18', '70.20'],
    ['2024-03-17', '70.60'],
    ['2024-03-16', '70.80'],
    ['2024-03-15', '71.00'],
    ['2024-03-14', '71.40'],
    ['2024-03-12', '71.60'],
    ['2024-03-08', '72.00'],
    ['2024-02-25', '73.00'],
    // 30 days before today: outside the month's range
    ['2024-02-19', '80.00'],
  ].map(([recordDate, weightInfo]) => ({ recordDate, weightInfo }))

  it('takes the 30 days to today', () => {
    // Today is one of the 30 days, so the start lies 29 days back; 2024 is a leap year, which
    // makes that 20 February.
    expect(glanceRange(today)).toEqual({ startDate: '2024-02-20', endDate: '2024-03-20' })
  })

  it.each([
    // hand-computed: week (70 + 70.4 + 70.2 + 70.6 + 70.8 + 71 + 71.4) / 7 = 494.4 / 7
    ['week', 494.4 / 7, '70.63'],
    // month: (494.4 + 71.6 + 72 + 73) / 10
    ['month', 711 / 10, '71.10'],
    // the week before: (71.6 + 72) / 2 = 71.8; change 70.6286 - 71.8
    ['change', 494.4 / 7 - 71.8, '-1.17'],
  ] as const)('%s is %f, shown %s', (key, value, text) => {
    const g = weightGlance(records, today)
    // The averages stay unrounded until shown: 70.6286 less 71.8 is -1.1714, and only the text
    // below cuts it to -1.17.
    expect(g[key]).toBeCloseTo(value, 10)
    expect(glanceText(g[key], key === 'change')).toBe(text)
  })

  it('without weights in a window says "--"; a gain carries its sign', () => {
    expect(weightGlance([], today)).toEqual({ week: null, month: null, change: null })
    const g = weightGlance(
      [
        { recordDate: '2024-03-20', weightInfo: '70.50' },
        { recordDate: '2024-03-10', weightInfo: '70.00' },
      ],
      today,
    )
    expect(glanceText(g.change, true)).toBe('+0.50')
    // Only the record of 20 March is left, so the week has an average but days 7 to 13 have none,
    // and the change is null.
    expect(glanceText(weightGlance(records.slice(0, 1), today).change, true)).toBe('--')
  })
})
