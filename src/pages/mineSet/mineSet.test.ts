// Settings: the logout asks first and works without the network; the customer-service number
// can be called.
import { describe, test, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/device', () => import('@fakes/device'))

import { navigateTo, reLaunch } from '@/platform/nav'
import { showModal } from '@/platform/ui'
import { makePhoneCall } from '@/platform/device'
import { get, set, clear } from '@/platform/storage'
import { globalData } from '@/app/app'
import { appSettings } from '@/config'
import mineSet from './mineSet.vue'

// A login lives in three places: the stored token, the stored user record and the flag in
// globalData. The confirmed logout empties them, so each test starts by setting them again.
beforeEach(() => {
  vi.clearAllMocks()
  clear()
  set('token', { access_token: 'at-1' })
  set('userInfo', { mobile: '13800138000' })
  globalData.login = true
})
afterEach(() => {
  document.body.innerHTML = ''
})

const logoutButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '退出登录')!

describe('mineSet', () => {
  test('the rows open account security and about', async () => {
    const w = mount(mineSet)
    const rows = w.findAll('.link-rows__row')
    expect(rows.map((r) => r.text())).toEqual(['账号安全', '关于我们'])
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // The addresses are compared as an ordered list, so a row that opens the other row's page
    // fails as well.
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/src/pages/accountSecurity/accountSecurity',
      '/src/pages/about/about',
    ])
  })

  test('the account-deletion line gives the customer-service number, and tapping it calls', async () => {
    const w = mount(mineSet)
    const line = w.find('.mine-set__delete')
    expect(line.text()).toBe(`注销账号联系客服：${appSettings.serviceTel}`)
    await line.find('a').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith(appSettings.serviceTel)
  })

  test('"退出登录" asks in the platform dialog, which a tap beside it closes', async () => {
    // The answer is a cancel, so the tap shows the dialog without a logout following it.
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await logoutButton(mount(mineSet)).trigger('click')
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '确定退出吗？',
        confirmColor: '#3AB1A6',
        closeOnClickOverlay: true,
      }),
    )
    // The dialog must keep its cancel button. Leaving showCancel out or passing true is accepted,
    // because the platform dialog shows the button by default.
    expect(vi.mocked(showModal).mock.calls[0][0].showCancel).not.toBe(false)
  })

  // The last column says whether the login survives. A tap beside the dialog arrives as the same
  // answer as its cancel button, so one row covers both.
  test.each([
    ['cancelled (or tapped beside)', { confirm: false, cancel: true }, true],
    ['confirmed', { confirm: true, cancel: false }, false],
  ])('logout %s', async (_name, answer, staysLoggedIn) => {
    vi.mocked(showModal).mockResolvedValue(answer)
    await logoutButton(mount(mineSet)).trigger('click')
    // The logout continues after the dialog's promise has settled, so the checks wait for it.
    await flushPromises()
    expect(get('token') !== undefined).toBe(staysLoggedIn)
    expect(get('userInfo') !== undefined).toBe(staysLoggedIn)
    expect(globalData.login).toBe(staysLoggedIn)
    if (staysLoggedIn) expect(reLaunch).not.toHaveBeenCalled()
    else expect(reLaunch).toHaveBeenCalledWith('/src/pages/phoneLogin/phoneLogin')
  })

  // The first dialog's promise never settles. A page that held a busy flag until the answer would
  // ignore the second tap, and showModal would be counted once instead of twice.
  test('a dialog left without an answer does not block the next tap', async () => {
    vi.mocked(showModal)
      .mockReturnValueOnce(new Promise(() => undefined))
      .mockResolvedValueOnce({ confirm: true, cancel: false })
    // Both taps must reach the same mounted page; a fresh mount would carry nothing over from the
    // unanswered dialog.
    const button = logoutButton(mount(mineSet))
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(2)
    expect(reLaunch).toHaveBeenCalledWith('/src/pages/phoneLogin/phoneLogin')
  })
})
