/*
 * Compares the whole output of `toCsv`, so the leading mark and the final line end count too.
 */
import { describe, it, expect } from 'vitest'
import { toCsv } from './csv'

describe('toCsv', () => {
  it('starts with the byte-order mark, ends lines with CRLF and leaves plain fields bare', () => {
    expect(
      toCsv([
        ['日期', '记录'],
        ['2026-03-01', '体重'],
      ]),
    ).toBe('\uFEFF日期,记录\r\n2026-03-01,体重\r\n')
  })

  // Inner quotes are doubled before the field is wrapped; null and undefined become empty fields.
  it.each([
    ['饭后, 散步', '"饭后, 散步"'],
    ['说"好"', '"说""好"""'],
    ['两行\n备注', '"两行\n备注"'],
    [70.5, '70.5'],
    [null, ''],
    [undefined, ''],
  ])('writes %j as %s', (value, text) => {
    expect(toCsv([[value]])).toBe(`\uFEFF${text}\r\n`)
  })
})
