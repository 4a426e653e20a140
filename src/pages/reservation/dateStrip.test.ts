/*
 * Checks the date strip as plain functions, without mounting a page. Fixed dates go into
 * buildDateStrip, and the cells that come out are compared by their day text and disabled flag;
 * markWorkDays then takes such cells and sets the dots. Today is handed in as an argument, so no
 * clock has to be faked. The dates are chosen around the ends of months and years, a leap day and
 * the two edge weekdays, Sunday and Saturday.
 */
import { describe, expect, it } from 'vitest'
import { buildDateStrip, markWorkDays, todayIndex } from './dateStrip'

/**
 * The days that can be chosen, in strip order, so the first and the last of them give the bookable
 * range.
 */
const enabled = (today: Date) =>
  buildDateStrip(today)
    .filter((c) => !c.disabled)
    .map((c) => c.workDay)

describe('the date strip', () => {
  // Months count from 0 in new Date, so (2025, 2, 5) is 5 March. That Wednesday has weekday 3: the
  // strip starts at 5 - 3 = 2 March, runs 14 cells to 15 March, and cells 3 to 9 are enabled, 5 to
  // 11 March.
  it.each([
    // today, first cell, last cell, cells, first and last enabled
    ['Sunday 2 March 2025', new Date(2025, 2, 2), '2025-03-02', '2025-03-08', 7, '2025-03-02', '2025-03-08'],
    ['Wednesday 5 March 2025', new Date(2025, 2, 5), '2025-03-02', '2025-03-15', 14, '2025-03-05', '2025-03-11'],
    ['Thursday 30 January 2025', new Date(2025, 0, 30), '2025-01-26', '2025-02-08', 14, '2025-01-30', '2025-02-05'],
    ['Wednesday 2 April 2025', new Date(2025, 3, 2), '2025-03-30', '2025-04-12', 14, '2025-04-02', '2025-04-08'],
    ['Wednesday 30 December 2026', new Date(2026, 11, 30), '2026-12-27', '2027-01-09', 14, '2026-12-30', '2027-01-05'],
    ['Saturday 28 February 2026', new Date(2026, 1, 28), '2026-02-22', '2026-03-07', 14, '2026-02-28', '2026-03-06'],
    [
      'Monday 26 February 2024 (leap year)',
      new Date(2024, 1, 26, 23, 59),
      '2024-02-25',
      '2024-03-09',
      14,
      '2024-02-26',
      '2024-03-03',
    ],
  ])('%s', (_, today, first, last, count, from, to) => {
    const cells = buildDateStrip(today)
    expect(cells).toHaveLength(count)
    expect([cells[0].workDay, cells.at(-1)!.workDay]).toEqual([first, last])
    const on = enabled(today)
    expect(on).toHaveLength(7)
    expect([on[0], on[6]]).toEqual([from, to])
    // Ties todayIndex to the strip: the cell at that position must be the first enabled one.
    expect(cells[todayIndex(today)].workDay).toBe(from)
  })

  it('runs day after day without a gap across a month and a year', () => {
    const cells = buildDateStrip(new Date(2026, 11, 30))
    expect(cells.map((c) => c.workDay.slice(8))).toEqual([
      '27',
      '28',
      '29',
      '30',
      '31',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
    ])
  })

  it('on a Wednesday disables the Sunday to Tuesday before and the last four cells', () => {
    const cells = buildDateStrip(new Date(2025, 2, 5))
    // Weekday 3 disables the positions below 3 and above 3 + 6 = 9, which leaves 3 disabled, 7
    // enabled and 4 disabled cells.
    expect(cells.map((c) => c.disabled)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ])
  })

  it('marks the days of the work calendar, and nothing for a day outside the strip', () => {
    const cells = markWorkDays(buildDateStrip(new Date(2025, 2, 5)), [
      { workDay: '2025-03-06' },
      { workDay: '2025-03-02' },
      { workDay: '2025-04-01' },
    ])
    // The result follows the order of the strip, not of the calendar. 2 March is marked although
    // it is disabled, since the two flags are independent.
    expect(cells.filter((c) => c.is).map((c) => c.workDay)).toEqual(['2025-03-02', '2025-03-06'])
    // Without a calendar the flag is written afresh as false, so marks from an earlier call do not
    // linger.
    expect(markWorkDays(cells, null).some((c) => c.is)).toBe(false)
  })
})
