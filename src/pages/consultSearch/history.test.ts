/*
 * Runs the real history functions on the fake storage module, to pin down the limit, the order and
 * what a damaged entry reads as.
 */
import { describe, it, expect, vi } from 'vitest'

vi.mock('@/platform/storage', () => import('@fakes/storage'))

import { fakeStorage as store } from '@fakes'
import { addHistory, clearHistory, readHistory, HISTORY_KEY } from './history'

describe('the consult search history', () => {
  it('keeps the last ten searches, newest first', () => {
    // The eleventh call finds ten texts, cuts the last, 词1, and puts 词11 in front, which leaves
    // 词11 down to 词2.
    for (let i = 1; i <= 11; i++) addHistory(`词${i}`)
    const list = readHistory()
    expect(list).toHaveLength(10)
    expect(list[0]).toBe('词11')
    expect(list[9]).toBe('词2')
    expect(list).not.toContain('词1')
    expect(store.get(HISTORY_KEY)).toEqual(list)
  })

  it('does not move a text searched again', () => {
    addHistory('维生素')
    addHistory('控糖')
    addHistory('减脂')
    // The text sits in the middle, so a move to the front would show.
    expect(addHistory('控糖')).toEqual(['减脂', '控糖', '维生素'])
    expect(readHistory()).toEqual(['减脂', '控糖', '维生素'])
  })

  it('ignores an empty text and reads a damaged entry as empty', () => {
    expect(addHistory('')).toEqual([])
    store.set(HISTORY_KEY, 'not a list')
    expect(readHistory()).toEqual([])
    // Entries that are not strings are dropped one by one.
    store.set(HISTORY_KEY, ['a', 3, null, 'b'])
    expect(readHistory()).toEqual(['a', 'b'])
  })

  it('is emptied by clearing', () => {
    addHistory('a')
    expect(clearHistory()).toEqual([])
    expect(store.get(HISTORY_KEY)).toEqual([])
  })
})
