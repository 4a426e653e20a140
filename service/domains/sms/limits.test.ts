/*
 * Drives a test service over HTTP to pin the limits on SMS codes: wrong guesses and codes sent per
 * number in 24 hours, and requests per client address in an hour. Each test gets a fresh service,
 * so counts start at zero, and time passes by `advance` instead of waiting. The address count
 * comes before the per-number checks, so tests vary the number or step the clock to meet one limit
 * without another. Tests needing other settings start a second service and close it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, CLIENT, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE } from '../users/seed'

// Trying out a number's SMS codes over a day, and one client sending codes to many numbers.
const STRANGER = '127.0.0.3'

let s: TestService
beforeEach(async () => {
  s = await testService()
})
afterEach(() => s.app.close())

const sms = (phone: string, from?: string) => s.call('GET', `/message/sms/captcha?phone=${phone}`, { from })
const login = (phone: string, code: string) =>
  s.token({ grant_type: 'password', username: `capp|2|${phone}`, password: code })
/**
 * The code is random and may be 0000 itself, so one fixed guess would now and then be right. Both
 * values have four digits, as the format check comes before any counting.
 */
const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000')

describe('wrong codes across codes', () => {
  it('locks the number’s code logins after ten wrong codes in a day, whatever codes they were for', async () => {
    // One code takes five wrong guesses; after that it answers as expired and nothing more is
    // counted. Reaching ten takes a second code, hence two rounds, with a minute between them for
    // the resend pause.
    for (let round = 0; round < 2; round++) {
      const code = await s.smsCode(DEMO_MOBILE)
      for (let i = 0; i < 5; i++) expect((await login(DEMO_MOBILE, wrongFor(code))).msg).toBe('验证码错误')
      s.advance(60_000)
    }
    const locked = { code: 429, msg: '验证码错误次数过多，请24小时后再试', data: null }
    // no new code for the number, and the right code of a code sent before is refused too
    expect((await sms(DEMO_MOBILE)).body).toEqual(locked)
    // The lock is tested before the stored code is compared, so any four digits get this answer.
    expect(await login(DEMO_MOBILE, '1234')).toEqual(locked)
    expect(
      (await s.send('POST', '/sys/user/refind', { mobile: DEMO_MOBILE, captcha: '1234', newPassword: 'Renew2026pw' }))
        .code,
    ).toBe(429)

    // other numbers log in as usual; the number itself again once the day is over
    expect((await s.smsLogin('13712340010')).code).toBe(0)
    s.advance(24 * 3600_000)
    expect((await s.smsLogin(DEMO_MOBILE)).code).toBe(0)
  })

  it('lets the owner who mistyped a few times in through the same day', async () => {
    // Three rounds of three make nine wrong codes, one short of the lock.
    for (let round = 0; round < 3; round++) {
      const code = await s.smsCode(DEMO_MOBILE)
      for (let i = 0; i < 3; i++) await login(DEMO_MOBILE, wrongFor(code))
      s.advance(60_000)
    }
    expect((await s.smsLogin(DEMO_MOBILE)).code).toBe(0)
  })
})

describe('codes per number and per client', () => {
  it('sends a number at most ten codes a day', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await sms(DEMO_MOBILE)).body.code).toBe(0)
      s.advance(60_000)
    }
    expect((await sms(DEMO_MOBILE)).body).toEqual({
      code: 429,
      msg: '该号码获取验证码次数已达上限，请24小时后再试',
      data: null,
    })
    // the last code sent still logs in
    expect((await login(DEMO_MOBILE, (await s.get(`/__dev/sms?phone=${DEMO_MOBILE}`)).data)).code).toBe(0)
    // The window is fixed from its first count, so all ten places come back at once, not one by
    // one.
    s.advance(24 * 3600_000 - 10 * 60_000) // a day after the first of the ten
    expect((await sms(DEMO_MOBILE)).body.code).toBe(0)
  })

  it('sends one client address at most twenty codes an hour, over any numbers; others still get theirs', async () => {
    for (let i = 0; i < 20; i++)
      expect((await sms(`137000001${String(i).padStart(2, '0')}`, STRANGER)).body.code).toBe(0)
    const refused = await sms('13700000199', STRANGER)
    expect(refused.body).toEqual({ code: 429, msg: '获取验证码过于频繁，请60分钟后再试', data: null })
    // The clock stood still during the twenty requests, so the whole hour is left.
    expect(refused.headers['retry-after']).toBe('3600')
    // The refusal came before the handler ran, so this number has no code on record and no resend
    // pause to wait out.
    expect((await sms('13700000199')).body.code).toBe(0) // from another address

    s.advance(3600_000)
    expect((await sms('13700000198', STRANGER)).body.code).toBe(0)
  })

  it('starts every count afresh after a reset of the stand-in', async () => {
    for (let i = 0; i < 20; i++) await sms(`137000002${String(i).padStart(2, '0')}`, STRANGER)
    expect((await sms('13700000299', STRANGER)).body.code).toBe(429)
    await s.call('POST', '/__dev/reset')
    expect((await sms('13700000299', STRANGER)).body.code).toBe(0)
  })
})

describe('the client behind a proxy', () => {
  const burst = async (svc: TestService, forwardedFor: (i: number) => string) => {
    const codes = []
    // Twenty-one requests are one more than the hourly cap, so the last shows whether they shared
    // a count.
    for (let i = 0; i < 21; i++) {
      const answer = await svc.call('GET', `/message/sms/captcha?phone=137000004${String(i).padStart(2, '0')}`, {
        from: '127.0.0.1',
        headers: { 'x-forwarded-for': forwardedFor(i) },
      })
      codes.push(answer.body.code)
    }
    return codes
  }

  it('counts each client a trusted proxy names, and only by the address the proxy saw', async () => {
    const behind = await testService({ trustProxy: ['127.0.0.1'] })
    try {
      // twenty-one clients behind one proxy: none is refused
      expect(await burst(behind, (i) => `203.0.113.${i + 1}`)).not.toContain(429)
      // one client that names a new address before the one the proxy appended is still one client
      expect((await burst(behind, (i) => `198.51.100.${i + 1}, 203.0.113.200`)).at(-1)).toBe(429)
    } finally {
      await behind.app.close()
    }
  })

  it('trusts no header by default: a client cannot escape its count by naming another address', async () => {
    expect((await burst(s, (i) => `203.0.113.${i + 1}`)).at(-1)).toBe(429)
  })
})

describe('settings', () => {
  it('follows the configured caps', async () => {
    // With no resend pause the calls can follow at once. The third passes the address cap of 3 but
    // meets the number's cap of 2; it still counts for the address, so the fourth is refused there
    // despite its new number.
    const loose = await testService({ smsPerPhoneDay: 2, smsPerAddressHour: 3, smsResendS: 0 })
    try {
      const ask = (phone: string) =>
        loose.call('GET', `/message/sms/captcha?phone=${phone}`, { headers: { authorization: CLIENT } })
      expect((await ask(DEMO_MOBILE)).body.code).toBe(0)
      expect((await ask(DEMO_MOBILE)).body.code).toBe(0)
      expect((await ask(DEMO_MOBILE)).body.msg).toMatch(/^该号码获取验证码次数已达上限/)
      expect((await ask('13700000301')).body.msg).toMatch(/^获取验证码过于频繁/)
    } finally {
      await loose.app.close()
    }
  })
})
