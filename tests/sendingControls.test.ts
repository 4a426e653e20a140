// Every sending control of the account pages after a fault of its call, through the real HTTP
// client: as soon as the user has been told (maintenance, a server error, the time-out of a call
// that hangs), the control sends again, and the second answer is acted on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeNet, fakeNav, fakeUi, answer, mountPage, tokenRecord, NOW } from '@fakes'

vi.mock('@/platform/net', () => import('@fakes/net'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))

import { REQUEST_TIMEOUT } from '@/api/http'
import * as storage from '@/platform/storage'
import verificationCode from '@/pages/verificationCode/verificationCode.vue'
import passwordLogin from '@/pages/passwordLogin/passwordLogin.vue'
import setnewPassword from '@/pages/setnewPassword/setnewPassword.vue'
import setPassword from '@/pages/setPassword/setPassword.vue'
import userInfo from '@/pages/userInfo/userInfo.vue'

const toasts = fakeUi.toasts
const sent = (path: string) => fakeNet.request.mock.calls.filter(([o]) => String(o.url).includes(path)).length
const ok = (extra: object = {}) => answer({ code: 0, msg: '', data: null, ...extra })

type Fault = { name: string; told: string; answer: () => Promise<unknown>; wait: number }
const faults: Fault[] = [
  { name: '500', told: '服务器繁忙', answer: () => answer({ code: 500, msg: '服务器繁忙', data: null }), wait: 0 },
  {
    name: '416',
    told: '系统维护中，暂不对外提供服务！',
    answer: () => answer({ code: 416, msg: '', data: null }),
    wait: 0,
  },
  {
    // the platform gives a call up after the client's time-out, as the browser's fetch is aborted
    name: 'a call that hangs',
    told: '网络信号差，请稍后重试',
    answer: () =>
      new Promise((_, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), REQUEST_TIMEOUT)),
    wait: REQUEST_TIMEOUT,
  },
]

interface Control {
  name: string
  page: Component
  query?: Record<string, string>
  /** the call the control sends */
  path: string
  /** other calls of the page, answered with success */
  answers?: Record<string, () => Promise<unknown>>
  /** what the user types before the first tap */
  fill?: (w: VueWrapper) => Promise<void>
  /** one tap of the control (or one completed code) */
  tap: (w: VueWrapper) => Promise<void>
  /** what the success of the second tap does */
  done: () => void
}

const typeInto = async (w: VueWrapper, values: string[]) => {
  const inputs = w.findAll('input:not([type=checkbox])')
  for (const [i, v] of values.entries()) await inputs[i].setValue(v)
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

const controls: Control[] = [
  {
    name: 'the code request of the code page',
    page: verificationCode,
    query: { phone: '13800138000', type: 'phoneLogin' },
    path: '/message/sms/captcha',
    tap: async (w) => w.get('[data-test=resend]').trigger('click'),
    done: () => expect(toasts()).toContain('验证码已发送'),
  },
  {
    name: 'the code login',
    page: verificationCode,
    query: { phone: '13800138000', type: 'phoneLogin' },
    path: '/auth/oauth/token',
    answers: { '/message/sms/captcha': () => ok() },
    // the code is sent again by completing it again: one digit off, then the fourth once more
    tap: async (w) => {
      await w.get('input').setValue('123')
      await w.get('input').setValue('1234')
    },
    done: () => {
      expect(fakeNav.reLaunch).toHaveBeenCalledWith('/src/pages/home/home')
      expect(storage.get('token')).toMatchObject({ access_token: 'AT' })
    },
  },
  {
    name: '"登录" of the password login',
    page: passwordLogin,
    path: '/auth/oauth/token',
    fill: async (w) => {
      await typeInto(w, ['13800138000', 'Yoz2026abc'])
      await w.get('[data-test=agree-text]').trigger('click')
    },
    tap: async (w) => button(w, '登录').trigger('click'),
    done: () => expect(fakeNav.reLaunch).toHaveBeenCalledWith('/src/pages/home/home'),
  },
  {
    name: '"确定" of the new password in recovery',
    page: setnewPassword,
    query: { phone: '13800138000', code: '1234' },
    path: '/sys/user/refind',
    fill: (w) => typeInto(w, ['Abc13579', 'Abc13579']),
    tap: async (w) => button(w, '确定').trigger('click'),
    done: () => expect(fakeNav.navigateTo).toHaveBeenCalledWith('/src/pages/passwordLogin/passwordLogin'),
  },
  {
    name: '"确定" of setting a password',
    page: setPassword,
    query: { passType: 'true' },
    path: '/sys/user/password',
    fill: (w) => typeInto(w, ['Abc13579', 'Abc13579']),
    tap: async (w) => button(w, '确定').trigger('click'),
    done: () => expect(toasts()).toContain('修改成功'),
  },
  {
    name: '"保存" of personal information',
    page: userInfo,
    path: '/sys/user/updatecommon',
    answers: {
      '/sys/user/commoninfo': () => ok({ data: { neckName: '小周', gender: '0', birthday: '', headUrl: '' } }),
    },
    tap: async (w) => button(w, '保存').trigger('click'),
    done: () => expect(toasts()).toContain('保存成功'),
  },
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  storage.clear()
  storage.set('token', tokenRecord())
  fakeNet.request.mockReset()
  fakeUi.showToast.mockClear()
  fakeNav.reLaunch.mockClear()
  fakeNav.navigateTo.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a sending control after a fault of its call', () => {
  describe.each(controls)('$name', (control) => {
    it.each(faults)('is usable again as soon as $name has been told', async (fault) => {
      let faulted = false
      fakeNet.request.mockImplementation((o: { url: string }) => {
        for (const [path, reply] of Object.entries(control.answers ?? {})) if (o.url.includes(path)) return reply()
        if (!o.url.includes(control.path)) return ok()
        if (!faulted) {
          faulted = true
          return fault.answer()
        }
        return ok({ access_token: 'AT', refresh_token: 'RT', expires_in: 7200 })
      })
      const { w, page } = mountPage(control.page, { query: control.query })
      page.fire('show')
      page.fire('ready')
      await flushPromises()
      // the code page asks for a code by itself when drawn: that first request is the faulted one
      const asksByItself = sent(control.path) > 0
      await control.fill?.(w)
      if (!asksByItself) await control.tap(w)
      await vi.advanceTimersByTimeAsync(fault.wait)
      expect(toasts()).toContain(fault.told)
      expect(sent(control.path)).toBe(1)

      await control.tap(w)
      await flushPromises()
      expect(sent(control.path)).toBe(2)
      control.done()
      w.unmount()
    })
  })
})
