/*
 * Exercises the questionnaire record through the fake storage: what is written step by step is
 * merged under one key, and an entry of the wrong shape counts as nothing stored.
 */
import { describe, it, expect, vi } from 'vitest'
import { fakeStorage } from '@fakes'
import { WENJUAN_CACHE_KEY, clearCache, getCache, setCache } from './wenjuanCache'

vi.mock('@/platform/storage', () => import('@fakes/storage'))

describe('the questionnaire cache', () => {
  it('reads an empty record, and no field, while nothing is stored', () => {
    expect(getCache()).toEqual({})
    expect(getCache('pid')).toBeUndefined()
  })

  it('copies given fields over the stored record, keeps the others, and reads one field or all', () => {
    setCache({ gender: '0', age: '30', height: '170', weight: '65' })
    setCache({ pid: 12, itemName: '减脂' })
    // Only `age` is given a second time, so 30 becomes 31 while the fields of both earlier calls
    // stay.
    setCache({ age: '31', itemIds: [1, 4], remarks: ['多喝水'] })
    expect(getCache()).toEqual({
      gender: '0',
      age: '31',
      height: '170',
      weight: '65',
      pid: 12,
      itemName: '减脂',
      itemIds: [1, 4],
      remarks: ['多喝水'],
    })
    expect(getCache('itemName')).toBe('减脂')
    expect(fakeStorage.keys()).toEqual([WENJUAN_CACHE_KEY])
  })

  it('clears the key, leaving other entries alone', () => {
    fakeStorage.set('token', { access_token: 't' })
    setCache({ pid: 1 })
    clearCache()
    expect(getCache()).toEqual({})
    expect(fakeStorage.keys()).toEqual(['token'])
  })

  // A list and null both have the type "object", so each needs a check of its own. Were the old
  // value spread instead, [1, 2] would leave fields "0" and "1" beside `pid`.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'x'],
    ['null', null],
  ])('reads %s stored under its key as an empty record, and writes a record over it', (_, stored) => {
    fakeStorage.set(WENJUAN_CACHE_KEY, stored)
    expect(getCache()).toEqual({})
    setCache({ pid: 3 })
    expect(getCache()).toEqual({ pid: 3 })
  })
})
