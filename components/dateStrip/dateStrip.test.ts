// The date strip: the week of today on its first display (one change, one request for marks), moves
// by week with the range asked for, no day after today, the marks drawn once the page has set them,
// an older request's callback overtaken by a newer one, and asking again on the page's word.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateStrip from './dateStrip.vue'
import { shiftWeek, weekDays, weekRange, weekStart } from './weekLogic'
import type { DayMark } from '@/composables/monthLogic'

// Wednesday 4 March 2026, mid-morning
const NOW = new Date(2026, 2, 4, 10, 30)
/**
 * Takes the month as people write it, 1 to 12, and gives local midnight: day(2026, 3, 4) is the
 * start of 4 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

beforeEach(() => {
  // Only Date is faked. Timers stay real, so whatever waits on them still runs without the test
  // advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the week', () => {
  // The start is the date minus its weekday number. 31 December 2025 is a Wednesday, so 31 − 3
  // gives the 28th; a Sunday subtracts 0 and stays where it is.
  it.each([
    ['a Wednesday', day(2026, 3, 4), '2026-03-01', '2026-03-07'],
    ['a Sunday, its own first day', day(2026, 3, 1), '2026-03-01', '2026-03-07'],
    ['a Saturday, its own last day', day(2026, 2, 28), '2026-02-22', '2026-02-28'],
    ['a week across the year', day(2025, 12, 31), '2025-12-28', '2026-01-03'],
  ])('of %s runs Sunday to Saturday', (_, time, startDate, endDate) => {
    expect(weekRange(weekStart(time))).toEqual({ startDate, endDate })
  })

  it('moves by calendar weeks, also over a change of clock (no 7 × 24 h drift)', () => {
    // Europe's and America's clock changes fall on Sundays in March and October/November
    let start = weekStart(day(2026, 3, 1))
    // Sixty weeks are 420 days, from 1 March 2026 back to 5 January 2025. Where clocks change,
    // steps of a fixed number of milliseconds would end up an hour off midnight, and the hour
    // check below would show it.
    for (let i = 0; i < 60; i++) start = shiftWeek(start, -1)
    expect(new Date(start).getHours()).toBe(0)
    expect(new Date(start).getDay()).toBe(0)
    expect(weekDays(start).map((d) => d.date)[0]).toBe('2025/1/5')
  })

  it('names its days as the marks do: yyyy/M/d without zeros', () => {
    // Marks are matched by this exact text, so a padded "2026/03/01" would find no mark.
    expect(weekDays(weekStart(day(2026, 3, 4))).map((d) => [d.date, d.weekday])).toEqual([
      ['2026/3/1', '日'],
      ['2026/3/2', '一'],
      ['2026/3/3', '二'],
      ['2026/3/4', '三'],
      ['2026/3/5', '四'],
      ['2026/3/6', '五'],
      ['2026/3/7', '六'],
    ])
  })
})

/**
 * Each getData event carries the range asked for and a callback that the page calls once its marks
 * are set; asks() gives both in order of request. changes() gives the reported times, or an empty
 * list when there were none.
 */
function mountStrip(data: DayMark[] = []) {
  const w = mount(DateStrip, { props: { data } })
  const asks = () => w.emitted('getData') as [{ startDate: string; endDate: string }, () => void][]
  const changes = () => (w.emitted('change') ?? []).map(([t]) => t as number)
  const cell = (date: string) => w.find(`[data-date="${date}"]`)
  return { w, asks, changes, cell }
}

describe('dateStrip', () => {
  it('on its first display tells today (its midnight) once and asks for the marks of its week', () => {
    const { asks, changes, cell } = mountStrip()
    // Midnight is reported although the clock stands at 10:30. Comparing the whole list also
    // catches a second change on mounting.
    expect(changes()).toEqual([day(2026, 3, 4)])
    expect(asks().map(([r]) => r)).toEqual([{ startDate: '2026-03-01', endDate: '2026-03-07' }])
    expect(cell('2026/3/4').attributes('aria-pressed')).toBe('true')
  })

  it('keeps the days after today out of reach, and the next week too', async () => {
    const { w, changes, cell } = mountStrip()
    expect(cell('2026/3/5').attributes('disabled')).toBeDefined()
    await cell('2026/3/5').trigger('click')
    // The one change is still that of the first display; the tap on tomorrow added none.
    expect(changes()).toHaveLength(1)
    expect(w.find('[data-test=strip-next]').attributes('disabled')).toBeDefined()
    await w.find('[data-test=strip-next]').trigger('click')
    expect(w.emitted('getData')).toHaveLength(1)
    // an earlier day of the week can be chosen
    await cell('2026/3/2').trigger('click')
    expect(changes()).toEqual([day(2026, 3, 4), day(2026, 3, 2)])
  })

  it('moves back a week and asks for its marks; a day there is chosen; "今天" comes back', async () => {
    const { w, asks, changes, cell } = mountStrip()
    await w.find('[data-test=strip-prev]').trigger('click')
    expect(asks().at(-1)![0]).toEqual({ startDate: '2026-02-22', endDate: '2026-02-28' })
    // the chosen day stays what it was until another is tapped
    expect(changes()).toHaveLength(1)
    expect(w.text()).toContain('2026年2月')
    // The week after this one begins on 1 March, which is not after today, so the way forward
    // opens again.
    expect(w.find('[data-test=strip-next]').attributes('disabled')).toBeUndefined()
    await cell('2026/2/25').trigger('click')
    expect(changes().at(-1)).toBe(day(2026, 2, 25))
    // Coming back does two things: it chooses today and asks again for the marks of its week.
    await w.find('[data-test=strip-today]').trigger('click')
    expect(changes().at(-1)).toBe(day(2026, 3, 4))
    expect(asks().at(-1)![0]).toEqual({ startDate: '2026-03-01', endDate: '2026-03-07' })
    expect(cell('2026/3/4').attributes('aria-pressed')).toBe('true')
  })

  it('draws each mark in its type; a mark changed in place shows once the page calls back', async () => {
    const data: DayMark[] = [{ date: '2026/3/2', text: '●', type: 1 }]
    const { w, asks, cell } = mountStrip(data)
    expect(cell('2026/3/2').text()).toContain('●')
    expect(cell('2026/3/2').classes()).toContain('date-strip__day--type1')
    expect(cell('2026/3/2').attributes('aria-label')).toBe('3月2日 星期一，有记录')
    expect(cell('2026/3/3').text()).not.toContain('●')
    // The request goes out while mounting; the busy state reaches the DOM with the next render.
    await nextTick()
    expect(w.attributes('aria-busy')).toBe('true')
    // Pushed into the plain array the test holds, which Vue does not track. The new mark therefore
    // shows only because the callback below makes the strip draw again.
    data.push({ date: '2026/3/3', text: '●', type: 2 })
    asks()[0][1]()
    await nextTick()
    expect(w.attributes('aria-busy')).toBe('false')
    expect(cell('2026/3/3').classes()).toContain('date-strip__day--type2')
  })

  it('counts only the newest request’s callback, and asks again on getCalendarData', async () => {
    const { w, asks } = mountStrip()
    await w.find('[data-test=strip-prev]').trigger('click')
    // The first request is for the week of 1 March, the second for that of 22 February, which is
    // now on display.
    const [first, second] = asks()
    first[1]() // the first week's answer comes late
    await nextTick()
    // Had the late callback counted, the strip would look finished while the marks of the
    // displayed week were still on their way.
    expect(w.attributes('aria-busy')).toBe('true')
    second[1]()
    await nextTick()
    expect(w.attributes('aria-busy')).toBe('false')
    ;(w.vm as unknown as { getCalendarData: () => void }).getCalendarData()
    // The repeat is for the week on display, not for today's, although the chosen day is still 4
    // March.
    expect(asks().at(-1)![0]).toEqual({ startDate: '2026-02-22', endDate: '2026-02-28' })
  })
})
