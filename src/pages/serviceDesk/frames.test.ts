/*
 * Checks the two steps a socket frame goes through: `readFrame` turns raw data into a known frame
 * or null, and `applyFrame` changes the message list in place and returns what it did. The tables
 * cover frames lacking a needed field, the effect of the list-changing kinds, and which record is
 * replaced. The last test depends on order, as a confirmation must win over a later refusal.
 */
import { describe, expect, it } from 'vitest'
import { applyFrame, readFrame, type ChatMessage, type FrameEffect } from './frames'

describe('reading a frame of the service', () => {
  // An id must be a finite number or a non-empty text, so NaN and '' fail just as a missing one
  // does. Confirmations and refusals also need the code that ties them to the message sent.
  it.each([
    ['a message without an id', { action: 'svc', messageContent: '你好' }],
    ['a read mark without an id', { action: 'readStatus' }],
    ['a read mark with an empty id', { action: 'readStatus', messageId: '' }],
    ['a judgement with an id that is no number', { action: 'recommend', messageId: NaN, recommendFlag: 1 }],
    ['a confirmation without its code', { action: 'callBack', messageId: 3 }],
    ['a confirmation without an id', { action: 'callBack', identityCode: 'c1' }],
    ['a refusal without its code', { action: 'refused', msg: '太快' }],
    ['a shared page without an address', { action: 'sharePage', svcShareParams: '{}' }],
    ['a frame of another kind', { action: 'typing' }],
    ['a frame without a kind', { messageId: 3 }],
  ])('leaves out %s', (_, raw) => {
    expect(readFrame(raw)).toBeNull()
  })

  it('takes the fields it knows, a judgement as a number and a refusal without a reason as empty', () => {
    // The id stays the text '7', since ids are compared by their digits, while the flag '1'
    // becomes the number 1.
    expect(readFrame({ action: 'recommend', messageId: '7', recommendFlag: '1' })).toEqual({
      action: 'recommend',
      messageId: '7',
      recommendFlag: 1,
    })
    expect(readFrame({ action: 'refused', identityCode: 'c1' })).toEqual({
      action: 'refused',
      identityCode: 'c1',
      msg: '',
    })
    // An empty address is still a text and passes; parameters that are not a text become null.
    expect(readFrame({ action: 'sharePage', svcShareUrl: '', svcShareParams: 5 })).toEqual({
      action: 'sharePage',
      svcShareUrl: '',
      svcShareParams: null,
    })
  })
})

describe('applying a frame to the list', () => {
  // Made anew on each call, because applying a frame alters the list. The second message has no id
  // yet and can be found just by its code 'c2'.
  const list = (): ChatMessage[] => [
    { id: 1, sender: 9, messageContent: '早', createDate: 1, readStatus: 1 },
    { identityCode: 'c2', sender: 9, messageContent: '在吗', createDate: 2, readStatus: 0, sendState: 'sending' },
  ]

  // Each row gives the title, the raw frame, the expected effect, a function that picks a value
  // from the list afterwards, and that value.
  it.each<[string, Record<string, unknown>, FrameEffect, (l: ChatMessage[]) => unknown, unknown]>([
    [
      'a new message goes at the end with its id',
      { action: 'svc', messageId: 5, messageContent: '好' },
      'appended',
      (l) => l.at(-1)?.id,
      5,
    ],
    ['a message already shown is not shown twice', { action: 'svc', messageId: '1' }, 'none', (l) => l.length, 2],
    ['a read mark by the same digits', { action: 'readStatus', messageId: '1' }, 'updated', (l) => l[0].readStatus, 1],
    ['a read mark of a message not there yet', { action: 'readStatus', messageId: 8 }, 'missing', (l) => l.length, 2],
    ['a judgement', { action: 'recommend', messageId: 1, recommendFlag: 0 }, 'updated', (l) => l[0].recommendFlag, 0],
    [
      'a confirmation gives the id and ends the wait',
      { action: 'callBack', identityCode: 'c2', messageId: 6 },
      'confirmed',
      (l) => [l[1].id, l[1].sendState],
      [6, undefined],
    ],
    [
      'a refusal marks it failed',
      { action: 'refused', identityCode: 'c2', msg: '' },
      'refused',
      (l) => l[1].sendState,
      'failed',
    ],
    [
      'a confirmation of another code',
      { action: 'callBack', identityCode: 'zz', messageId: 6 },
      'none',
      (l) => l[1].id,
      undefined,
    ],
  ])('%s', (_, raw, effect, read, expected) => {
    const l = list()
    // The fixed 100 is the date for a live message that brings none, which keeps the clock out of
    // the result.
    expect(applyFrame(l, readFrame(raw)!, 100)).toBe(effect)
    expect(read(l)).toEqual(expected)
  })

  // the screen's list tells a changed row by its record: a change is a new record in its place
  it.each<[string, Record<string, unknown>, number]>([
    ['a read mark', { action: 'readStatus', messageId: 1 }, 0],
    ['a judgement', { action: 'recommend', messageId: 1, recommendFlag: 1 }, 0],
    ['a confirmation', { action: 'callBack', identityCode: 'c2', messageId: 6 }, 1],
    ['a refusal', { action: 'refused', identityCode: 'c2', msg: '' }, 1],
  ])('%s puts a changed copy in place and leaves the record held before as it was', (_, raw, at) => {
    const l = list()
    const held = l[at]
    // A copy of the fields, since `held` is the very record the list contains and would show a
    // change made in place.
    const before = { ...held }
    // The list has two messages, so `1 - at` is the one the frame does not name; it must remain
    // the same object.
    const other = l[1 - at]
    applyFrame(l, readFrame(raw)!)
    expect(l[at]).not.toBe(held)
    expect(held).toEqual(before)
    expect(l[1 - at]).toBe(other)
  })

  it('a refusal after the confirmation leaves the message sent', () => {
    const l = list()
    applyFrame(l, readFrame({ action: 'callBack', identityCode: 'c2', messageId: 6 })!)
    // The confirmation removed `sendState` but kept the code, so the refusal still finds the
    // message and leaves it alone because nothing is waiting.
    expect(applyFrame(l, readFrame({ action: 'refused', identityCode: 'c2', msg: '' })!)).toBe('none')
    expect(l[1].sendState).toBeUndefined()
  })
})
