/*
 * Pins how booking states, parts of the day and slot dates turn into the texts shown, and which
 * states leave a slot bookable.
 */
import { describe, expect, it } from 'vitest'
import { bookingTag, canBook, withDisplayDay, workDayTypeName } from './booking'

describe('booking states', () => {
  // State 4 has no tag yet is bookable. `null` becomes 0 and `undefined` NaN, so neither finds a
  // tag nor equals 1 or 2.
  it.each([
    [1, '待同意', false],
    [2, '服务中', false],
    [3, '已拒绝', true],
    [4, undefined, true],
    [5, '已完成', true],
    [null, undefined, true],
    [undefined, undefined, true],
  ])('state %s: tag %s, bookable %s', (status, tag, bookable) => {
    expect(bookingTag(status)).toBe(tag)
    expect(canBook(status)).toBe(bookable)
  })

  it('names the parts of the day', () => {
    expect([1, 2, 3, 4].map(workDayTypeName)).toEqual(['上午', '下午', '全天', ''])
  })
})

describe('the day of a slot', () => {
  it.each([
    ['2025-03-05', '03/05', '周三'],
    ['2026-12-27', '12/27', '周日'],
    ['2027-01-02', '01/02', '周六'],
  ])('%s shows %s and %s', (workDay, newWorkDay, Weekday) => {
    expect(withDisplayDay({ workDay, id: 1 })).toEqual({ workDay, id: 1, newWorkDay, Weekday })
  })

  // An empty text splits into one part, not three, so both fields stay empty.
  it('shows nothing for a day that is no date text', () => {
    expect(withDisplayDay({ workDay: '' })).toMatchObject({ newWorkDay: '', Weekday: '' })
  })
})
