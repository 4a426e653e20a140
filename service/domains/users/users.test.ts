/*
 * Exercises a user's account over HTTP: the record, personal information, and changing or
 * recovering the password. Each test gets its own service with the seeded users and a fresh login
 * of the demo user, so a changed password or an ended login does not reach the next test. Refusals
 * are mostly checked by their message, because many of them share the code 400. Where a password
 * changes, the tests also try old tokens and passwords to see which logins survive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD, SMS_ONLY_MOBILE } from '../users/seed'

let s: TestService
let demo: string
beforeEach(async () => {
  s = await testService()
  demo = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterEach(() => s.app.close())

describe('user record', () => {
  it('answers the fields the Mine tab, settings and points read', async () => {
    const { code, data } = await s.get('/sys/user/info', demo)
    expect(code).toBe(0)
    expect(data).toMatchObject({
      mobile: DEMO_MOBILE,
      neckName: '演示用户',
      realName: '王悦',
      isInitPwd: false,
      headUrl: '/system/avatar/demo.png',
      gender: '1',
      birthday: '1992-06-18',
      score: 1280,
    })
    expect(typeof data.id).toBe('number')
    // Searches the whole serialised answer, so a leaked password_hash would be caught at any
    // depth. The field isInitPwd does not match the pattern.
    expect(JSON.stringify(data)).not.toMatch(/password|hash/i)
    // The head URL is a path in the object store; with /oss in front it must lead to a real file.
    expect((await s.call('GET', `/oss${data.headUrl}`)).status).toBe(200)
  })
})

describe('personal information', () => {
  it('loads and saves nickname, gender, birthday and avatar', async () => {
    expect((await s.get('/sys/user/commoninfo', demo)).data).toEqual({
      neckName: '演示用户',
      gender: '1',
      birthday: '1992-06-18',
      headUrl: '/system/avatar/demo.png',
    })
    // The spaces around the nickname are there to be trimmed: the later reads expect the bare
    // name, with everything else as sent.
    const record = { neckName: '  小营  ', gender: '0', birthday: '1990-01-01', headUrl: '/system/avatar/default.png' }
    expect(await s.send('POST', '/sys/user/updatecommon', record, demo)).toEqual({
      code: 0,
      msg: '保存成功',
      data: null,
    })
    expect((await s.get('/sys/user/commoninfo', demo)).data).toEqual({ ...record, neckName: '小营' })
    expect((await s.get('/sys/user/info', demo)).data.neckName).toBe('小营')
  })

  it('lets a new user save the form with its empty defaults', async () => {
    const fresh = (await s.smsLogin('13611113333')).access_token
    expect((await s.get('/sys/user/commoninfo', fresh)).data).toEqual({
      neckName: '',
      gender: null,
      birthday: null,
      headUrl: '',
    })
    // A form left at its defaults sends empty strings, which must not be refused. The empty
    // birthday reads back as null, the empty avatar as an empty string.
    const res = await s.send(
      'POST',
      '/sys/user/updatecommon',
      { neckName: '', gender: '0', birthday: '', headUrl: '' },
      fresh,
    )
    expect(res.code).toBe(0)
    expect((await s.get('/sys/user/commoninfo', fresh)).data).toEqual({
      neckName: '',
      gender: '0',
      birthday: null,
      headUrl: '',
    })
  })

  // An empty message marks a body that must be accepted. The 21-character nickname is one over the
  // limit, and 1990-02-30 has the right form but is no real day.
  it.each([
    [{ neckName: '营'.repeat(21) }, '昵称不能超过20个字符'],
    [{ neckName: 42 }, ''], // a number is taken as text: accepted
    [{ neckName: { a: 1 } }, '昵称格式不正确'],
    [{ gender: '2' }, '性别只能是男或女'],
    [{ birthday: '1990-02-30' }, '出生日期不是有效的日期'],
    [{ birthday: 'yesterday' }, '出生日期格式不正确'],
    [{ birthday: '2099-01-01' }, '出生日期超出允许的范围'],
    [{ headUrl: '/upload/user/none.png' }, '头像图片不存在，请重新上传'],
    [{ headUrl: '../etc/passwd' }, '头像图片不存在，请重新上传'],
  ])('validates %j', async (body, msg) => {
    const res = await s.send('POST', '/sys/user/updatecommon', body, demo)
    expect(res).toEqual(msg ? { code: 400, msg, data: null } : { code: 0, msg: '保存成功', data: null })
  })
})

describe('setting and changing the password', () => {
  it('lets a user with the initial password set one without the old, then asks for the old one', async () => {
    const t = (await s.smsLogin(SMS_ONLY_MOBILE)).access_token
    expect((await s.get('/sys/user/info', t)).data.isInitPwd).toBe(true)
    // The old password may stay empty only while the initial one, which the user was not told, is
    // in place. This change clears isInitPwd, so the same kind of request is refused further down.
    expect(await s.send('PUT', '/sys/user/password', { password: '', newPassword: 'Health2026q' }, t)).toEqual({
      code: 0,
      msg: '修改成功',
      data: null,
    })
    expect((await s.get('/sys/user/info', t)).data.isInitPwd).toBe(false)
    expect((await s.passwordLogin(SMS_ONLY_MOBILE, 'Health2026q')).code).toBe(0)

    expect((await s.send('PUT', '/sys/user/password', { password: '', newPassword: 'Health2027q' }, t)).msg).toBe(
      '请输入原密码',
    )
    expect(
      (await s.send('PUT', '/sys/user/password', { password: 'Wrong2026q', newPassword: 'Health2027q' }, t)).msg,
    ).toBe('原密码错误')
    // The old password is right here, so the refusal can only come from the new one being equal to
    // it.
    expect(
      (await s.send('PUT', '/sys/user/password', { password: 'Health2026q', newPassword: 'Health2026q' }, t)).msg,
    ).toBe('新密码不能与原密码相同')
  })

  it('ends the other logins of the account and keeps the current one', async () => {
    // A second login of the same account beside the one made before each test. The change is sent
    // with the first token, which must go on working while this one ends with 403.
    const other = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const res = await s.send('PUT', '/sys/user/password', { password: DEMO_PASSWORD, newPassword: 'Fresh2026pw' }, demo)
    expect(res.code).toBe(0)
    expect((await s.get('/sys/user/info', demo)).code).toBe(0)
    expect((await s.get('/sys/user/info', other)).code).toBe(403)
    expect((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(400)
    expect((await s.passwordLogin(DEMO_MOBILE, 'Fresh2026pw')).code).toBe(0)
  })

  // The old password is correct in each case, so the new one is what gets refused. Abc1234 has
  // only 7 characters. Case is ignored, so aaaA counts as four equal letters. In 9xYzAb26 the run
  // reaches four only because z is followed by a: x, y, z, a. The last two hold qwer along a
  // keyboard row and 1qaz down a slant.
  it.each([
    ['', '请输入新密码'],
    ['Abc1234', '密码须为8-20位，同时包含数字和字母，请重新设置密码'],
    ['aaaA2026x', '密码不能含有连续4位相同的数字或字母'],
    ['9xYzAb26', '密码不能含有4位连续的字母'],
    ['Lu67890k', '密码不能含有4位连续的数字'],
    ['mqwer2626', '密码不能含有4位键盘横向方向连续的字母'],
    ['k1qaz526m', '密码不能含有4位键盘斜向方向连续的字符'],
  ])('refuses the weak new password %j', async (newPassword, msg) => {
    const res = await s.send('PUT', '/sys/user/password', { password: DEMO_PASSWORD, newPassword }, demo)
    expect(res).toEqual({ code: 400, msg, data: null })
  })
})

describe('password recovery', () => {
  // Sent without a token, as someone who forgot the password has none.
  const refind = (body: object) => s.send('POST', '/sys/user/refind', body)

  it('sets a new password with the SMS code and ends every login of the account', async () => {
    const captcha = await s.smsCode(DEMO_MOBILE)
    expect(await refind({ mobile: DEMO_MOBILE, captcha, newPassword: 'Recover26x' })).toEqual({
      code: 0,
      msg: '密码已重置',
      data: null,
    })
    // Unlike a password change, recovery has no current login to spare, so the demo token ends
    // too.
    expect((await s.get('/sys/user/info', demo)).code).toBe(403)
    expect((await s.passwordLogin(DEMO_MOBILE, 'Recover26x')).code).toBe(0)
  })

  it('refuses a wrong code, an unregistered number and a weak password (which leaves the code unused)', async () => {
    const captcha = await s.smsCode(DEMO_MOBILE)
    // Picks a code sure to differ from the real one, even if that happens to be 1111.
    const wrong = captcha === '1111' ? '2222' : '1111'
    expect((await refind({ mobile: DEMO_MOBILE, captcha: wrong, newPassword: 'Recover26x' })).msg).toBe('验证码错误')
    expect((await refind({ mobile: DEMO_MOBILE, captcha, newPassword: 'short1' })).msg).toMatch(/^密码须为8-20位/)
    // The same code still works after a wrong attempt and a weak password, so neither of them used
    // it up.
    expect((await refind({ mobile: DEMO_MOBILE, captcha, newPassword: 'Recover26x' })).code).toBe(0)

    // The code is genuine for this number, so the refusal comes from the missing account and not
    // from the code.
    const stranger = await s.smsCode('13522223333')
    expect((await refind({ mobile: '13522223333', captcha: stranger, newPassword: 'Recover26x' })).msg).toBe(
      '该手机号尚未注册',
    )
    // No code was sent to this number, yet the message is about its format: that check is reported
    // ahead of the code.
    expect((await refind({ mobile: '0571-8888', captcha: '1234', newPassword: 'Recover26x' })).msg).toBe(
      '手机号码格式不正确',
    )
    expect((await refind({ mobile: DEMO_MOBILE, newPassword: 'Recover26x' })).msg).toBe('请输入验证码')
  })

  it('refuses the one-tap login, which is not offered', async () => {
    // Sent without a token and still answered with the refusal's own message, because the route is
    // public.
    expect(await s.send('POST', '/sys/user/uniapplogin', {})).toEqual({
      code: 400,
      msg: '暂不支持一键登录，请使用手机号验证码登录',
      data: null,
    })
  })
})
