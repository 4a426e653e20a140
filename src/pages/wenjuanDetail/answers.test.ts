/*
 * Checks the answering rules as plain functions, without mounting a page. Each case builds a held
 * question with some ids already chosen, applies one tap and compares the new list of ids. The
 * later cases check the percentage and then the final collection, where ids follow the order of
 * choosing and tips the order of the answers.
 */
import { describe, it, expect } from 'vitest'
import type { Question } from '@/api/questionnaire'
import { NONE_OF_THESE, chooseOne, collect, held, percentOf, toggleMany, type HeldQuestion } from './answers'

/**
 * Builds a new question on each call, so cases share no state. Id 3 is the answer that excludes
 * the others.
 */
const many = (selectIds: number[] = []): HeldQuestion => ({
  itemName: '您是否有以下不适？',
  isMultiple: true,
  children: [
    { id: 1, itemName: '腹胀', remark: '少吃产气食物' },
    { id: 2, itemName: '便秘', remark: '多喝水' },
    { id: 3, itemName: NONE_OF_THESE, remark: null },
  ],
  selectIds,
})

describe('a many-answer question', () => {
  // With [1, 2] chosen, tapping 3 first gives [1, 2, 3]; that contains 3, so it shrinks to [3].
  // With [3] chosen, tapping 1 gives [3, 1] and shrinks back the same way.
  it.each([
    ['adds an answer after the ones chosen', [1], 2, [1, 2]],
    ['removes a chosen answer', [1, 2], 1, [2]],
    ['leaves only "以上都没有" when it is chosen after others', [1, 2], 3, [3]],
    ['empties the choice when "以上都没有" is tapped again', [3], 3, []],
    ['adds nothing beside "以上都没有" while it stands', [3], 1, [3]],
  ])('%s', (_, before, tap, after) => {
    expect(toggleMany(many(before), tap)).toEqual(after)
  })

  it('knows no such rule in a question without "以上都没有"', () => {
    // Cutting off the third answer leaves no excluding entry to find, so the tap is a plain
    // addition.
    const q = { ...many([1]), children: many().children.slice(0, 2) }
    expect(toggleMany(q, 2)).toEqual([1, 2])
  })
})

describe('a one-answer question', () => {
  it.each([
    ['makes a tapped answer the only choice', [], 2, [2]],
    ['replaces the answer chosen before', [1], 2, [2]],
    ['empties the choice when the chosen answer is tapped again', [2], 2, []],
  ])('%s', (_, before, tap, after) => {
    expect(chooseOne({ ...many(before), isMultiple: false }, tap)).toEqual(after)
  })
})

describe('the percentage', () => {
  // The index starts at 0: index 1 of 3 is 2 / 3, or 66.7, rounded to 67. A count of 0 is caught
  // before the division.
  it.each([
    [0, 3, 33],
    [1, 3, 67],
    [2, 3, 100],
    [0, 1, 100],
    [0, 0, 0],
  ])('question %i of %i reads %i', (index, count, percent) => {
    expect(percentOf(index, count)).toBe(percent)
  })
})

describe('what the last question hands on', () => {
  it('joins the chosen ids question by question, and gives each tip once in answer order', () => {
    const one: HeldQuestion = {
      itemName: '排便频率？',
      isMultiple: false,
      children: [
        { id: 10, itemName: '每天', remark: '' },
        { id: 11, itemName: '两天一次', remark: '多喝水' },
      ],
      selectIds: [11],
    }
    const third = { ...many([2, 1]), children: many().children.map((a) => ({ ...a, id: Number(a.id) + 20 })) }
    // Chosen in the reverse of the answer order: ids come out as 22, 21. The tip of 22 was already
    // given by answer 11, so only that of 21 is added.
    third.selectIds = [22, 21]
    const unanswered = { ...one, selectIds: [] }
    expect(collect([one, unanswered, third])).toEqual({
      itemIds: [11, 22, 21],
      remarks: ['多喝水', '少吃产气食物'],
    })
  })

  it('holds the questions with empty choices, and a question without answers as one with none', () => {
    // The cast is needed because a null children does not fit the Question type, though held
    // accepts it.
    const list = [{ itemName: 'q', isMultiple: false, children: null }] as unknown as Question[]
    expect(held(list)).toEqual([{ itemName: 'q', isMultiple: false, children: [], selectIds: [] }])
    expect(collect(held(list))).toEqual({ itemIds: [], remarks: [] })
  })
})
