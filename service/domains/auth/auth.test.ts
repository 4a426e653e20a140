/*
 * Drives the login endpoints through a running test service: token requests obtain a pair of
 * tokens, and a call to the user profile then shows whether the access token is live. Refusals are
 * compared as whole envelopes, so a changed code, message or extra field fails the test. The first
 * group covers the password grant with its lock and malformed requests; the second follows pairs
 * through renewal, replay and expiry. Expiry, lock and grace limits are reached by moving the
 * service's clock with `advance`, in milliseconds, whereas the settings are in seconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, CLIENT, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD, SMS_ONLY_MOBILE } from '../users/seed'

let s: TestService
beforeEach(async () => {
  // The 600 s access lifetime is the base of the figures below: `expires_in` 600, and the expiry
  // steps of 599 and 1 seconds.
  s = await testService({ tokenTtlS: 600 })
})
// Closes only the shared service; a test that builds its own must close it itself.
afterEach(() => s.app.close())

describe('password grant', () => {
  it('logs in with an SMS code and registers a new number on its first login', async () => {
    const first = await s.smsLogin('13712345678')
    expect(first).toMatchObject({ code: 0, msg: '', token_type: 'bearer', expires_in: 600, scope: 'server' })
    expect(first.access_token).toMatch(/^\S{20,}$/)
    expect(first.refresh_token).not.toBe(first.access_token)

    const me = await s.get('/sys/user/info', first.access_token)
    // A number registered by SMS has no password of its own yet, which `isInitPwd` reports;
    // password login refuses such an account.
    expect(me).toMatchObject({ code: 0, data: { mobile: '13712345678', isInitPwd: true, neckName: '', headUrl: '' } })

    s.advance(61_000)
    const again = await s.smsLogin('13712345678')
    // The same id proves that the second login found the account instead of registering another.
    expect((await s.get('/sys/user/info', again.access_token)).data.id).toBe(me.data.id)
  })

  it('logs in with a password and refuses a wrong one', async () => {
    const good = await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)
    expect(good.code).toBe(0)
    expect((await s.get('/sys/user/info', good.access_token)).data.neckName).toBe('演示用户')

    // The first pair is checked against the account's own hash, the other two against the dummy
    // hash, yet all must read alike, or the answer would tell which numbers have an account. Each
    // number fails once here, well short of the lock.
    for (const [phone, password] of [
      [DEMO_MOBILE, 'Yoz2026abd'],
      ['13700000000', DEMO_PASSWORD], // unknown number
      [SMS_ONLY_MOBILE, 'anything1'], // never set a password
    ]) {
      expect(await s.passwordLogin(phone, password)).toEqual({ code: 400, msg: '账号或密码错误', data: null })
    }
  })

  it('locks the password login for a while after five wrong passwords', async () => {
    // The fifth attempt sets the lock but is itself still checked, so it too gets the ordinary
    // refusal. Only the sixth is turned away unchecked, which is why even the right password fails
    // there.
    for (let i = 0; i < 5; i++) expect((await s.passwordLogin(DEMO_MOBILE, 'wrong-pass1')).msg).toBe('账号或密码错误')
    expect((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).msg).toBe('密码错误次数过多，请15分钟后再试')
    // Exactly the lock time is enough: a pair is locked while `locked_until` is greater than now,
    // and here the two are equal.
    s.advance(15 * 60_000)
    expect((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(0)
  })

  it.each([
    ['no credential', ''],
    ['wrong secret', 'Basic ' + Buffer.from('yoz-app:nope').toString('base64')],
    ['wrong client', 'Basic ' + Buffer.from('other:yoz-app-secret').toString('base64')],
    ['not base64 user:pass', 'Basic !!!'],
    ['bearer instead of basic', 'Bearer abc'],
  ])('refuses the token endpoint without the client credential (%s)', async (_case, authorization) => {
    // The grant itself is valid, so the refusal can come only from the credential.
    const res = await s.token(
      { grant_type: 'password', username: `capp|3|${DEMO_MOBILE}`, password: DEMO_PASSWORD },
      authorization,
    )
    expect(res).toEqual({ code: 401, msg: '客户端认证失败', data: null })
  })

  it.each([
    [{ grant_type: 'client_credentials' }, '不支持的授权类型'],
    [{ grant_type: 'password', username: `capp|4|${DEMO_MOBILE}`, password: 'x' }, '账号格式不正确'],
    [{ grant_type: 'password', username: DEMO_MOBILE, password: 'x' }, '账号格式不正确'],
    [{ grant_type: 'password', username: 'capp|2|12345678901', password: '1234' }, '手机号码格式不正确'],
    [{ grant_type: 'password', username: `capp|2|${DEMO_MOBILE}` }, '请输入密码'],
    [{ grant_type: 'password', username: `capp|2|${DEMO_MOBILE}`, password: '12' }, '请输入4位数字验证码'],
    [{ grant_type: 'refresh_token' }, '请输入刷新令牌'],
  ])('refuses a malformed grant %j', async (fields, msg) => {
    // The cases fail at successive checks: grant type, username pattern, mobile format, then the
    // code. A missing SMS code reads "请输入密码" because the field is required before the login mode
    // is looked at.
    expect(await s.token(fields as Record<string, string>)).toEqual({ code: 400, msg, data: null })
  })

  it('accepts the credential also when the body is JSON', async () => {
    const res = await s.call('POST', '/auth/oauth/token', {
      json: { grant_type: 'password', username: `capp|3|${DEMO_MOBILE}`, password: DEMO_PASSWORD },
      headers: { authorization: CLIENT },
    })
    expect(res.body.code).toBe(0)
  })
})

describe('refresh grant and token lifetime', () => {
  it('rotates the tokens: the new pair works, the old pair is used up', async () => {
    const old = await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)
    const next = await s.token({ grant_type: 'refresh_token', refresh_token: old.refresh_token })
    expect(next).toMatchObject({ code: 0, token_type: 'bearer', expires_in: 600 })
    expect(next.access_token).not.toBe(old.access_token)
    expect(next.refresh_token).not.toBe(old.refresh_token)

    // The new pair has to be tried first: replaying the old refresh token below ends the whole
    // chain, this pair included.
    expect((await s.get('/sys/user/info', next.access_token)).code).toBe(0)
    // Its 600 s are not over; it is refused because renewal marked the row it shares with the
    // refresh token as spent.
    expect((await s.get('/sys/user/info', old.access_token)).code).toBe(403)
    s.advance(31_000) // past the grace window of a lost answer
    expect(await s.token({ grant_type: 'refresh_token', refresh_token: old.refresh_token })).toEqual({
      code: 401,
      msg: '登录已过期，请重新登录',
      data: null,
    })
  })

  // A renewal whose answer was lost: the client presents the same refresh token again.
  it.each([
    ['at once', 30, 0, 'same pair'],
    ['just inside the window', 30, 29_000, 'same pair'],
    ['at the end of the window', 30, 30_000, 'chain ended'],
    ['after the window', 30, 45_000, 'chain ended'],
    ['at once, with no window set', 0, 0, 'chain ended'],
  ])('a refresh token presented again %s (window %i s)', async (_case, refreshGraceS, later, outcome) => {
    // The grace window is a setting of the service, so each case builds its own and closes it in
    // the `finally`.
    const svc = await testService({ tokenTtlS: 600, refreshGraceS })
    try {
      const first = await svc.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)
      const lost = await svc.token({ grant_type: 'refresh_token', refresh_token: first.refresh_token })
      // The window is open while `until` is greater than now. With 30 s, a repeat after 29,000 ms
      // still finds the pair, and one after exactly 30,000 ms does not. With 0 s no successor is
      // stored at all.
      svc.advance(later)
      const again = await svc.token({ grant_type: 'refresh_token', refresh_token: first.refresh_token })
      if (outcome === 'same pair') {
        // The repeat reports the lifetime that is left, not a fresh one: after 29,000 ms that is
        // 600 - 29 = 571 seconds.
        expect(again).toMatchObject({
          code: 0,
          access_token: lost.access_token,
          refresh_token: lost.refresh_token,
          expires_in: 600 - later / 1000,
          user_id: lost.user_id,
        })
        // the login goes on: the pair works and renews as usual, once
        expect((await svc.get('/sys/user/info', again.access_token)).code).toBe(0)
        // Renewing spends the successor, which closes the window early: the lookup wants an
        // unspent successor, so the first token now counts as a replay although its time may not
        // be up.
        const next = await svc.token({ grant_type: 'refresh_token', refresh_token: again.refresh_token })
        expect(next.code).toBe(0)
        // the first token, once the pair it was answered with is spent, is a replay again
        expect((await svc.token({ grant_type: 'refresh_token', refresh_token: first.refresh_token })).code).toBe(401)
        expect((await svc.get('/sys/user/info', next.access_token)).code).toBe(403)
      } else {
        expect(again).toEqual({ code: 401, msg: '登录已过期，请重新登录', data: null })
        // The pair from the first renewal dies as well, since a replay deletes every row of the
        // family.
        expect((await svc.get('/sys/user/info', lost.access_token)).code).toBe(403)
        expect((await svc.token({ grant_type: 'refresh_token', refresh_token: lost.refresh_token })).code).toBe(401)
      }
    } finally {
      await svc.app.close()
    }
  })

  it('keeps no usable copy of the pair it may answer again: only a digest of each token and a sealed blob', async () => {
    const first = await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)
    const next = await s.token({ grant_type: 'refresh_token', refresh_token: first.refresh_token })
    // Tokens are plain base64url text, so a stored one would show up verbatim in this JSON. Both
    // tables are dumped because the successor pair sits in its own, sealed.
    const dump = JSON.stringify(
      s.app.svc.db
        .prepare('SELECT * FROM login_tokens')
        .all()
        .concat(s.app.svc.db.prepare('SELECT * FROM refresh_successors').all()),
    )
    for (const token of [first.access_token, first.refresh_token, next.access_token, next.refresh_token])
      expect(dump).not.toContain(token)
  })

  it('ends the pair issued for a refresh token when that spent token comes again', async () => {
    const first = await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)
    const second = await s.token({ grant_type: 'refresh_token', refresh_token: first.refresh_token })
    // Spending the second token matters: without it the replay of the first, with no time passed,
    // could be answered from the grace window.
    const third = await s.token({ grant_type: 'refresh_token', refresh_token: second.refresh_token })
    expect((await s.get('/sys/user/info', third.access_token)).code).toBe(0)
    const other = await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD) // another device, another login

    // a copy of the first refresh token, replayed: refused, and the whole chain it began ends
    expect((await s.token({ grant_type: 'refresh_token', refresh_token: first.refresh_token })).code).toBe(401)
    expect((await s.get('/sys/user/info', third.access_token)).code).toBe(403)
    expect((await s.token({ grant_type: 'refresh_token', refresh_token: third.refresh_token })).code).toBe(401)
    // A separate login starts its own family, so deleting the replayed one leaves it alone.
    expect((await s.get('/sys/user/info', other.access_token)).code).toBe(0)
    expect((await s.token({ grant_type: 'refresh_token', refresh_token: other.refresh_token })).code).toBe(0)
  })

  it('answers 403 once the access token has expired, while the longer-lived refresh token still renews it', async () => {
    const t = await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)
    s.advance(599_000)
    expect((await s.get('/sys/user/info', t.access_token)).code).toBe(0)
    // At 600 s exactly the token is dead, since the expiry must lie after now.
    s.advance(1_000)
    expect(await s.get('/sys/user/info', t.access_token)).toEqual({
      code: 403,
      msg: '登录已过期，请重新登录',
      data: null,
    })

    const renewed = await s.token({ grant_type: 'refresh_token', refresh_token: t.refresh_token })
    expect((await s.get('/sys/user/info', renewed.access_token)).code).toBe(0)

    // This refresh token was never spent, so the 401 comes from its age and not from replay
    // handling.
    s.advance(12 * 600_000) // the refresh token lives 12 access-token lifetimes
    expect((await s.token({ grant_type: 'refresh_token', refresh_token: renewed.refresh_token })).code).toBe(401)
  })

  it.each([
    ['no token', undefined, '请先登录'],
    ['an unknown token', 'not-a-token', '登录已过期，请重新登录'],
  ])('answers 403 to a token call with %s', async (_case, token, msg) => {
    // Calls made with a token answer 403, while the token endpoint answers 401 for a bad refresh
    // token.
    for (const url of ['/sys/user/info', '/sys/user/commoninfo', '/order/ordershoppingcar/cnt']) {
      expect(await s.get(url, token)).toEqual({ code: 403, msg, data: null })
    }
  })
})
