// The Mine tab while the service is out, through the real HTTP client: the stored login and the
// user as last known stay on screen whatever the user-info call answers, the cart count is not
// guessed, a tap on the header keeps the login, and what failed is asked again when the tab is
// shown again or the connection comes back.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
// Just the network layer is faked below the API modules, so calls pass through the real client and
// stay open until the test responds to them or fails them.
vi.mock('@/platform/net', () => import('@fakes/net'))

import { firePage } from '@fakes/page'
import { addresses } from '@fakes/nav'
import { toasts } from '@fakes/ui'
import { requestTo, requests, setOnline } from '@fakes/net'
import { clear, get, set } from '@/platform/storage'
import mine from './mine.vue'
import { OUTAGES, envelope, type Outage } from '../../../tests/outages'

const USER = '/sys/user/info'
const CART = '/order/ordershoppingcar/cnt'
/**
 * The tests compare the stored token with this whole object, so a login that was altered, not just
 * one that was removed, fails them.
 */
const token = { code: 0, access_token: 'AT', refresh_token: 'RT', expires_in: 7200, createTime: Date.now() }
const stored = { id: 7, neckName: '小周', mobile: '13800138000', headUrl: '' }
// Mine tells a lost connection itself: its sections are not quiet
const faults: Outage[] = OUTAGES.map((o) =>
  o.name === 'no connection' ? { ...o, told: '网络连接失败，请稍后重试' } : o,
)

const header = (w: ReturnType<typeof mount>) => w.get('[data-test=mine-header]')
const hint = (w: ReturnType<typeof mount>) => w.get('[data-test=cart-hint]').text()

beforeEach(() => {
  clear()
  set('token', token)
})
// A page left mounted could react to the page events or the connection change fired by a later
// test, so each wrapper is unmounted.
enableAutoUnmount(afterEach)

describe('the Mine tab during an outage', () => {
  describe.each(faults)('$name on its first calls', (fault) => {
    test('shows the user as last known, keeps the login on a tap, and recovers', async () => {
      set('userInfo', stored)
      const w = mount(mine)
      firePage('show')
      await flushPromises()
      // before any answer: the stored user, and no count that was never given
      expect(header(w).text()).toContain('小周')
      expect(header(w).text()).toContain('138****8000')
      // With a token stored and no count known, the hint is this neutral line. In mine.test.ts,
      // where no token is stored, the same unknown count reads "0件待购买".
      expect(hint(w)).toBe('查看待购买商品')

      // Each call is ended separately by its path, in the way the current fault prescribes, after
      // the page has already been checked in its waiting state.
      fault.end(USER)
      fault.end(CART)
      await flushPromises()
      expect(toasts()).toContain(fault.told)
      expect(header(w).text()).not.toContain('去登录')
      expect(header(w).text()).toContain('小周')
      expect(hint(w)).not.toContain('0件')

      // The tap comes while the user call is still unanswered for good. It must lead to personal
      // information, as for a logged-in user, and leave both stored records untouched.
      await header(w).trigger('click')
      expect(addresses()).toEqual(['/src/pages/userInfo/userInfo'])
      expect(get('token')).toEqual(token)
      expect(get('userInfo')).toEqual(stored)

      // the fault is over
      fault.recover()
      await flushPromises()
      // These answers need open requests, so they also prove that the recovery made the page ask
      // both paths again. The changed nickname shows that the new record replaces the stored one
      // on screen and in storage.
      requestTo(USER).respond(envelope({ ...stored, neckName: '周周' }))
      requestTo(CART).respond(envelope(2))
      await flushPromises()
      expect(header(w).text()).toContain('周周')
      expect(hint(w)).toBe('2 件待购买')
      expect(get('userInfo')).toMatchObject({ neckName: '周周', mobile: '13800138000' })
      expect(get('token')).toEqual(token)
    })
  })

  test('logged in with no user stored yet: shown as logged in, and the header opens personal information', async () => {
    const w = mount(mine)
    firePage('show')
    await flushPromises()
    // A 500 says nothing about the login, so the header may not fall back to the invitation even
    // though there is no name to show.
    requestTo(USER).respond({ code: 500, msg: '服务器内部错误', data: null })
    await flushPromises()
    expect(header(w).text()).toContain('已登录')
    expect(header(w).text()).not.toContain('去登录')
    await header(w).trigger('click')
    expect(addresses()).toEqual(['/src/pages/userInfo/userInfo'])
    expect(get('token')).toEqual(token)
  })

  test('what answered is not asked again when the connection comes back; what failed is', async () => {
    mount(mine)
    firePage('show')
    await flushPromises()
    requestTo(USER).respond(envelope(stored))
    requestTo(CART).fail('request:fail Failed to fetch')
    await flushPromises()
    // Remembering the count lets the slice below hold just the requests caused by the connection
    // coming back: the user call was answered, so the cart path alone is expected.
    const before = requests().length
    setOnline(true)
    await flushPromises()
    expect(
      requests()
        .slice(before)
        .map((r) => new URL(r.opts.url).pathname),
    ).toEqual([CART])
  })

  // Code 1 differs from the 500 above: the service did answer, and knows no such user. The stored
  // portrait is dropped from the header, and a tap goes to the phone login with the token removed
  // instead of opening personal information.
  test('a service that knows no user for the login is no outage: the header invites to log in afresh', async () => {
    set('userInfo', { ...stored, headUrl: '/user/a.png' })
    const w = mount(mine)
    firePage('show')
    await flushPromises()
    requestTo(USER).respond({ code: 1, msg: '用户不存在', data: null })
    requestTo(CART).respond(envelope(0))
    await flushPromises()
    expect(header(w).text()).toContain('去登录')
    expect(header(w).get('img').attributes('src')).not.toContain('/user/a.png')
    await header(w).trigger('click')
    expect(addresses('reLaunch')).toEqual(['/src/pages/phoneLogin/phoneLogin'])
    expect(get('token')).toBeUndefined()
  })

  test('an ended login (403) is the one answer that removes it', async () => {
    set('userInfo', stored)
    mount(mine)
    firePage('show')
    await flushPromises()
    requestTo(USER).respond({ code: 403, msg: '', data: null })
    await flushPromises()
    expect(get('token')).toBeUndefined()
    // No tap is needed here: the 403 itself leads to the phone login.
    expect(addresses('reLaunch')).toEqual(['/src/pages/phoneLogin/phoneLogin'])
  })
})
