/*
 * Checks how the confirmation masks a receiver's number and writes amounts in fen as yuan,
 * shortened or with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile, yuan2, yuanAsRead } from './order'

describe('what the confirmation writes', () => {
  // A seven-character number has nothing from the eighth on, so it ends in the asterisks.
  it.each([
    ['13912345678', '139****5678'],
    ['1391234', '139****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('the receiver number %s reads %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  it.each([
    [349, '3.49', '3.49'],
    [1000, '10', '10.00'],
    [1990, '19.9', '19.90'],
    [0, '0', '0.00'],
  ])('%i fen is ¥ %s as the number reads and ￥%s to pay', (fen, read, pay) => {
    expect(yuanAsRead(fen)).toBe(read)
    expect(yuan2(fen)).toBe(pay)
  })
})
