/*
 * Checks how the object store answers Range headers: 206 with a part, 416 when no byte can be
 * served, and 200 with the whole file when the header is not honoured. Two tiny text files make
 * the arithmetic visible, and the seeded video shows the same on real binary data. Cross-origin
 * access is checked alongside, because a script elsewhere must be able to ask for ranges and read
 * the headers of the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import * as oss from './oss'

let s: TestService
const DIGITS = '/test/digits.txt' // ten bytes, so every expected part reads at a glance
const EMPTY = '/test/empty.txt'
// One service serves all the tests here, since they only read after this setup.
beforeAll(async () => {
  // One configured origin, different from the one the requests below send, so that the store's
  // openness cannot come from this setting.
  s = await testService({ corsOrigins: ['http://app.example'] })
  // Written straight to the table, because the upload route takes nothing but pictures.
  oss.put(s.app.svc.db, DIGITS, 'text/plain; charset=utf-8', '0123456789', 0)
  oss.put(s.app.svc.db, EMPTY, 'text/plain; charset=utf-8', '', 0)
})
afterAll(() => s.app.close())

// Both ends of a range are inclusive: 2-5 is four bytes. A suffix counts from the end, so -3 of
// ten bytes starts at 10 - 3 = 7, and -50 starts at 0. Malformed, multiple or foreign-unit ranges
// are ignored, not refused.
describe('byte ranges of the object store', () => {
  // [what, headers, file, status, Content-Range, body]
  it.each<[string, Record<string, string>, string, number, string | undefined, string]>([
    ['no range', {}, DIGITS, 200, undefined, '0123456789'],
    ['first and last byte', { range: 'bytes=2-5' }, DIGITS, 206, 'bytes 2-5/10', '2345'],
    ['one byte', { range: 'bytes=0-0' }, DIGITS, 206, 'bytes 0-0/10', '0'],
    ['from a byte to the end', { range: 'bytes=7-' }, DIGITS, 206, 'bytes 7-9/10', '789'],
    ['an end past the file, cut to it', { range: 'bytes=8-99' }, DIGITS, 206, 'bytes 8-9/10', '89'],
    ['the last n bytes', { range: 'bytes=-3' }, DIGITS, 206, 'bytes 7-9/10', '789'],
    ['more last bytes than the file has', { range: 'bytes=-50' }, DIGITS, 206, 'bytes 0-9/10', '0123456789'],
    ['unit in capitals', { range: 'BYTES=1-1' }, DIGITS, 206, 'bytes 1-1/10', '1'],
    ['a start past the end', { range: 'bytes=10-' }, DIGITS, 416, 'bytes */10', ''],
    ['a huge start', { range: 'bytes=99999999999999999999-' }, DIGITS, 416, 'bytes */10', ''],
    ['the last zero bytes', { range: 'bytes=-0' }, DIGITS, 416, 'bytes */10', ''],
    ['any range of an empty file', { range: 'bytes=-5' }, EMPTY, 416, 'bytes */0', ''],
    ['several ranges', { range: 'bytes=0-1,4-5' }, DIGITS, 200, undefined, '0123456789'],
    ['an end before the start', { range: 'bytes=5-2' }, DIGITS, 200, undefined, '0123456789'],
    ['no numbers', { range: 'bytes=-' }, DIGITS, 200, undefined, '0123456789'],
    ['another unit', { range: 'items=0-1' }, DIGITS, 200, undefined, '0123456789'],
    ['not a number', { range: 'bytes=a-3' }, DIGITS, 200, undefined, '0123456789'],
    [
      'a conditional range (files carry no validator)',
      { range: 'bytes=0-1', 'if-range': '"x"' },
      DIGITS,
      200,
      undefined,
      '0123456789',
    ],
  ])('%s', async (_what, headers, file, status, contentRange, body) => {
    const res = await s.call('GET', `/oss${file}`, { headers: { origin: 'http://elsewhere.example', ...headers } })
    expect(res.status).toBe(status)
    expect(res.headers['content-range']).toBe(contentRange)
    expect(res.body).toBe(body)
    // For a 416 the expected body is empty, so the length must be 0 and not the file's size.
    expect(res.headers['content-length']).toBe(String(Buffer.byteLength(body)))
    expect(res.headers['accept-ranges']).toBe('bytes')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // Without being exposed, these headers would be hidden from a script of another origin.
    expect(String(res.headers['access-control-expose-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['Content-Range', 'Accept-Ranges']),
    )
    // The route sets the file's type only after the 416 answer has left, so that case is exempt.
    if (status !== 416) expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
  })

  it('lets a player seek in the seeded video', async () => {
    const whole = await s.call('GET', '/oss/content/video/sample.webm')
    const size = whole.bytes.length
    // Makes sure there is a real file to halve, so the comparison below means something.
    expect(size).toBeGreaterThan(1000)
    const from = Math.floor(size / 2)
    const part = await s.call('GET', '/oss/content/video/sample.webm', { headers: { range: `bytes=${from}-` } })
    expect(part.status).toBe(206)
    expect(part.headers['content-type']).toBe('video/webm')
    // The last position is size - 1 because the end is inclusive; the route adds 1 back when it
    // slices the body.
    expect(part.headers['content-range']).toBe(`bytes ${from}-${size - 1}/${size}`)
    expect(part.bytes.equals(whole.bytes.subarray(from))).toBe(true)
  })

  it('lets a script of any origin ask for a range, past a preflight', async () => {
    const res = await s.call('OPTIONS', '/oss/content/video/sample.webm', {
      headers: {
        origin: 'http://elsewhere.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'range',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(String(res.headers['access-control-allow-headers'])).toContain('Range')
    // the interface itself still keeps to the configured origins
    const api = await s.call('OPTIONS', '/sys/user/info', { headers: { origin: 'http://elsewhere.example' } })
    // No header at all is expected here: the store's "*" must not spread to the other routes.
    expect(api.headers['access-control-allow-origin']).toBeUndefined()
  })
})
