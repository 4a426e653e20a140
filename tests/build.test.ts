// The build's own transforms: layout units and the kit's remote font copies.
import { describe, test, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { rpxToCalc, dropRemoteFontSources, externaliseEmbeddedFont } from '../vite.config'

describe('rpx lengths', () => {
  // The sign and the decimals go inside calc(), because CSS has no minus sign in front of a
  // function. Each length in a list is converted by itself, one already within a calc() is nested,
  // and px stays untouched.
  test.each([
    ['96rpx', 'calc(96 * var(--rpx))'],
    ['0 32rpx 20rpx', '0 calc(32 * var(--rpx)) calc(20 * var(--rpx))'],
    ['-12.5rpx', 'calc(-12.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s becomes %s', (input, output) => expect(rpxToCalc(input)).toBe(output))
})

test('font sources keep the embedded copy and drop addresses on other hosts', () => {
  // The data address has a comma of its own, so the list cannot simply be split at commas. The
  // remote ones come both unquoted without a scheme and quoted without a format.
  const src =
    'url(data:font/woff2;base64,AAA=) format("woff2"),url(//at.example.com/font.woff?t=1) format("woff"),url("https://cdn.example/x.ttf")'
  expect(dropRemoteFontSources(src)).toBe('url(data:font/woff2;base64,AAA=) format("woff2")')
})

test('an embedded font becomes a file of its own beside the style sheet that named it', () => {
  const css = '/project/node_modules/kit/icon/index.css'
  const out = externaliseEmbeddedFont('url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2")', css)
  const path = /url\("([^"]+)"\)/.exec(out)![1]
  expect(out).toMatch(/^url\("[^"]+\.woff2"\) format\("woff2"\)$/)
  // The path is resolved from the style sheet's folder, as a browser would do. The file is read
  // straight away, so it must be written by the time the call returns.
  expect([...readFileSync(resolve(dirname(css), path))]).toEqual([...Buffer.from('d09GMgAB', 'base64')])
})
