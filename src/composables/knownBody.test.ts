/*
 * Covers the way from the service's answers to a form: the age is worked out from a birthday, the
 * two mocked calls are combined into one set of known fields, and these go into a form without
 * touching what it already holds. The date is passed in, so the ages don't change with the clock.
 */
import { describe, expect, test, vi, beforeEach } from 'vitest'

vi.mock('@/api/account', () => ({ getUserCommonInfo: vi.fn() }))
vi.mock('@/api/weight', () => ({ recordCharts: vi.fn() }))

import { getUserCommonInfo } from '@/api/account'
import { recordCharts } from '@/api/weight'
import { ageOn, fillEmpty, knownBody } from './knownBody'

const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Months count from 0 here, so this is 3 January 2027. Someone born on 1992-06-18 gets 2027 − 1992
 * = 35, less one for the birthday still to come.
 */
const TODAY = new Date(2027, 0, 3)

beforeEach(() => vi.clearAllMocks())

describe('ageOn', () => {
  test.each([
    ['1992-06-18', '34'],
    ['1993-01-03', '34'], // the birthday itself counts
    ['1993-01-04', '33'],
    ['1900-01-01', '127'],
    ['2027-01-03', ''], // under a year names no age a form takes
    ['', ''],
    [null, ''],
    ['18/06/1992', ''],
  ])('born %j: %j', (birthday, age) => expect(ageOn(birthday, TODAY)).toBe(age))
})

describe('knownBody', () => {
  // The height is worked back from the standard weight, 65 + 105 = 170, and "70.50" loses its
  // trailing zero.
  test('gender and age from the personal data, the latest weight, and the height behind the standard weight', async () => {
    vi.mocked(getUserCommonInfo).mockReturnValue(ok({ gender: '1', birthday: '1992-06-18' }) as never)
    vi.mocked(recordCharts).mockReturnValue(
      ok({
        charts: [],
        curWeight: { recordDate: '2027-01-01', weightInfo: '70.50', id: 4 },
        targetWeight: { standardWeight: 65 },
      }) as never,
    )
    expect(await knownBody(TODAY)).toEqual({ gender: 'female', age: '34', weight: '70.5', height: '170' })
  })

  test('what the service does not know, or a call that fails, leaves the field unknown', async () => {
    vi.mocked(getUserCommonInfo).mockReturnValue(ok({ gender: null, birthday: '' }) as never)
    vi.mocked(recordCharts).mockReturnValue(Promise.reject({ errMsg: 'request:fail' }) as never)
    expect(await knownBody(TODAY)).toEqual({})
    // A standard weight of 0 means unknown; taken as a number it would give a height of 105.
    vi.mocked(recordCharts).mockReturnValue(
      ok({ charts: [], curWeight: null, targetWeight: { standardWeight: 0 } }) as never,
    )
    expect(await knownBody(TODAY)).toEqual({})
  })
})

// A blank such as ' ' counts as empty, the typed age 40 stays, and `height` is not added because
// the form has no such field.
test('fillEmpty fills only the empty fields the form has, in its own gender codes', () => {
  const form = { gender: '', age: '40', weight: ' ', nickname: '' }
  fillEmpty(form, { gender: 'male', age: '34', weight: '61', height: '168' }, { gender: { male: '1', female: '2' } })
  expect(form).toEqual({ gender: '1', age: '40', weight: '61', nickname: '' })
})
