/*
 * Runs the development endpoints over HTTP against a service started before each test and closed
 * after it. The fault tests post a rule to `/__dev/fault`, then call ordinary paths: `faultHook`
 * takes the matching rule from the service's fault table and answers, waits or lets the request
 * through. Rules and their counts live in that one service, so the order of calls within a test
 * decides which request is hit. The second group covers the reset, the user endpoint and the
 * absence of these routes outside development mode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../domains/users/seed'

let s: TestService
beforeEach(async () => {
  s = await testService()
})
afterEach(() => s.app.close())

/**
 * Answers the envelope without checking it, so a test that expects a refusal can read the code and
 * message itself.
 */
const fault = (body: object) => s.send('POST', '/__dev/fault', body)

describe('fault injection', () => {
  // With a count of 2 the rule goes 2, 1, 0 and is removed at 0, so the third request reaches the
  // route.
  it.each([
    [416, '系统维护中'],
    [500, '服务器内部错误'],
  ])('answers the next N requests of a path with code %i, then normally again', async (code, msg) => {
    expect((await fault({ path: '/message/sms/captcha', code, count: 2 })).code).toBe(0)
    const url = `/message/sms/captcha?phone=${DEMO_MOBILE}`
    expect(await s.get(url)).toEqual({ code, msg, data: null })
    expect(await s.get(url)).toEqual({ code, msg, data: null })
    expect((await s.get(url)).code).toBe(0)
  })

  it('matches by method and by path prefix, carries a chosen message, and is cleared by DELETE', async () => {
    // The method is given in lower case on purpose of the match: the endpoint upper-cases it, and
    // the table compares it exactly with the request's method.
    await fault({ path: '/sys/user/*', method: 'put', code: 500, count: 5, msg: '数据库繁忙' })
    const token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    expect((await s.get('/sys/user/info', token)).code).toBe(0) // GET untouched
    expect(await s.send('PUT', '/sys/user/password', {}, token)).toEqual({ code: 500, msg: '数据库繁忙', data: null })
    // Only the PUT used the rule, so 5 became 4; the GET under the same prefix took nothing.
    expect((await s.get('/__dev/fault')).data).toMatchObject([{ path: '/sys/user/*', method: 'PUT', count: 4 }])

    expect((await s.send('DELETE', '/__dev/fault', {})).code).toBe(0)
    // The empty body now gets as far as the route's own validation, whose message shows that no
    // fault answered.
    expect((await s.send('PUT', '/sys/user/password', {}, token)).msg).toBe('请输入原密码')
  })

  it('with an agent, faults only the requests of the client whose User-Agent carries it', async () => {
    await fault({ path: '/sys/user/refind', code: 500, agent: 'yoz-fault/7', count: 5 })
    const as = (agent?: string) =>
      s.call('POST', '/sys/user/refind', { json: {}, headers: agent ? { 'user-agent': agent } : {} })
    expect((await as('Mozilla/5.0 Chrome yoz-fault/8')).body.code).toBe(400) // another test's browser
    expect((await as()).body.code).toBe(400)
    expect((await as('Mozilla/5.0 Chrome yoz-fault/7')).body).toEqual({ code: 500, msg: '服务器内部错误', data: null })
    // One of the three calls carried the text, hence 4 left of 5.
    expect((await s.get('/__dev/fault')).data).toMatchObject([{ agent: 'yoz-fault/7', count: 4 }])
  })

  it('answers an HTTP error status, as a store that is down would, open to every origin like the store itself', async () => {
    const path = '/oss/system/logo/logo.160x160.png'
    // No count is given, so it defaults to 1 and the second call gets the picture again.
    await fault({ path, status: 503 })
    const down = await s.call('GET', path, { headers: { origin: 'http://elsewhere.test' } })
    expect(down.status).toBe(503)
    expect(down.headers['access-control-allow-origin']).toBe('*')
    expect(down.body).toEqual({ code: 500, msg: '服务暂时不可用', data: null })
    const back = await s.call('GET', path)
    expect(back.status).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
  })

  it('hangs a request until its time is up', async () => {
    await fault({ path: '/message/sms/captcha', hang: true, hangMs: 150 })
    const t0 = Date.now()
    const res = await s.get(`/message/sms/captcha?phone=${DEMO_MOBILE}`)
    // The bound sits 10 ms under the 150 ms hang to leave room for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(res.code).toBe(500)
  })

  it('hangs past a client time-out, which then gives up, and the service goes on', async () => {
    // The rule is used up when the request arrives, not when it is answered, so the aborted call
    // still spends it and the next one is handled.
    await fault({ path: '/sys/user/refind', hang: true }) // 20 s by default
    const t0 = Date.now()
    await expect(
      fetch(`${s.url}/sys/user/refind`, { method: 'POST', signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow()
    expect(Date.now() - t0).toBeLessThan(5_000)
    expect((await s.call('POST', '/sys/user/refind')).body).toMatchObject({ code: 400 })
  })

  it('delays a request and then handles it normally', async () => {
    await fault({ path: '/message/sms/captcha', delayMs: 120 })
    const t0 = Date.now()
    expect((await s.get(`/message/sms/captcha?phone=${DEMO_MOBILE}`)).code).toBe(0)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(110)
  })

  // A count of 0 is range-checked like any number; only an absent, null or empty value takes the
  // default.
  it.each([
    [{ code: 416 }, '请输入路径'],
    [{ path: '/x', code: 404 }, 'code只能是416或500'],
    [{ path: '/x' }, '请指定code、status、hang或delayMs'],
    [{ path: '/x', status: 200 }, 'HTTP状态码必须是400到599之间的整数'],
    [{ path: '/x', code: 500, count: 0 }, '次数必须是1到10000之间的整数'],
    [{ path: 'x', code: 500 }, '路径格式不正确'],
  ])('refuses the fault %j', async (body, msg) => {
    expect(await fault(body)).toEqual({ code: 400, msg, data: null })
  })
})

describe('development endpoints', () => {
  it('reset brings back the seed and ends every login', async () => {
    const token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    await s.send('POST', '/sys/user/updatecommon', { neckName: '改过的' }, token)
    const fresh = (await s.smsLogin('13633334444')).access_token
    // Nothing before the reset calls this path, so the list can be empty afterwards only because
    // the reset cleared it.
    await fault({ path: '/message/sms/captcha', code: 500, count: 9 })

    expect(await s.send('POST', '/__dev/reset', {})).toEqual({ code: 0, msg: '已恢复为初始数据', data: null })
    expect((await s.get('/sys/user/info', token)).code).toBe(403)
    expect((await s.get('/sys/user/info', fresh)).code).toBe(403)
    expect((await s.get('/__dev/fault')).data).toEqual([])
    const again = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    expect((await s.get('/sys/user/info', again)).data.neckName).toBe('演示用户')
    expect((await s.call('GET', '/oss/system/logo/logo.160x160.png')).status).toBe(200)
  })

  it('creates a user with a known password, or replaces the password of an existing one', async () => {
    const made = await s.send('POST', '/__dev/user', { phone: '13677778888', password: 'Test2026pw', neckName: '测试' })
    expect(made).toMatchObject({ code: 0, data: { mobile: '13677778888', neckName: '测试', isInitPwd: false } })
    expect((await s.passwordLogin('13677778888', 'Test2026pw')).code).toBe(0)
    // Without a `neckName` the existing user's name stays as it is; only the password changes.
    expect((await s.send('POST', '/__dev/user', { phone: DEMO_MOBILE, password: 'Other2026pw' })).code).toBe(0)
    expect((await s.passwordLogin(DEMO_MOBILE, 'Other2026pw')).code).toBe(0)
  })

  it('exist only in development mode', async () => {
    const prod = await testService({ dev: false })
    for (const [method, url] of [
      ['GET', `/__dev/sms?phone=${DEMO_MOBILE}`],
      ['POST', '/__dev/reset'],
      ['POST', '/__dev/fault'],
      ['POST', '/__dev/user'],
    ]) {
      expect((await prod.call(method, url)).body).toEqual({ code: 404, msg: '接口不存在', data: null })
    }
    // `afterEach` closes only `s`, so this second service is closed here.
    await prod.app.close()
  })
})
