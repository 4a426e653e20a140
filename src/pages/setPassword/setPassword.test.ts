// The set-password page: which inputs the password state asks for, what is sent, and one change
// per success.
import { describe, test, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeUi, firePage } from '@fakes'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
// The page's only route to the service is this stub, so its calls show exactly what would be sent.
vi.mock('@/api/account', () => ({ setfirstPassword: vi.fn() }))

import { navigateBack } from '@/platform/nav'
import { setfirstPassword } from '@/api/account'
import setPassword from './setPassword.vue'

const toasts = fakeUi.toasts
/**
 * `find` does not throw on a miss, which lets a test assert that the old-password input is absent.
 */
const field = (w: VueWrapper, label: string) => w.find(`input[aria-label="${label}"]`)

async function openPage(passType: string) {
  const w = mount(setPassword, { attachTo: document.body })
  // The password state arrives with the load event, so the page is mounted first and the flush
  // lets the inputs follow it.
  firePage('load', { passType })
  await flushPromises()
  return w
}

async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [label, v] of Object.entries(values)) await field(w, label).setValue(v)
}

beforeEach(() => {
  vi.clearAllMocks()
  // The page returns after a delay; the fake clock lets tests stop inside that wait.
  vi.useFakeTimers()
  vi.mocked(setfirstPassword).mockResolvedValue({ code: 0, msg: '修改成功', data: null })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('setPassword', () => {
  // passType is text, so 'false' and '0' would count as true in a plain truth test; they must ask
  // for the old password, as the empty text does.
  test.each([
    ['true', false, ''],
    ['1', false, ''],
    ['false', true, 'Fig7Oak2026'],
    ['0', true, 'Fig7Oak2026'],
    ['', true, 'Fig7Oak2026'],
  ])('passType %j: old password asked %s, sent as %j', async (passType, asksOld, sentOld) => {
    const w = await openPage(passType)
    expect(field(w, '原密码').exists()).toBe(asksOld)
    if (asksOld) await fill(w, { 原密码: 'Fig7Oak2026' })
    await fill(w, { 新密码: 'Kiwi5Lamp8x', 确认密码: 'Kiwi5Lamp8x' })
    await w.find('.set-password__btn').trigger('click')
    await flushPromises()
    expect(setfirstPassword).toHaveBeenCalledWith({ password: sentOld, newPassword: 'Kiwi5Lamp8x' })
    vi.advanceTimersByTime(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  test('a weak password is refused on the device and nothing is sent', async () => {
    const w = await openPage('true')
    // Four equal letters in a row break the rule named in the toast, though both inputs match.
    await fill(w, { 新密码: 'aaaa1234', 确认密码: 'aaaa1234' })
    await w.find('.set-password__btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['密码不能含有连续4位相同的数字或字母'])
    expect(setfirstPassword).not.toHaveBeenCalled()
  })

  test('a second tap while the page waits to return sends nothing', async () => {
    const w = await openPage('true')
    await fill(w, { 新密码: 'Kiwi5Lamp8x', 确认密码: 'Kiwi5Lamp8x' })
    await w.find('.set-password__btn').trigger('click')
    await flushPromises()
    // Halfway through the wait: the change has succeeded but the page is still there to be tapped.
    vi.advanceTimersByTime(500)
    await w.find('.set-password__btn').trigger('click')
    await flushPromises()
    // Long enough for a second return to fire as well, had the second tap started one.
    vi.advanceTimersByTime(1000)
    expect(setfirstPassword).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['修改成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
