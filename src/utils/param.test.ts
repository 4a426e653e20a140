/*
 * Feeds param plain, encoded, broken and missing values and pins that text it cannot decode comes
 * back unchanged, an absent value as "".
 */
import { describe, expect, it } from 'vitest'
import { param } from './param'

describe('param', () => {
  it.each([
    ['a plain value', '13800138000', '13800138000'],
    ['an encoded text', '%E8%82%A5%E8%83%96%20%26%20%E7%98%A6', '肥胖 & 瘦'],
    ['broken percent-encoding, used as it stands', '%E8%82', '%E8%82'],
    ['a lone percent sign', '100%', '100%'],
    ['an empty value', '', ''],
    ['no value', undefined, ''],
  ])('%s', (_name, raw, decoded) => {
    expect(param(raw)).toBe(decoded)
  })
})
