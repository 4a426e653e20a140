// Device information, the clipboard, phone calls and outside addresses in the browser.
import { describe, test, expect, vi, afterEach } from 'vitest'
import { getAppInfo, getSystemInfo, makePhoneCall, openURL, setClipboardData, MAX_APP_WIDTH } from './device'

// Two separate undo steps: the first restores spies such as window.open, the second puts back
// replaced globals such as location, navigator and innerWidth.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('openURL', () => {
  test.each([
    ['https://beian.miit.gov.cn/', 'https://beian.miit.gov.cn/'],
    ['http://example.com/a b?x=1', 'http://example.com/a%20b?x=1'],
  ])('opens the http(s) address %s in a new browsing context without opener', (url, opened) => {
    // Returns null, as window.open does with noopener, so the result of openURL cannot depend on
    // getting a window back.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openURL(url)).toBe(true)
    // The address passed on is the parsed one, which is why the space in the second case arrives
    // as %20.
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
  })

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a telephone address', 'tel:4000000000'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative address', '/src/pages/about/about'],
    ['a protocol-relative address', '//evil.example/x'],
    ['plain text', '营养方案'],
    ['nothing', ''],
  ])('refuses %s and opens nothing', (_name, url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // Two different refusals lead here. Relative, protocol-relative, plain and empty text cannot
    // be parsed without a base address; the script, data, telephone and file addresses parse but
    // have another protocol.
    expect(openURL(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('makePhoneCall', () => {
  // what the browser is sent to, without leaving the test page
  function dialled(phone: string): string | undefined {
    let href: string | undefined
    vi.stubGlobal('location', {
      set href(v: string) {
        href = v
      },
    })
    makePhoneCall(phone)
    return href
  }

  test.each([
    ['400-000-0000', 'tel:400-000-0000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['(010) 6512-3456', 'tel:0106512-3456'],
    ['tel:10086', 'tel:10086'],
    ['客服 95588 转 1', 'tel:955881'],
  ])('dials %s as %s', (phone, href) => {
    // Digits, plus and hyphen survive and everything else is dropped. So 'tel:10086' loses its
    // prefix and gets it back once, and the two numbers in the last case run together as 955881.
    expect(dialled(phone)).toBe(href)
  })

  test.each([[''], ['客服'], ['javascript:']])('dials nothing for %j', (phone) => {
    // None of these holds a digit, plus or hyphen, so nothing is left to dial.
    expect(dialled(phone)).toBeUndefined()
  })
})

describe('setClipboardData', () => {
  test('writes through the clipboard interface', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await setClipboardData('YZ2026')
    expect(writeText).toHaveBeenCalledWith('YZ2026')
  })

  test.each([
    ['the clipboard refuses (no permission)', true, true],
    ['there is no clipboard interface', false, true],
    ['the clipboard refuses, and so does the selection copy (it fails)', true, false],
  ])('falls back to a selection copy when %s', async (_name, withClipboard, copies) => {
    // Either a clipboard that rejects or none at all; both must end in the selection copy.
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: withClipboard ? { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } : undefined,
    })
    let copiedText: string | undefined
    // Reads the text at the moment of the copy, because the helper field is removed right
    // afterwards. If the field did not get the focus, the active element may have no value, and
    // the lookup by tag takes over.
    const execCommand = vi.fn(() => {
      copiedText =
        (document.activeElement as HTMLTextAreaElement | null)?.value ??
        (document.querySelector('textarea') as HTMLTextAreaElement | null)?.value
      return copies
    })
    // Must be configurable: the property stays on the document after a case, and the next case
    // defines it again with a new function.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand })
    const done = setClipboardData('订单号 123')
    // A copy command that returns false has to surface as a rejection, so that a caller does not
    // report a copy that did not happen.
    if (copies) await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toThrow()
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(copiedText).toBe('订单号 123')
    expect(document.querySelector('textarea')).toBeNull() // the helper field is gone again
  })
})

describe('device information', () => {
  test.each([
    [390, 390],
    [1280, MAX_APP_WIDTH],
  ])('a window %i px wide gives an app width of %i px', (width, expected) => {
    // 390 lies below the limit and is kept; 1280 is cut to the 480 of MAX_APP_WIDTH.
    vi.stubGlobal('innerWidth', width)
    const info = getSystemInfo()
    expect(info.windowWidth).toBe(expected)
    expect(info.screenWidth).toBe(expected)
    // Only a lower bound, since the inset depends on the environment.
    expect(info.statusBarHeight).toBeGreaterThanOrEqual(0)
  })

  test.each([
    [3, 3],
    [0, 1], // a window that reports none draws at one device pixel per CSS pixel
  ])('a device pixel ratio of %i gives a pixelRatio of %i', (ratio, expected) => {
    vi.stubGlobal('devicePixelRatio', ratio)
    expect(getSystemInfo().pixelRatio).toBe(expected)
  })

  test('the app information comes from the build configuration', () => {
    expect(getAppInfo()).toEqual({ appName: 'Yoz', appVersion: '1.0.8', appVersionCode: '108' })
  })
})
