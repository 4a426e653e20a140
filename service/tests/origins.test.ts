/*
 * Checks which pages a browser would let read the service's answers, and which callers the
 * development endpoints serve. Every test talks to a fresh service made in beforeEach, and the
 * requests set their Origin header by hand. No browser takes part, so the tests look at the
 * response headers a browser would act on. The last group covers the other protective headers:
 * type sniffing, caching of token answers and the policy on served documents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, CLIENT, type TestService } from './helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../domains/users/seed'

// What a web page of another origin meets when it calls the stand-in through a developer's or a
// user's browser, and what the app's own origin gets.
const APP = 'http://localhost:5173'
const EVIL = 'http://evil.example'

let s: TestService
beforeEach(async () => {
  s = await testService()
})
afterEach(() => s.app.close())

/**
 * Logs in the seeded demo user. The caching test spreads this object and replaces the password to
 * get a refusal.
 */
const loginForm = { grant_type: 'password', username: `capp|3|${DEMO_MOBILE}`, password: DEMO_PASSWORD }
/**
 * Asks what a browser asks before a cross-origin POST that carries an Authorization header. It
 * sends no token, because browsers leave credentials out of a preflight.
 */
const preflight = (url: string, origin: string) =>
  s.call('OPTIONS', url, {
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
  })

describe('origins', () => {
  // An origin is scheme, host and port together, so localhost:5174 is as foreign to the app at
  // 5173 as another host.
  it.each([
    ['another site', EVIL],
    ['a sandboxed frame or local file (null)', 'null'],
    ['the app origin with another port', 'http://localhost:5174'],
  ])('gives %s no reading of the token endpoint or a user’s data', async (_case, origin) => {
    // The credentials are valid, so the point is the missing header and not a refused login:
    // without it the browser withholds the answer from the page's script.
    const login = await s.call('POST', '/auth/oauth/token', {
      form: loginForm,
      headers: { authorization: CLIENT, origin },
    })
    expect(login.headers['access-control-allow-origin']).toBeUndefined()
    const me = await s.call('GET', '/sys/user/info', { token: login.body.access_token, headers: { origin } })
    expect(me.headers['access-control-allow-origin']).toBeUndefined()
    const pre = await preflight('/sys/user/info', origin)
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    expect(pre.headers['access-control-allow-methods']).toBeUndefined()
  })

  it('lets the app’s own origin log in and read, past its preflight', async () => {
    const pre = await preflight('/auth/oauth/token', APP)
    expect(pre.status).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe(APP)
    const login = await s.call('POST', '/auth/oauth/token', {
      form: loginForm,
      headers: { authorization: CLIENT, origin: APP },
    })
    expect(login.body.code).toBe(0)
    expect(login.headers['access-control-allow-origin']).toBe(APP)
    // The allowed origin differs from request to request, so a cache must keep answers apart by
    // Origin or one origin would get another's header.
    expect(login.headers.vary).toMatch(/Origin/i)
  })

  it('with "*" reflects any origin but null', async () => {
    // The shared service has its own settings, so this case starts a second one and closes it
    // itself; afterEach only closes s.
    const open = await testService({ corsOrigins: ['*'] })
    try {
      const other = await open.call('GET', '/sys/cominfo/shoplist', { headers: { origin: EVIL } })
      expect(other.headers['access-control-allow-origin']).toBe(EVIL)
      // Sandboxed frames and local files all send the same text "null", so it identifies nobody
      // and stays excluded even under "*".
      const sandboxed = await open.call('GET', '/sys/cominfo/shoplist', { headers: { origin: 'null' } })
      expect(sandboxed.headers['access-control-allow-origin']).toBeUndefined()
    } finally {
      await open.app.close()
    }
  })
})

describe('development endpoints', () => {
  // pluck() returns the bare count instead of a row object. It is a function because s is only
  // assigned once beforeEach has run.
  const users = () => s.app.svc.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
  const REFUSED = { code: 403, msg: '开发接口只接受本机应用的调用', data: null }

  // The third row has no Origin at all, so Sec-Fetch-Site is the only sign that the request comes
  // from another site.
  it.each([
    ['a page of another site', { origin: EVIL }],
    ['a sandboxed page', { origin: 'null' }],
    ['a cross-site request without Origin', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses %s: no reset, no password set, no code read', async (_case, headers) => {
    await s.smsLogin('13712340003')
    const before = users()
    expect((await s.call('POST', '/__dev/reset', { headers })).body).toEqual(REFUSED)
    expect(users()).toBe(before)
    const setPassword = await s.call('POST', '/__dev/user', {
      json: { phone: DEMO_MOBILE, password: 'Taken2026x' },
      headers,
    })
    expect(setPassword.body).toEqual(REFUSED)
    // The old password must still work: the refusal has to come before the change, not merely
    // replace the answer.
    expect((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(0)
    expect((await s.call('GET', `/__dev/sms?phone=13712340003`, { headers })).body).toEqual(REFUSED)
  })

  it.each([
    ['a tool (no Origin)', {}],
    ['the app’s own origin', { origin: APP }],
  ])('serves %s', async (_case, headers) => {
    await s.smsLogin('13712340004')
    expect((await s.call('POST', '/__dev/reset', { headers })).body.code).toBe(0)
    expect(s.app.svc.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get('13712340004')).toBe(0)
  })
})

describe('headers', () => {
  it.each([
    ['an envelope', 'GET', '/sys/cominfo/shoplist'],
    ['a refusal', 'GET', '/sys/user/info'],
    ['an unknown path', 'GET', '/no/such'],
    ['a malformed address', 'GET', '/sys/cominfo/%E0%A4%A'],
    ['a file', 'GET', '/oss/system/logo/logo.160x160.png'],
    ['a missing file', 'GET', '/oss/no/such.png'],
    ['a preflight', 'OPTIONS', '/sys/user/info'],
  ])('forbids type sniffing on %s', async (_case, method, url) => {
    const res = await s.call(method, url, {
      headers: { origin: APP, 'access-control-request-method': 'GET' },
    })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('keeps token answers out of every cache, refusals too', async () => {
    // One success and two refusals, a wrong password and an unknown refresh token, must carry the
    // same cache headers.
    for (const form of [
      loginForm,
      { ...loginForm, password: 'Wrong2026x' },
      { grant_type: 'refresh_token', refresh_token: 'x' },
    ]) {
      const res = await s.call('POST', '/auth/oauth/token', { form, headers: { authorization: CLIENT } })
      expect(res.headers['cache-control']).toBe('no-store')
      expect(res.headers.pragma).toBe('no-cache')
    }
    // The counter-check: an ordinary public answer gets no cache-control, so the rule belongs to
    // the token endpoint.
    expect((await s.call('GET', '/sys/cominfo/shoplist')).headers['cache-control']).toBeUndefined()
  })

  it.each([
    ['/oss/system/html/user-agreement.html', true],
    ['/oss/toc/banner-1.svg', true],
    ['/oss/system/logo/logo.160x160.png', false],
  ])('gives the document %s a policy that runs no script: %s', async (url, hasPolicy) => {
    const res = await s.call('GET', url)
    expect(res.status).toBe(200)
    const csp = res.headers['content-security-policy']
    if (!hasPolicy) return expect(csp).toBeUndefined()
    expect(csp).toContain("default-src 'none'")
    expect(csp).toContain('sandbox')
    // With no script-src of its own, the policy leaves scripts to default-src 'none', which blocks
    // them.
    expect(csp).not.toMatch(/script-src/)
  })
})
