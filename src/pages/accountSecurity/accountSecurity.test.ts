// Account security: the password state handed on as it came, reloaded at each showing; refusals
// and requests without an answer are told.
import { describe, test, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fakeUi, firePage } from '@fakes'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/api/account', () => ({ getUserInfo: vi.fn() }))

import { navigateTo } from '@/platform/nav'
import { getUserInfo, type UserRecord } from '@/api/account'
import accountSecurity from './accountSecurity.vue'

const toasts = fakeUi.toasts
const answer = (isInitPwd: UserRecord['isInitPwd']) => ({
  code: 0,
  msg: '',
  data: { id: 7, mobile: '13800138000', isInitPwd },
})

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The page loads on its `show` event, which is fired by hand after mounting; the flush lets the
 * answer reach the entry before a test reads it.
 */
async function openEntry() {
  const w = mount(accountSecurity)
  firePage('show')
  await flushPromises()
  return w
}

describe('accountSecurity', () => {
  // True means that no password has been set yet, so the entry offers to set one. The number 1
  // counts as true for the text, yet goes into the address as `1`, not `true`: the value is handed
  // on unconverted.
  test.each([
    [true, '设置密码', 'true'],
    [false, '修改密码', 'false'],
    [1, '设置密码', '1'],
  ])('isInitPwd %j: the entry reads %s and hands on passType=%s', async (isInitPwd, entry, passType) => {
    vi.mocked(getUserInfo).mockResolvedValue(answer(isInitPwd))
    const w = await openEntry()
    const row = w.find('[data-test=password-entry]')
    expect(row.text()).toContain(entry)
    await row.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/src/pages/setPassword/setPassword?passType=${passType}`)
  })

  test('each showing reloads the state: back from setting a password it reads as set', async () => {
    // The first answer serves the showing in `openEntry`, the second the one fired below. Were the
    // state kept from the first, the entry would still read 设置密码.
    vi.mocked(getUserInfo).mockResolvedValueOnce(answer(true)).mockResolvedValueOnce(answer(false))
    const w = await openEntry()
    firePage('show')
    await flushPromises()
    expect(w.find('[data-test=password-entry]').text()).toContain('修改密码')
  })

  // A refusal shows the service's own message and a lost connection a fixed one, while a time-out
  // is expected to add no toast here. In these three cases no state arrives, so `passType` is left
  // empty.
  test.each([
    [() => Promise.resolve({ code: 1, msg: '用户信息获取失败', data: null }), ['用户信息获取失败']],
    [() => Promise.reject({ errMsg: 'request:fail Failed to fetch' }), ['网络连接失败，请稍后重试']],
    [() => Promise.reject({ errMsg: 'request:fail timeout' }), []],
  ])('a failed load (case %#) is told, and the entry opens without a state', async (load, told) => {
    vi.mocked(getUserInfo).mockImplementation(load as typeof getUserInfo)
    const w = await openEntry()
    expect(toasts()).toEqual(told)
    await w.find('[data-test=password-entry]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/src/pages/setPassword/setPassword?passType=')
  })
})
