// Account security after a fault of its one call, through the real HTTP client: the state shown
// before stays, and the call is asked again when the connection returns.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
// Replacing the network layer rather than the account API keeps the real client between the page
// and the fault.
vi.mock('@/platform/net', () => import('@fakes/net'))

import { firePage } from '@fakes/page'
import { requestTo, setOnline } from '@fakes/net'
import { clear, set } from '@/platform/storage'
import accountSecurity from './accountSecurity.vue'

const INFO = '/sys/user/info'
const user = (isInitPwd: boolean) => ({ code: 0, msg: '', data: { id: 7, mobile: '13800138000', isInitPwd } })

// The store is emptied first and then given a login record made just now, so that the call starts
// from a signed-in state with a fresh token.
beforeEach(() => {
  clear()
  set('token', { code: 0, access_token: 'AT', createTime: Date.now() })
})
enableAutoUnmount(afterEach)

describe('account security after a fault', () => {
  // Fault and recovery are functions because the request they act on exists only once the page has
  // asked for the second time. The lost connection recovers when it returns, the server error at
  // the next showing.
  test.each([
    ['no connection', () => requestTo(INFO).fail('request:fail Failed to fetch'), () => setOnline(true)],
    [
      'a server error',
      () => requestTo(INFO).respond({ code: 500, msg: '服务器内部错误', data: null }),
      () => firePage('show'),
    ],
  ])('%s keeps the state shown before, and it is asked again', async (_name, fault, recover) => {
    const w = mount(accountSecurity)
    const entry = () => w.get('[data-test=password-entry]').text()
    firePage('show')
    await flushPromises()
    requestTo(INFO).respond(user(true))
    await flushPromises()
    expect(entry()).toContain('未设置')

    firePage('show')
    await flushPromises()
    fault()
    await flushPromises()
    expect(entry()).toContain('未设置')
    expect(w.text()).toContain('138****8000')

    recover()
    await flushPromises()
    // This answers the request sent by the recovery. It flips `isInitPwd`, so the changed text can
    // only come from the new answer.
    requestTo(INFO).respond(user(false))
    await flushPromises()
    expect(entry()).toContain('已设置')
  })
})
