/*
 * Pins down the calendar logic of the record pages: month limits and rows, moves between months,
 * the current day, and the calendar state built on them. Dates take two forms here: month limits
 * are padded with dashes (2024-09-01), while cells and marks are unpadded with slashes (2024/9/1).
 * Marks are matched by that text, so the second form has to agree everywhere.
 */
import { describe, it, expect, vi } from 'vitest'
import { ref } from 'vue'
import {
  createMonthCalendar,
  findMark,
  getStartAndEndDate,
  isDayAfterToday,
  monthRows,
  shiftMonth,
  type DayMark,
  useToday,
  type MonthCalendarHandle,
} from './monthLogic'

describe('getStartAndEndDate', () => {
  // February carries the edge cases: 1900 is divisible by 100 but not by 400 and has 28 days,
  // while 2000 has 29.
  it.each([
    [2024, 9, '2024-09-01', '2024-09-30'],
    [2024, 3, '2024-03-01', '2024-03-31'],
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2023, 2, '2023-02-01', '2023-02-28'],
    [1900, 2, '1900-02-01', '1900-02-28'],
    [2000, 2, '2000-02-01', '2000-02-29'],
    [2024, 12, '2024-12-01', '2024-12-31'],
  ])('%i-%i runs from %s to %s', (year, month, startDate, endDate) => {
    expect(getStartAndEndDate({ year, month })).toEqual({ startDate, endDate })
  })
})

describe('monthRows', () => {
  // The row count follows from the blanks and the days together: March 2024 has 5 + 31 = 36 cells,
  // which need six rows of seven.
  it.each([
    // year, month, blanks before the 1st (Sunday first), rows, last day
    [2024, 9, 0, 5, 30], // starts on a Sunday
    [2024, 3, 5, 6, 31], // starts on a Friday, spills into a sixth row
    [2015, 2, 0, 4, 28], // 28 days from a Sunday fill exactly four rows
    [2024, 2, 4, 5, 29],
    [2023, 7, 6, 6, 31],
  ])('%i-%i: %i blanks, %i rows, last day %i', (year, month, blanks, rowCount, last) => {
    const rows = monthRows({ year, month })
    expect(rows).toHaveLength(rowCount)
    // Rows are filled up with null at both ends, so each has seven cells and a weekday keeps its
    // column.
    expect(rows.every((r) => r.length === 7)).toBe(true)
    const cells = rows.flat()
    expect(cells.findIndex((c) => c !== null)).toBe(blanks)
    const days = cells.filter((c) => c !== null)
    expect(days).toHaveLength(last)
    expect(days[0]).toEqual({ day: 1, date: `${year}/${month}/1` })
    expect(days[last - 1]?.date).toBe(`${year}/${month}/${last}`)
  })
})

describe('month moves and day limits', () => {
  // The year has to move with the month at both ends: January back by one is December of the year
  // before.
  it.each([
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2024, month: 5 }, 1, { year: 2024, month: 6 }],
  ])('%o moved by %i is %o', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to)
  })

  const today = { year: 2024, month: 9, day: 15 }
  // The year counts before the month and the month before the day: 2024/8/31 and 2023/9/30 have a
  // higher day number than the 15th and still lie in the past.
  it.each([
    ['2024/9/16', true],
    ['2024/9/15', false],
    ['2024/9/1', false],
    ['2024/8/31', false],
    ['2023/9/30', false],
  ])('%s after today: %s', (date, after) => {
    expect(isDayAfterToday(date, today)).toBe(after)
  })

  it('matches marks by the date text alone', () => {
    const marks: DayMark[] = [{ date: '2024/3/7', text: '2次', type: 2 }]
    expect(findMark(marks, '2024/3/7')?.text).toBe('2次')
    // A padded date finds nothing, so whoever builds marks must write them the way `monthRows`
    // writes its cells.
    expect(findMark(marks, '2024/03/07')).toBeUndefined()
  })

  it('reads today when the page opens and again when the day has changed', () => {
    vi.useFakeTimers()
    // Month 8 is September, so the clock stands one minute before both the day and the month
    // change.
    vi.setSystemTime(new Date(2024, 8, 30, 23, 59))
    const { today, reread } = useToday()
    expect(today.value).toEqual({ year: 2024, month: 9, day: 30 })
    const before = today.value
    reread()
    // Identity is checked, not just equality: while the day is the same the old object stays, so
    // nothing that watches `today` runs again.
    expect(today.value).toBe(before)
    vi.setSystemTime(new Date(2024, 9, 1, 0, 1))
    reread()
    expect(today.value).toEqual({ year: 2024, month: 10, day: 1 })
    // a page opened after midnight starts at the new day
    expect(useToday().today.value).toEqual({ year: 2024, month: 10, day: 1 })
    vi.useRealTimers()
  })
})

describe('createMonthCalendar', () => {
  const today = { year: 2024, month: 9, day: 15 }
  function setup() {
    // The handle starts with no active day, so a highlighted date found on it later was put there
    // by the calendar's code.
    const handle: MonthCalendarHandle = { refresh: vi.fn(), year: 0, month: 0, active: '' }
    const load = vi.fn()
    const cal = createMonthCalendar('Calendar', { load, calendar: ref(handle), today: ref(today) })
    return { cal, handle, load }
  }

  it('builds its member names from the name and starts at today', () => {
    const { cal } = setup()
    expect(cal.CalendarData.value).toEqual([])
    expect(cal.currCalendarYearMonth.value).toEqual({ year: 2024, month: 9 })
    // Today is 15 September 2024 in this setup, and the chosen year, month and day start from it.
    expect([cal.CurrYear.value, cal.CurrMonth.value, cal.CurrDay.value]).toEqual([2024, 9, 15])
    expect(typeof cal.resetCurrCalendarData).toBe('function')
    expect(typeof cal.refreshCurrCalendarYearMonth).toBe('function')
    expect(typeof cal.onCalendarChange).toBe('function')
  })

  it('chooses the given day, else the day chosen before, else today, with its mark', () => {
    const { cal } = setup()
    cal.CalendarData.value = [{ date: '2024/9/15', text: '1次', type: 2 }]
    // With no day given and none chosen before, today is taken, together with the mark that bears
    // its date.
    cal.resetCurrCalendarData()
    expect(cal.currCalendarData.value).toEqual({ date: '2024/9/15', data: cal.CalendarData.value[0] })
    // The dashed, padded form is accepted and turned into 2024/9/3. The only mark is on the 15th,
    // so this day has no data.
    cal.resetCurrCalendarData('2024-09-03')
    expect(cal.currCalendarData.value).toEqual({ date: '2024/9/3', data: undefined })
    cal.CalendarData.value = [{ date: '2024/9/3', text: '2次', type: 2 }]
    // The day chosen before wins over today, and its mark is looked up again in the new list.
    // Calling this after a load is thus how the chosen day gets its fresh mark.
    cal.resetCurrCalendarData()
    expect(cal.currCalendarData.value.data?.text).toBe('2次')
  })

  it('a month change stores the month and loads its marks; refresh goes back to today', () => {
    const { cal, load } = setup()
    cal.onCalendarChange({ year: 2024, month: 7 })
    expect(cal.currCalendarYearMonth.value).toEqual({ year: 2024, month: 7 })
    expect(load).toHaveBeenCalledTimes(1)
    cal.refreshCurrCalendarYearMonth()
    expect(cal.currCalendarYearMonth.value).toEqual({ year: 2024, month: 9 })
    // The count is still one: going back to today sets the month but loads nothing, so a caller
    // that needs that month's marks has to load them itself.
    expect(load).toHaveBeenCalledTimes(1)
  })

  // The calendar stands at September 2024, so 2024/9/3 needs no load, while 2024/7/31 lies in
  // another month and loads once.
  it.each([
    ['2024/9/3', 0, '2024/9/3'],
    ['2024/7/31', 1, '2024/7/31'],
  ])('changeCheckedDate(%s) loads %i times and highlights %s', (date, loads, active) => {
    const { cal, handle, load } = setup()
    cal.changeCheckedDate(date)
    expect(load).toHaveBeenCalledTimes(loads)
    expect(handle.active).toBe(active)
    // The calendar is redrawn in both cases, even when the month stays and no marks are loaded.
    expect(handle.refresh).toHaveBeenCalled()
  })
})
