// The key of a write: kept while the write's outcome is unknown, ended by an answer.
import { describe, it, expect } from 'vitest'
import { newWriteKey, writeKeys } from './writeKey'
import type { Outcome } from './outcome'

const done: Outcome<unknown> = { ok: true, data: null, body: { code: 0, msg: '', data: null } }
/**
 * Only the code decides between refusals: `mayHaveLanded` counts 429 as unanswered, while 400 is
 * an answer and ends the key.
 */
const refused = (code: number): Outcome<unknown> => ({
  ok: false,
  reason: 'refused',
  msg: '',
  body: { code, msg: '', data: null },
})
/**
 * Neither this outcome nor the next has the reason "refused", so both keep the key without a code
 * being looked at.
 */
const lost: Outcome<unknown> = { ok: false, reason: 'failed', error: { errMsg: 'request:fail timeout' } }
const silent: Outcome<unknown> = { ok: false, reason: 'silent' }

describe('write keys', () => {
  it('are 32 hex digits, each new', () => {
    const a = newWriteKey()
    // Sixteen bytes at two digits each; a byte of 5 must be padded to "05" or the key would come
    // out short.
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(newWriteKey()).not.toBe(a)
  })

  it.each([
    { after: 'no answer', outcome: lost, kept: true },
    { after: 'a server error or maintenance (the client told it)', outcome: silent, kept: true },
    { after: '“still being handled”', outcome: refused(429), kept: true },
    { after: 'a refusal', outcome: refused(400), kept: false },
    { after: 'success', outcome: done, kept: false },
  ])('after $after the same write keeps its key: $kept', ({ outcome, kept }) => {
    const keys = writeKeys()
    const first = keys.keyFor({ a: 1 })
    keys.settle(outcome)
    // Asked before `keyFor`, which would open a new entry for the same content and make this true
    // in every case.
    expect(keys.unanswered({ a: 1 })).toBe(kept)
    expect(keys.keyFor({ a: 1 }) === first).toBe(kept)
  })

  it('another write gets a key of its own, even while one is unanswered', () => {
    const keys = writeKeys()
    const first = keys.keyFor({ a: 1 })
    keys.settle(lost)
    // Contents are compared as JSON text, so {"a":2} does not match the open {"a":1}.
    expect(keys.unanswered({ a: 2 })).toBe(false)
    expect(keys.keyFor({ a: 2 })).not.toBe(first)
  })
})
