// Personal information after a fault of its load, through the real HTTP client: the form stays as
// the user left it, and the record is asked again when the connection returns or the page is shown
// again; a nickname typed meanwhile is kept.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/media', () => import('@fakes/media'))
vi.mock('@/platform/net', () => import('@fakes/net'))

import { firePage } from '@fakes/page'
import { requestTo, setOnline } from '@fakes/net'
import { clear, set } from '@/platform/storage'
import userInfo from './userInfo.vue'

const PATH = '/sys/user/commoninfo'
const record = { neckName: '小周', gender: '1', birthday: '1992-06-18', headUrl: '' }

beforeEach(() => {
  clear()
  set('token', { code: 0, access_token: 'AT', createTime: Date.now() })
})
enableAutoUnmount(afterEach)

describe('personal information after a failed load', () => {
  test.each([
    ['no connection', () => requestTo(PATH).fail('request:fail Failed to fetch'), () => setOnline(true)],
    ['maintenance', () => requestTo(PATH).respond({ code: 416, msg: '', data: null }), () => firePage('show')],
  ])('%s: asked again, the typed nickname kept and the rest filled', async (_name, fault, recover) => {
    const w = mount(userInfo, { attachTo: document.body })
    firePage('load', {})
    firePage('show')
    await flushPromises()
    fault()
    await flushPromises()
    const nickname = w.get<HTMLInputElement>('input[placeholder="请输入昵称"]')
    await nickname.setValue('新名字')

    recover()
    await flushPromises()
    requestTo(PATH).respond({ code: 0, msg: '', data: record })
    await flushPromises()
    expect(nickname.element.value).toBe('新名字')
    expect(w.text()).toContain('1992-06-18')
  })
})
