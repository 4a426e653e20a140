/*
 * Drives the service over real HTTP to pin down what holds across its routes: the `{ code, msg,
 * data }` envelope, the CORS headers and the answer to malformed input. A refusal shows in the
 * body's `code` while the HTTP status can still be 200, so the two are checked separately. Every
 * test gets a new service with its own in-memory database and clock, so logins and changed users
 * do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, CLIENT, type TestService } from './helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../domains/users/seed'

let s: TestService
beforeEach(async () => {
  s = await testService()
})
afterEach(() => s.app.close())

describe('envelope', () => {
  it.each([
    ['GET', '/no/such/path'],
    ['POST', '/sys/user/info'], // known path, other method
    ['DELETE', '/message/sms/captcha'],
  ])('answers an unknown %s %s with 404 in the body and HTTP 200', async (method, url) => {
    const res = await s.call(method, url)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.body).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it.each([
    ['broken JSON', 'application/json; charset=UTF-8', '{"neckName": ', '请求数据不是有效的JSON'],
    ['a JSON list', 'application/json', '[1,2]', '请求数据格式不正确'],
    ['a JSON text', 'application/json', '"hello"', '请求数据格式不正确'],
    ['prototype poisoning', 'application/json', '{"__proto__":{"x":1}}', '请求数据不是有效的JSON'],
    ['plain text', 'text/plain', 'hello', '请求数据格式不正确'],
    ['an unknown content type', 'application/xml', '<a/>', '不支持的请求内容类型'],
  ])('refuses %s with a clear message, not a crash', async (_case, type, body, msg) => {
    // Logged in, so that the refusal is about the body and not about a missing token.
    const token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    // The body goes out as raw text with its own content-type; the `json` option would serialise
    // the value itself and could not produce broken JSON.
    const res = await s.call('POST', '/sys/user/updatecommon', { body, token, headers: { 'content-type': type } })
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 400, msg, data: null })
  })

  it('reads an empty JSON body as an empty record (a DELETE without data)', async () => {
    const token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    // No `body` is passed: the request announces JSON but carries zero bytes, which a plain
    // JSON.parse would reject.
    const res = await s.call('POST', '/sys/user/updatecommon', {
      token,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    })
    expect(res.body).toEqual({ code: 0, msg: '保存成功', data: null })
  })

  it('refuses a body over the size limit', async () => {
    // The wrapping {"x":""} adds 8 characters to 1,048,586 letters, so the body is 1,048,594
    // bytes, 18 more than 1 MiB.
    const res = await s.call('POST', '/sys/user/refind', { json: { x: 'a'.repeat(1024 * 1024 + 10) } })
    expect(res.body).toEqual({ code: 413, msg: '请求内容过大', data: null })
  })
})

describe('CORS', () => {
  const origin = 'http://localhost:5173'

  it('answers a preflight for any path, reflecting the origin and allowing the app’s headers', async () => {
    for (const url of ['/sys/user/info', '/message/file/upload', '/auth/oauth/token']) {
      const res = await s.call('OPTIONS', url, {
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type,x-requested-with',
        },
      })
      expect(res.status).toBe(204)
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      // The pattern also fixes the order in which the methods are listed.
      expect(String(res.headers['access-control-allow-methods'])).toMatch(/GET.*POST.*PUT.*DELETE/)
      // The comparison is case-sensitive and the preflight named these headers in lower case, so
      // an answer that merely echoed the request would fail.
      for (const h of ['Authorization', 'X-Requested-With', 'Content-Type']) {
        expect(String(res.headers['access-control-allow-headers'])).toContain(h)
      }
    }
  })

  it('marks answers for the calling origin, and the object store for every origin', async () => {
    // An unknown path on purpose: without the header on error answers too, a browser would hide
    // the envelope from the app.
    const api = await s.call('GET', '/no/such', { headers: { origin: 'http://127.0.0.1:4173' } })
    expect(api.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173')
    const file = await s.call('GET', '/oss/system/logo/logo.180x72.png', { headers: { origin } })
    expect(file.headers['access-control-allow-origin']).toBe('*')
  })

  it('keeps to the configured origins when a list is set', async () => {
    // A second service beside `s`. `afterEach` closes only `s`, so this one is closed at the end
    // of the test.
    const strict = await testService({ corsOrigins: ['http://app.example'] })
    const other = await strict.call('GET', '/x', { headers: { origin: 'http://evil.example' } })
    // The request is still answered; it is the absent header that makes a browser withhold the
    // answer from the calling page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
    const mine = await strict.call('GET', '/x', { headers: { origin: 'http://app.example' } })
    expect(mine.headers['access-control-allow-origin']).toBe('http://app.example')
    await strict.app.close()
  })
})

describe('odd input', () => {
  const endpoints: [string, string][] = [
    ['POST', '/auth/oauth/token'],
    ['POST', '/sys/user/updatecommon'],
    ['PUT', '/sys/user/password'],
    ['POST', '/sys/user/refind'],
    ['POST', '/sys/user/uniapplogin'],
    ['POST', '/message/file/upload'],
  ]
  // The first four are valid JSON but not records. The last is a record whose fields have the
  // wrong types, so it gets past a check of the outer shape and exercises the checks of single
  // fields.
  const bodies = [
    'null',
    '[]',
    '123',
    '"x"',
    '{"password":{"a":1},"newPassword":[1],"mobile":true,"captcha":null,"grant_type":["password"],"neckName":[],"gender":{},"birthday":5,"headUrl":false}',
  ]

  it('answers every odd body with a 4xx code and a Chinese message, never a service error', async () => {
    const token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    for (const [method, url] of endpoints) {
      for (const payload of bodies) {
        const res = await s.call(method, url, {
          body: payload,
          headers: {
            'content-type': 'application/json',
            authorization: url.startsWith('/auth') ? CLIENT : `Bearer ${token}`,
          },
        })
        const body = res.body
        expect(res.status).toBe(200)
        // Names the failing combination: one test makes 6 × 5 = 30 calls, and a bare failed
        // assertion would not tell which.
        const what = `${method} ${url} ${payload}: ${body.code} ${body.msg}`
        if (body.code === 0)
          expect(payload, what).toBe('null') // null reads as "no data"
        else expect(body.code >= 400 && body.code < 500 && /[\u4e00-\u9fa5]/.test(body.msg), what).toBe(true)
      }
    }
  })

  it.each([
    '/message/sms/captcha?phone=13800138000&phone=13800138001',
    '/message/sms/captcha?phone[a]=1',
    '/__dev/sms?phone=%00',
    '/oss/%E0%A4%A',
    '/message/sms/captcha?phone=%ZZ',
  ])('refuses the query of %s cleanly', async (url) => {
    // fetch leaves broken percent sequences such as %ZZ as they are, so the server is the one that
    // has to cope with them.
    const res = await s.call('GET', url)
    expect(res.status === 200 || res.status === 404).toBe(true)
    const body = res.body
    expect(body.code).toBeGreaterThanOrEqual(400)
    expect(body.code).toBeLessThan(500)
  })
})
