// The code page: typing and pasting into the boxes, the one automatic request, the countdown and
// what a completed code does for each type.
import { describe, test, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fakeUi, firePage } from '@fakes'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
// Bare mocks return undefined until told otherwise. getCaptcha gets its answer in beforeEach,
// while a test that logs in has to set userLogin itself.
vi.mock('@/api/account', () => ({ getCaptcha: vi.fn(), userLogin: vi.fn() }))

import { navigateTo, reLaunch } from '@/platform/nav'
import { getCaptcha, userLogin } from '@/api/account'
import { get, clear } from '@/platform/storage'
import { GIVE_UP_AFTER } from '@/api/http'
import verificationCode from './verificationCode.vue'
import codeInput from './codeInput.vue'

const toasts = fakeUi.toasts

/**
 * Page events do not fire by themselves in a mount, so they are fired in order: load brings the
 * query, then ready. The mount sits in the real document body, which is why afterEach empties it.
 */
async function openPage(query: Record<string, string>) {
  const w = mount(verificationCode, { attachTo: document.body })
  firePage('load', query)
  firePage('ready')
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  // Must be in place before the page is mounted, or its countdown would run on the real clock and
  // neither advance nor be counted here.
  vi.useFakeTimers()
  // The storage module is the real one in this suite, so a token stored by one test would
  // otherwise still be there for the test that expects none.
  clear()
  vi.mocked(getCaptcha).mockResolvedValue({ code: 0, msg: '验证码已发送', data: null })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('codeInput', () => {
  // The first four digits are kept wherever they stand. In the message, 5678 is followed by the 5
  // of "5分钟", which is dropped as a fifth digit; full-width digits come out as ordinary ones.
  test.each([
    ['1234', '1234'],
    ['12 34', '1234'],
    ['您的验证码是 5678，5分钟内有效', '5678'],
    ['１２３４', '1234'],
    ['123456', '1234'],
  ])('pasting %j keeps %s and completes it', async (pasted, kept) => {
    // The update handler writes the value back into the prop, playing the part of a parent's
    // v-model; without it modelValue would stay as mounted. It may refer to w because it runs only
    // after mount has returned.
    const w = mount(codeInput, {
      props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
    })
    await w.find('input').setValue(pasted)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([kept])
    expect(w.emitted('complete')).toEqual([[kept]])
    // The field itself must be rewritten too, or it would go on holding the raw pasted text while
    // the boxes show the digits.
    expect((w.find('input').element as HTMLInputElement).value).toBe(kept)
    expect(w.findAll('[data-test=code-box]').map((b) => b.text())).toEqual(kept.split(''))
  })

  test('opens the numeric keyboard with the one-time code offered, and completes only at the fourth digit', async () => {
    const w = mount(codeInput, {
      props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
    })
    const input = w.find('input')
    expect(input.attributes('inputmode')).toBe('numeric')
    expect(input.attributes('autocomplete')).toBe('one-time-code')
    // '12a' still counts as two digits, so a letter does not bring the code nearer to completion.
    for (const typed of ['1', '12', '12a', '123']) await input.setValue(typed)
    expect(w.emitted('complete')).toBeUndefined()
    await input.setValue('1234')
    await input.setValue('12345') // a fifth key changes nothing
    // One event for two inputs: '12345' is cut back to the same '1234', and a second event would
    // make the page submit the code twice.
    expect(w.emitted('complete')).toEqual([['1234']])
  })
})

describe('verificationCode page', () => {
  test('requests one code when drawn, counts down, and refuses a resend during the countdown', async () => {
    const w = await openPage({ phone: '13800138000', type: 'phoneLogin' })
    // Opening the page fires both load and ready, yet a single request goes out.
    expect(getCaptcha).toHaveBeenCalledTimes(1)
    expect(getCaptcha).toHaveBeenCalledWith('13800138000')
    // The middle four digits are masked: 13800138000 is shown as 138****8000.
    expect(w.text()).toContain('已发送 4 位验证码至 +86 138****8000')
    const resend = w.find('[data-test=resend]')
    expect(resend.text()).toBe('重新获取 (60秒)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(resend.text()).toBe('重新获取 (59秒)')

    // The control still takes the tap during the countdown and answers with a toast; the call
    // count stays at 1.
    await resend.trigger('click')
    expect(toasts()).toContain('倒计时结束后再发送')
    expect(getCaptcha).toHaveBeenCalledTimes(1)

    // With the second already passed this makes 60 seconds, the whole countdown, after which the
    // same tap sends a second request.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(resend.text()).toBe('重新获取验证码')
    await resend.trigger('click')
    await flushPromises()
    expect(getCaptcha).toHaveBeenCalledTimes(2)
  })

  test('a refused request shows the service message and starts no countdown', async () => {
    // A refusal is a resolved answer with a non-zero code, not a rejected promise, so the page has
    // to look at code before it starts counting.
    vi.mocked(getCaptcha).mockResolvedValue({ code: 429, msg: '验证码已发送，请42秒后再试', data: null })
    const w = await openPage({ phone: '13800138000', type: 'phoneLogin' })
    expect(toasts()).toEqual(['验证码已发送，请42秒后再试'])
    expect(w.find('[data-test=resend]').text()).toBe('获取验证码')
    // Counts every pending fake timer, so a countdown running without being shown would be caught
    // as well.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('leaving the page stops the countdown', async () => {
    await openPage({ phone: '13800138000', type: 'phoneLogin' })
    // Checked before unload, since a count of 0 afterwards would prove nothing if no timer had
    // been running.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    firePage('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  test('login: a refused code keeps the digits; the right one stores the token and restarts on Home', async () => {
    const w = await openPage({ phone: '13800138000', type: 'phoneLogin' })
    vi.mocked(userLogin).mockResolvedValueOnce({ code: 400, msg: '验证码错误', data: null })
    await w.find('input').setValue('1111')
    await flushPromises()
    // The login is a password grant: the phone number is the last part of username, and the typed
    // code goes in as the password.
    expect(userLogin).toHaveBeenCalledWith({ grant_type: 'password', username: 'capp|2|13800138000', password: '1111' })
    expect(toasts()).toContain('验证码错误')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(w.findAll('[data-test=code-box]').map((b) => b.text())).toEqual(['1', '1', '1', '1'])

    // The token fields stand beside data, not inside it. The cast lets this shape pass the mock's
    // declared result type.
    vi.mocked(userLogin).mockResolvedValueOnce({
      code: 0,
      msg: '',
      data: null,
      access_token: 'at',
      refresh_token: 'rt',
      expires_in: 7200,
    } as never)
    // The refused digits are still in the field, so the input first drops to three and then
    // reaches four again, which makes a new completed code and a second login.
    await w.find('input').setValue('111')
    await w.find('input').setValue('1234')
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledWith('/src/pages/home/home')
    // createTime is not part of the answer: the page side adds it when the token is stored.
    expect(get('token')).toMatchObject({ access_token: 'at', refresh_token: 'rt', createTime: expect.any(Number) })
  })

  test('a late answer of a call given up changes nothing: no countdown, no stored token, no navigation', async () => {
    // Gives a promise together with the function that resolves it, so a test decides when the
    // answer arrives. The executor runs at once, so settle is assigned before anyone can call it.
    const late = <T>() => {
      let settle!: (v: T) => void
      return { promise: new Promise<T>((r) => (settle = r)), settle: (v: T) => settle(v) }
    }
    const code = late<Awaited<ReturnType<typeof getCaptcha>>>()
    vi.mocked(getCaptcha).mockReturnValueOnce(code.promise)
    const w = await openPage({ phone: '13800138000', type: 'phoneLogin' })
    const login = late<Awaited<ReturnType<typeof userLogin>>>()
    vi.mocked(userLogin).mockReturnValueOnce(login.promise)
    await w.find('input').setValue('1234')
    // Both requests are still pending here: the code asked for on opening and the login started by
    // the fourth digit. Moving the clock by GIVE_UP_AFTER makes the page side give up on both.
    await vi.advanceTimersByTimeAsync(GIVE_UP_AFTER)
    // Both late answers are successes on purpose. If they were still used, the first would start
    // the countdown and the second would store a token and restart on Home, which the checks below
    // would catch.
    code.settle({ code: 0, msg: '', data: null })
    login.settle({ code: 0, msg: '', data: null, access_token: 'late', expires_in: 7200 } as never)
    await flushPromises()
    expect(toasts()).not.toContain('验证码已发送')
    expect(w.find('[data-test=resend]').text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    expect(get('token')).toBeUndefined()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  test('recovery: the code goes unchecked to the new-password page', async () => {
    const w = await openPage({ phone: '13800138000', type: 'findPass' })
    await w.find('input').setValue('4321')
    // Phone and code travel in the address, so the next page can send them on; no login is tried
    // with this code.
    expect(navigateTo).toHaveBeenCalledWith('/src/pages/setnewPassword/setnewPassword?phone=13800138000&code=4321')
    expect(userLogin).not.toHaveBeenCalled()
  })
})
