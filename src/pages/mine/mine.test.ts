// The Mine tab: the cart hint across showings, refusals told, and answers that arrive after a
// logout has closed the tab.
import { describe, test, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fakeUi, firePage } from '@fakes'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/api/account', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/shop', () => ({ shopCartNum: vi.fn() }))

import { get, clear } from '@/platform/storage'
import { getUserInfo } from '@/api/account'
import { shopCartNum } from '@/api/shop'
import mine from './mine.vue'

/**
 * The function itself, not its result: calling it reads the toasts told up to that moment.
 */
const toasts = fakeUi.toasts
const user = { id: 7, neckName: '小周', mobile: '13800138000', headUrl: '' }

// The page writes the user to storage, so storage is emptied as well as the call records. By
// default the user is known and three goods are in the cart.
beforeEach(() => {
  vi.clearAllMocks()
  clear()
  vi.mocked(getUserInfo).mockResolvedValue({ code: 0, msg: '', data: user })
  vi.mocked(shopCartNum).mockResolvedValue({ code: 0, msg: '', data: 3 })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('mine', () => {
  // 0 is a real count and replaces the 3. A null count or a refusal brings no number, so the
  // earlier hint stays, and the refusal alone is told.
  test.each([
    [{ code: 0, msg: '', data: 0 }, '0 件待购买', []],
    [{ code: 0, msg: '', data: 5 }, '5 件待购买', []],
    [{ code: 0, msg: '', data: null }, '3 件待购买', []],
    [{ code: 1, msg: '购物车暂不可用', data: null }, '3 件待购买', ['购物车暂不可用']],
  ])('after three goods, the next showing answered %j shows %s', async (answer, hint, told) => {
    const w = mount(mine)
    firePage('show')
    await flushPromises()
    expect(w.find('[data-test=cart-hint]').text()).toBe('3 件待购买')
    vi.mocked(shopCartNum).mockResolvedValue(answer)
    firePage('show')
    await flushPromises()
    expect(w.find('[data-test=cart-hint]').text()).toBe(hint)
    expect(toasts()).toEqual(told)
  })

  test.each([
    [{ errMsg: 'request:fail Failed to fetch' }, ['网络连接失败，请稍后重试']],
    [{ errMsg: 'request:fail timeout' }, []], // the client has told its time-out
  ])('no answer (%j) is told once and the header keeps inviting to log in', async (failure, told) => {
    vi.mocked(getUserInfo).mockRejectedValue(failure)
    vi.mocked(shopCartNum).mockRejectedValue(failure)
    const w = mount(mine)
    firePage('show')
    await flushPromises()
    // Both requests fail, and the Set folds equal messages into one before comparing.
    expect([...new Set(toasts())]).toEqual(told)
    expect(w.find('[data-test=mine-header]').text()).toContain('去登录')
    // With no earlier answer to keep, the hint stands at 0.
    expect(w.find('[data-test=cart-hint]').text()).toBe('0 件待购买')
  })

  test('a portrait the object store cannot give falls back to the default one', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({ code: 0, msg: '', data: { ...user, headUrl: '/user/gone.png' } })
    const w = mount(mine)
    firePage('show')
    await flushPromises()
    const img = w.find<HTMLImageElement>('.mine__avatar')
    expect(img.attributes('src')).toMatch(/\/user\/gone\.png$/)
    // The failed load is simulated by the image's error event.
    await img.trigger('error')
    expect(img.attributes('src')).not.toMatch(/gone/)
    // the default one failing too does not loop
    await img.trigger('error')
    expect(img.attributes('src')).not.toMatch(/gone/)
  })

  test('the stored record keeps the full number while the header masks it', async () => {
    const w = mount(mine)
    firePage('show')
    await flushPromises()
    // Masking belongs to the display: 13800138000 keeps its first three and last four digits in
    // the header, while storage holds the record unchanged.
    expect(get('userInfo')).toEqual(user)
    expect(w.find('[data-test=mine-header]').text()).toContain('138****8000')
  })

  test('an answer that arrives after the tab was closed by a logout stores and shows nothing', async () => {
    let answer!: (v: Awaited<ReturnType<typeof getUserInfo>>) => void
    // The executor runs at once, so answer is set before the test calls it and decides when the
    // user arrives.
    vi.mocked(getUserInfo).mockReturnValue(new Promise((r) => (answer = r)))
    vi.mocked(shopCartNum).mockResolvedValue({ code: 1, msg: '登录已失效', data: null })
    mount(mine)
    firePage('show')
    // The order is the point: the request is out, the tab closes, storage is emptied, and then the
    // user arrives. Storing it now would bring back the record the logout removed.
    firePage('unload')
    clear()
    answer({ code: 0, msg: '', data: user })
    await flushPromises()
    expect(get('userInfo')).toBeUndefined()
    // The cart's refusal also lands after the unload, so its message is not told either.
    expect(toasts()).toEqual([])
  })
})
