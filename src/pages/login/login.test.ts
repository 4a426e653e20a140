// The one-tap page: it only asks for the agreement, and leads on to the phone login.
import { describe, test, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

// Vitest hoists vi.mock above the imports, so login.vue and this test get the same fake modules,
// and the calls the page makes can be read from navigateTo and showToast here.
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

import { navigateTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import login from './login.vue'

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Takes the first element in document order whose whole trimmed text equals the given one, so a
 * wrapper holding nothing else wins over its inner span. The flush lets promise work started by
 * the click finish before the caller checks.
 */
async function tap(w: ReturnType<typeof mount>, text: string) {
  const el = w.findAll('button, div, span').find((e) => e.text() === text)
  if (!el) throw new Error(`nothing reads ${text}`)
  await el.trigger('click')
  await flushPromises()
}

describe('one-tap login', () => {
  test('shows the sample number and the carrier line', () => {
    const w = mount(login)
    expect(w.text()).toContain('139****5678')
    expect(w.text()).toContain('中国移动提供认证服务')
  })

  test.each([
    [false, [{ title: '请先阅读并同意相关协议', icon: 'none' }]],
    [true, []],
  ])('"一键登录" with the box checked=%s: toasts %j and opens nothing', async (agreed, toasts) => {
    const w = mount(login)
    if (agreed) await tap(w, '已阅读并同意')
    await tap(w, '一键登录')
    // Comparing the whole list of toasts covers both rows: exactly one when the box is unchecked,
    // none when it is checked.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o)).toEqual(toasts)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('"其他手机号码登录" opens the phone login, agreement or not', async () => {
    const w = mount(login)
    await tap(w, '其他手机号码登录')
    expect(navigateTo).toHaveBeenCalledWith('/src/pages/phoneLogin/phoneLogin')
    expect(showToast).not.toHaveBeenCalled()
  })
})
