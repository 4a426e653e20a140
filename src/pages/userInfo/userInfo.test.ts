// The personal-information page: a refused load, the earliest birthday in any time zone, and one
// return per successful save.
import { describe, test, expect, vi, beforeEach, afterEach } from 'vitest'
import { firePage, resetPageHooks } from '../phoneLogin/fakePage'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform/page', () => import('../phoneLogin/fakePage').then((m) => m.fakePageModule))
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn(async () => undefined), navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/api/account', () => ({ getUserCommonInfo: vi.fn(), updateCommonUserInfo: vi.fn() }))

import { navigateBack } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { getUserCommonInfo, updateCommonUserInfo } from '@/api/account'
import myForm from '@components/myForm/myForm.vue'
import { readDate } from '@components/myForm/values'
import type { FormItem } from '@components/myForm/types'
import userInfo from './userInfo.vue'

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function openPage() {
  const w = mount(userInfo, { attachTo: document.body })
  firePage('load', {})
  await flushPromises()
  return w
}

const savedTz = process.env.TZ
beforeEach(() => {
  resetPageHooks()
  vi.clearAllMocks()
  vi.mocked(getUserCommonInfo).mockResolvedValue({ code: 0, msg: '', data: { neckName: '小周', gender: '1', birthday: '1992-06-18', headUrl: '' } })
  vi.mocked(updateCommonUserInfo).mockResolvedValue({ code: 0, msg: '保存成功', data: null })
})
afterEach(() => {
  process.env.TZ = savedTz
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('userInfo', () => {
  test('a refused load shows the service message and leaves the form empty', async () => {
    vi.mocked(getUserCommonInfo).mockResolvedValue({ code: 1, msg: '用户资料暂不可用', data: null })
    const w = await openPage()
    expect(toasts()).toEqual(['用户资料暂不可用'])
    expect((w.find('input[placeholder="请输入昵称"]').element as HTMLInputElement).value).toBe('')
  })

  test.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])('in %s the earliest birthday is 1 January 1990', async (tz) => {
    process.env.TZ = tz
    const w = await openPage()
    const items = w.findComponent(myForm).props('options') as FormItem[]
    const earliest = readDate(items.find((i) => i.key === 'birthday')?.props?.minDate)
    expect(earliest && [earliest.getFullYear(), earliest.getMonth(), earliest.getDate()]).toEqual([1990, 0, 1])
  })

  test('a second tap after a successful save neither saves nor returns again', async () => {
    vi.useFakeTimers()
    const w = await openPage()
    const save = w.find('.bot-btn__button')
    await save.trigger('click')
    await flushPromises()
    await save.trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(300)
    expect(updateCommonUserInfo).toHaveBeenCalledTimes(1)
    expect(vi.mocked(updateCommonUserInfo).mock.calls[0][0]).toEqual({ neckName: '小周', gender: '1', birthday: '1992-06-18', headUrl: '' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  test('a refused save shows the message, keeps the page and may be tried again', async () => {
    vi.mocked(updateCommonUserInfo).mockResolvedValueOnce({ code: 1, msg: '昵称不能超过20个字', data: null })
    const w = await openPage()
    const save = w.find('.bot-btn__button')
    await save.trigger('click')
    await flushPromises()
    expect(toasts()).toContain('昵称不能超过20个字')
    expect(navigateBack).not.toHaveBeenCalled()
    await save.trigger('click')
    await flushPromises()
    expect(updateCommonUserInfo).toHaveBeenCalledTimes(2)
  })
})
