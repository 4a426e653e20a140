// The app's real HTTP clients against the real stand-in service, over real HTTP.
import { describe, test, expect, vi, beforeAll, afterAll } from 'vitest'
import type { RunningService } from '../../service/app'
import { smsLogin as login, startStandIn } from './standIn'

import { fakeNav, fakeStorage as memory, fakeUi } from '@fakes'

vi.mock('@/platform/storage', () => import('@fakes/storage'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
// the real requests, through a spy that can lose an answer after the service has handled the request
vi.mock('@/platform/net', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/net')>()
  return { ...real, request: vi.fn(real.request) }
})

let svc: RunningService
let api: typeof import('@/api/account')
let net: typeof import('@/platform/net')

beforeAll(async () => {
  svc = await startStandIn()
  api = await import('@/api/account')
  net = await import('@/platform/net')
  // as main.ts wires them: the login's end opens the phone login
  ;(await import('@/app/app')).connectHttp()
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await svc?.close()
})

async function smsLogin(phone: string) {
  return (await login(svc, phone)).record
}

describe('clients against the stand-in', () => {
  test('a token near expiry is renewed before the call, and the call succeeds', async () => {
    const record = await smsLogin('13912345678')
    // 600 s of its 7200 s left
    memory.set('token', { ...record, createTime: Date.now() - ((record.expires_in ?? 7200) - 600) * 1000 })
    const res = await api.getUserInfo()
    expect(res.code).toBe(0)
    const renewed = memory.get('token') as typeof record
    expect(renewed.access_token).not.toBe(record.access_token)
    expect(Date.now() - renewed.createTime).toBeLessThan(5000)
    // the old access token is no longer accepted by the service
    const old = await fetch(`${svc.url}/sys/user/info`, { headers: { Authorization: `Bearer ${record.access_token}` } })
    expect((await old.json()).code).toBe(403)
  })

  test('a renewal whose answer is lost, then the next call: the login goes on with the pair the service issued', async () => {
    const record = await smsLogin('13912345679')
    memory.set('token', { ...record, createTime: Date.now() - ((record.expires_in ?? 7200) - 300) * 1000 })
    const send = vi.mocked(net.request)
    const real = send.getMockImplementation()!
    const issued: Record<string, unknown>[] = []
    send.mockImplementationOnce(async (options) => {
      const res = await real(options) // the service renews the login; its answer never arrives
      issued.push(res.data as Record<string, unknown>)
      throw { errMsg: 'request:fail network connection lost' }
    })
    await expect(api.getUserInfo()).rejects.toMatchObject({ errMsg: 'request:fail network connection lost' })
    expect(issued[0]).toMatchObject({ code: 0 })
    expect((memory.get('token') as typeof record).access_token).toBe(record.access_token) // nothing stored

    const res = await api.getUserInfo()
    expect(res.code).toBe(0)
    const kept = memory.get('token') as typeof record
    expect(kept.access_token).toBe(issued[0].access_token)
    expect(kept.refresh_token).toBe(issued[0].refresh_token)
    expect(fakeNav.addresses('reLaunch')).toEqual([])
    expect(fakeUi.toasts()).not.toContain('账号已过期，请重新登录')
  })

  test('a token the service no longer knows ends the login', async () => {
    memory.set('token', { access_token: 'unknown', refresh_token: 'x', expires_in: 7200, createTime: Date.now() })
    const pending = api.getUserInfo()
    await vi.waitFor(() => expect(fakeNav.addresses('reLaunch')).toEqual(['/src/pages/phoneLogin/phoneLogin']))
    expect(fakeUi.toasts()).toContain('账号已过期，请重新登录')
    expect(memory.keys()).toHaveLength(0)
    const settled = await Promise.race([
      pending.then(() => 'delivered'),
      new Promise((r) => setTimeout(() => r('pending'), 100)),
    ])
    expect(settled).toBe('pending')
  })
})
