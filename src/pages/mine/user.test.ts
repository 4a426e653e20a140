/*
 * Checks that displayName takes the first non-empty name in its order, skipping empty strings and
 * null, and ends with the invitation.
 */
import { describe, test, expect } from 'vitest'
import { displayName } from './user'

describe('displayName', () => {
  test.each([
    [{ neckName: '小周', realName: '周明', name: 'zm' }, '小周'],
    [{ neckName: '', realName: '周明', name: 'zm' }, '周明'],
    [{ neckName: null, realName: null, name: 'zm' }, 'zm'],
    [{}, '设个好听的昵称'],
  ])('%j shows %s', (user, shown) => {
    expect(displayName(user)).toBe(shown)
  })
})
