// The build's own transforms: layout units and the kit's remote font copies.
import { describe, test, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import postcss from 'postcss'
import {
  rpxToCalc,
  rpxInStyle,
  rpxLengths,
  dropRemoteFontSources,
  externaliseEmbeddedFont,
  serviceProxy,
} from '../vite.config'
import { textSize } from '../components/utils/length'

// Each case hands a property name and a value to rpxToCalc, because the property picks the unit:
// 32rpx of padding scales with --rpx, while font-size and line-height scale with --rpx-text. Only
// font-size also gets the max() floor. Lengths in px pass through unchanged, and an rpx inside an
// existing calc() becomes a nested calc(), which CSS allows.
describe('rpx lengths', () => {
  test.each([
    ['width', '96rpx', 'calc(96 * var(--rpx))'],
    ['padding', '0 32rpx 20rpx', '0 calc(32 * var(--rpx)) calc(20 * var(--rpx))'],
    ['margin-top', '-12.5rpx', 'calc(-12.5 * var(--rpx))'],
    ['height', 'calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['width', '12px', '12px'],
    // text follows the user's text size, and never falls under the smallest readable size
    ['font-size', '22rpx', 'calc(max(22 * var(--rpx-text), var(--yoz-text-min)))'],
    ['line-height', '40rpx', 'calc(40 * var(--rpx-text))'],
    ['font-size', '14px', '14px'],
  ])('%s: %s becomes %s', (prop, input, output) => expect(rpxToCalc(input, prop)).toBe(output))

  test('an inline style attribute gets each declaration its own unit', () => {
    expect(rpxInStyle('width: 100rpx; font-size: 24rpx')).toBe(
      'width: calc(100 * var(--rpx)); font-size: calc(max(24 * var(--rpx-text), var(--yoz-text-min)))',
    )
  })

  // Only .a has equal height and line-height (32rpx both), so its height switches to --rpx-text.
  // In .b the values differ (32 against 40), and .c has a min-height with no line-height, so both
  // stay on --rpx.
  test('a box as tall as its one line of text grows with the line; other heights keep the layout unit', async () => {
    const css = '.a{height:32rpx;line-height:32rpx}.b{height:32rpx;line-height:40rpx}.c{min-height:56rpx}'
    const out = (await postcss([rpxLengths]).process(css, { from: undefined })).css
    expect(out).toBe(
      '.a{height:calc(32 * var(--rpx-text));line-height:calc(32 * var(--rpx-text))}' +
        '.b{height:calc(32 * var(--rpx));line-height:calc(40 * var(--rpx-text))}' +
        '.c{min-height:calc(56 * var(--rpx))}',
    )
  })

  test('a font size of an inline style gets the same unit and floor as the style sheets', () => {
    // Compared with rpxToCalc rather than a literal, so the run-time helper and the build
    // transform cannot drift apart. A bare number counts as rpx; a string with px is returned as
    // it is.
    expect(textSize(24)).toBe(rpxToCalc('24rpx', 'font-size'))
    expect(textSize('13px')).toBe('13px')
  })
})

test('font sources keep the embedded copy and drop addresses on other hosts', () => {
  // The data URL holds a comma of its own, so the list cannot simply be split at every comma. A
  // dropped source must take its format() and its separating comma with it.
  const src =
    'url(data:font/woff2;base64,AAA=) format("woff2"),url(//at.example.com/font.woff?t=1) format("woff"),url("https://cdn.example/x.ttf")'
  expect(dropRemoteFontSources(src)).toBe('url(data:font/woff2;base64,AAA=) format("woff2")')
})

test('an embedded font becomes a file of its own beside the style sheet that named it', () => {
  const css = '/project/node_modules/kit/icon/index.css'
  const out = externaliseEmbeddedFont('url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2")', css)
  // The address is relative to the style sheet's folder, hence the resolve against dirname(css)
  // before reading. The file must already be on disk when the call returns.
  const path = /url\("([^"]+)"\)/.exec(out)![1]
  expect(out).toMatch(/^url\("[^"]+\.woff2"\) format\("woff2"\)$/)
  expect([...readFileSync(resolve(dirname(css), path))]).toEqual([...Buffer.from('d09GMgAB', 'base64')])
})

describe('the service under the app’s own origin', () => {
  test.each([
    ['a full address: the app calls the service itself', 'http://localhost:3000', undefined],
    ['a scheme-relative address', '//svc.example', undefined],
  ])('%s', (_name, base, expected) => expect(serviceProxy(base, 'http://localhost:3000')).toEqual(expected))

  test('a path is passed on to the service without it, sockets too', () => {
    const proxy = serviceProxy('/api/', 'http://localhost:3100')!
    // The trailing slash of '/api/' is gone from the key.
    expect(Object.keys(proxy)).toEqual(['/api'])
    const rule = proxy['/api']
    expect(rule).toMatchObject({ target: 'http://localhost:3100', ws: true })
    expect(rule.rewrite('/api/auth/oauth/token')).toBe('/auth/oauth/token')
    expect(rule.rewrite('/api/message/ws?authorization=x')).toBe('/message/ws?authorization=x')
    // The bare prefix becomes '/' and not an empty string, so the target still receives a valid
    // path.
    expect(rule.rewrite('/api')).toBe('/')
  })
})
