/*
 * Checks both amount formatters, one taking fen and one yuan, down to the two decimals.
 */
import { describe, expect, test } from 'vitest'
import { money, moneyOfYuan } from './money'

describe('money', () => {
  test.each([
    [16800, '¥168.00'],
    [3549, '¥35.49'],
    [199, '¥1.99'],
    [50, '¥0.50'],
    [0, '¥0.00'],
    ['12000', '¥120.00'],
    [undefined, '¥0.00'],
    [null, '¥0.00'],
    ['abc', '¥0.00'],
  ])('%j fen → %s', (fen, text) => expect(money(fen)).toBe(text))

  // 0.1 + 0.2 is 0.30000000000000004, which `toFixed(2)` brings back to 0.30.
  test.each([
    [168, '¥168.00'],
    [1.5, '¥1.50'],
    [0.1 + 0.2, '¥0.30'],
    [undefined, '¥0.00'],
  ])('%j yuan → %s', (yuan, text) => expect(moneyOfYuan(yuan)).toBe(text))
})
