/*
 * Runs ask on top of the http client's own code, with the ui, net and nav platform modules
 * replaced by fakes. A test queues a transport answer on the fake request, awaits the call, then
 * checks the Outcome and the toasts. Client and ask write to the same toast list, so an exact
 * match proves that a failure is told once, whichever of them tells it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so http and outcome already load the fakes.
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/net', () => import('@fakes/net'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))

import { fakeNet, fakeUi } from '@fakes'
import { httpRequest, httpTokenRequest, GIVE_UP_AFTER } from './http'
import { ask } from './outcome'
import { set } from '@/platform/storage'

/**
 * The transport status stays 200 whatever the code: envelope(500) is a service code inside a
 * delivered answer, not an HTTP 500.
 */
const envelope = (code: number, msg = '', data: unknown = null) => ({ statusCode: 200, data: { code, msg, data } })

const respond = fakeNet.request
const toasts = fakeUi.toasts

beforeEach(() => localStorage.clear())

describe('ask', () => {
  it.each([
    ['a success', envelope(0, '', { a: 1 }), { ok: true, data: { a: 1 } }, []],
    [
      'a refusal with its msg',
      envelope(1, '验证码错误'),
      { ok: false, reason: 'refused', msg: '验证码错误' },
      ['验证码错误'],
    ],
    ['a refusal without msg', envelope(7), { ok: false, reason: 'refused' }, ['操作失败']],
    [
      'maintenance, told by the client',
      envelope(416),
      { ok: false, reason: 'silent' },
      ['系统维护中，暂不对外提供服务！'],
    ],
    [
      'a server error, told by the client',
      envelope(500, '服务器开小差了'),
      { ok: false, reason: 'silent' },
      ['服务器开小差了'],
    ],
    [
      'an answer that is no envelope',
      { statusCode: 431, data: '' },
      { ok: false, reason: 'failed' },
      ['网络连接失败，请稍后重试'],
    ],
  ])('reports %s once and always settles', async (_, res, expected, told) => {
    respond.mockResolvedValueOnce(res)
    const outcome = await ask(httpRequest({ url: '/x' }))
    // A partial match, since the outcomes also carry body or error. For envelope(7) the outcome's
    // msg is '' while the toast shows the fallback.
    expect(outcome).toMatchObject(expected)
    expect(toasts()).toEqual(told)
  })

  it('settles at once when the login has ended, without a toast of its own', async () => {
    respond.mockResolvedValueOnce(envelope(403))
    set('token', { access_token: 'a', createTime: Date.now() })
    const outcome = await ask(httpTokenRequest({ url: '/x' }))
    expect(outcome).toEqual({ ok: false, reason: 'silent' })
    expect(toasts()).toEqual(['账号已过期，请重新登录'])
  })

  it('leaves the time-out toast to the client', async () => {
    respond.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const outcome = await ask(httpRequest({ url: '/x' }))
    expect(outcome).toMatchObject({ ok: false, reason: 'failed' })
    expect(toasts()).toEqual(['网络信号差，请稍后重试'])
  })

  it('leaves a call that failed without a connection to the notice at the top, and toasts once it is back', async () => {
    fakeNet.setOnline(false)
    // Not the Once variant: both parallel calls and the later one to /c must fail alike, so only
    // the connection state differs.
    respond.mockRejectedValue({ errMsg: 'request:fail Failed to fetch' })
    const outcomes = await Promise.all([ask(httpRequest({ url: '/a' })), ask(httpRequest({ url: '/b' }))])
    // Gives true for a success and the reason otherwise.
    expect(outcomes.map((o) => o.ok || o.reason)).toEqual(['failed', 'failed'])
    expect(toasts()).toEqual([])

    fakeNet.setOnline(true)
    await ask(httpRequest({ url: '/c' }))
    expect(toasts()).toEqual(['网络连接失败，请稍后重试'])
  })

  it('quiet tells the user nothing', async () => {
    respond.mockResolvedValueOnce(envelope(1, '不行'))
    await ask(httpRequest({ url: '/x' }), { quiet: true })
    expect(toasts()).toEqual([])
  })

  it('gives up a promise that is none of the clients own once their time-out has passed', async () => {
    // The fake clock must be in place before ask starts its timer, or advancing it would settle
    // nothing.
    vi.useFakeTimers()
    try {
      const outcome = ask(new Promise<never>(() => undefined))
      await vi.advanceTimersByTimeAsync(GIVE_UP_AFTER)
      await expect(outcome).resolves.toEqual({ ok: false, reason: 'silent' })
    } finally {
      vi.useRealTimers()
    }
  })
})
