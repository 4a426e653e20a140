/*
 * Follows a single SMS code through its life: sent, replaced, expired, used up or voided by wrong
 * guesses. A fresh service per test keeps the demo number's code and counts from leaking into the
 * next one. Sent codes are read back through the development helper, and the clock is moved by
 * hand to hit the time limits exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE } from '../users/seed'

let s: TestService
beforeEach(async () => {
  s = await testService()
})
afterEach(() => s.app.close())

const login = (phone: string, code: string) =>
  s.token({ grant_type: 'password', username: `capp|2|${phone}`, password: code })

describe('SMS codes', () => {
  it.each(['12800138000', '1380013800', '138001380001', '0571-88886666', 'abc', ''])(
    'refuses %j as not a mainland mobile number',
    async (phone) => {
      expect(await s.get(`/message/sms/captcha?phone=${encodeURIComponent(phone)}`)).toEqual({
        code: 400,
        msg: '手机号码格式不正确',
        data: null,
      })
    },
  )

  it('sends a four-digit code, refuses a resend within 60 s, and the newer code replaces the older', async () => {
    expect(await s.get(`/message/sms/captcha?phone=${DEMO_MOBILE}`)).toEqual({
      code: 0,
      msg: '验证码已发送',
      data: null,
    })
    const first = (await s.get(`/__dev/sms?phone=${DEMO_MOBILE}`)).data
    expect(first).toMatch(/^\d{4}$/)

    // After 59 of the 60 seconds one is left, which the message names.
    s.advance(59_000)
    expect(await s.get(`/message/sms/captcha?phone=${DEMO_MOBILE}`)).toEqual({
      code: 429,
      msg: '验证码已发送，请1秒后再试',
      data: null,
    })
    expect(await s.get(`/message/sms/captcha?phone=13700000001`)).toMatchObject({ code: 0 }) // other numbers unaffected

    // At exactly 60 seconds nothing is left to wait, so the resend goes through.
    s.advance(1_000)
    const second = await s.smsCode(DEMO_MOBILE)
    // Two random codes may be equal, and then the older one would be right. Otherwise the wrong
    // try costs one failure and leaves the newer code usable.
    if (second !== first) expect((await login(DEMO_MOBILE, first)).msg).toBe('验证码错误')
    expect((await login(DEMO_MOBILE, second)).code).toBe(0)
  })

  // The limit itself is already too late: a code works at 299 seconds and is expired at 300.
  it.each([
    [5 * 60_000 - 1_000, 0, ''],
    [5 * 60_000, 400, '验证码已失效，请重新获取'],
  ])('a code %i ms old gives code %i', async (age, code, msg) => {
    const sms = await s.smsCode(DEMO_MOBILE)
    s.advance(age)
    const res = await login(DEMO_MOBILE, sms)
    expect(res.code).toBe(code)
    if (msg) expect(res.msg).toBe(msg)
  })

  it('uses a code up: a login consumes it, and so does a password recovery', async () => {
    const forLogin = await s.smsCode(DEMO_MOBILE)
    expect((await login(DEMO_MOBILE, forLogin)).code).toBe(0)
    // A used code answers just like a number that never got one.
    expect(await login(DEMO_MOBILE, forLogin)).toEqual({ code: 400, msg: '请先获取验证码', data: null })

    // The resend pause runs from the sending, even when the code has been used.
    s.advance(60_000)
    const forRefind = await s.smsCode(DEMO_MOBILE)
    const body = { mobile: DEMO_MOBILE, captcha: forRefind, newPassword: 'Nutri2026x' }
    expect((await s.send('POST', '/sys/user/refind', body)).code).toBe(0)
    expect((await s.send('POST', '/sys/user/refind', body)).msg).toBe('请先获取验证码')
    // Login and recovery share the number's one stored code, so using it in either ends it for
    // both.
    expect((await login(DEMO_MOBILE, forRefind)).msg).toBe('请先获取验证码')
  })

  it('voids a code after five wrong guesses, so four digits cannot be tried out', async () => {
    const sms = await s.smsCode(DEMO_MOBILE)
    const wrong = sms === '0000' ? '0001' : '0000'
    // The fifth wrong guess still answers as wrong, because the cap is checked before the failure
    // is counted; from the sixth try on even the right code is refused.
    for (let i = 0; i < 5; i++) expect((await login(DEMO_MOBILE, wrong)).msg).toBe('验证码错误')
    expect((await login(DEMO_MOBILE, sms)).msg).toBe('验证码已失效，请重新获取')
  })

  it('tells the development helper when no code was sent', async () => {
    expect(await s.get('/__dev/sms?phone=13711112222')).toEqual({
      code: 404,
      msg: '该号码还没有发送过验证码',
      data: null,
    })
  })
})
