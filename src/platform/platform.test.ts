// The browser implementations of storage, net and the permission notice.
import { describe, test, expect, vi, afterEach } from 'vitest'
import * as storage from './storage'
import { request, connectSocket } from './net'
import { registerExplanations, withExplanation } from './permission'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  localStorage.clear()
})

describe('storage', () => {
  test('keeps JSON values under its own prefix and reads a corrupt entry as absent', () => {
    storage.set('token', { access_token: 'a', expires_in: 7200 })
    storage.set('n', 0)
    localStorage.setItem('yoz:broken', '{not json')
    localStorage.setItem('other-app', 'x')
    expect(storage.get('token')).toEqual({ access_token: 'a', expires_in: 7200 })
    expect(storage.get('n')).toBe(0)
    expect(storage.get('broken')).toBeUndefined()
    expect(storage.get('missing')).toBeUndefined()
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})

describe('net.request', () => {
  const answer = (body: string, status = 200) =>
    vi.fn(async () => new Response(body, { status, headers: { 'content-type': 'text/html' } }))

  test.each([
    ['a JSON body', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['an HTML error page', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['an empty body', '', ''],
  ])('delivers %s as it reads', async (_name, body, expected) => {
    vi.stubGlobal('fetch', answer(body, 502))
    const res = await request({ url: 'http://s/x' })
    expect(res).toMatchObject({ statusCode: 502, data: expected })
  })

  test('appends GET data to the address and sends other data by content type', async () => {
    const fetch = answer('{}')
    vi.stubGlobal('fetch', fetch)
    await request({ url: 'http://s/a?x=1', data: { q: '营养 餐', n: 2 } })
    await request({ url: 'http://s/b', method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { a: '1&2' } })
    await request({ url: 'http://s/c', method: 'PUT', header: { 'Content-Type': 'application/json' }, data: { a: 1 } })
    const calls = fetch.mock.calls as unknown as [string, RequestInit][]
    expect(calls[0][0]).toBe('http://s/a?x=1&q=%E8%90%A5%E5%85%BB%20%E9%A4%90&n=2')
    expect(calls[1][1].body).toBe('a=1%262')
    expect(calls[2][1].body).toBe('{"a":1}')
  })

  test('a time-out fails with an errMsg that says "timeout"', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))),
    )
    const p = request({ url: 'http://s/slow', timeout: 15000 })
    vi.advanceTimersByTime(15000)
    await expect(p).rejects.toMatchObject({ errMsg: expect.stringContaining('timeout') })
  })
})

describe('net.connectSocket', () => {
  test('delivers a close code the browser refuses to send, such as -1', () => {
    const listeners: Record<string, ((ev: unknown) => void)[]> = {}
    class FakeSocket {
      static OPEN = 1
      static CLOSED = 3
      readyState = 1
      addEventListener(t: string, fn: (ev: unknown) => void) {
        ;(listeners[t] ??= []).push(fn)
      }
      close(code?: number) {
        if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) throw new Error('InvalidAccessError')
        this.readyState = 3
        listeners.close?.forEach((f) => f({ code: 1005, reason: '' }))
      }
      send() {}
    }
    vi.stubGlobal('WebSocket', FakeSocket)
    const task = connectSocket('ws://s/ws')
    const closed = vi.fn()
    task.onClose(closed)
    task.close({ code: -1, reason: '主动关闭' })
    expect(closed).toHaveBeenCalledTimes(1)
    expect(closed).toHaveBeenCalledWith({ code: -1, reason: '主动关闭' })
  })
})

describe('permission explanation', () => {
  registerExplanations({ 'android.permission.CAMERA': { title: '相机权限申请说明', content: 'Yoz需要访问您的相机，以便拍摄照片或扫描二维码。' } })

  test.each([
    ['prompt', true],
    ['granted', false],
  ])('with the camera permission "%s" the notice shows: %s', async (state, shown) => {
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: async () => ({ state }) } })
    let seen: string | null = null
    await withExplanation('android.permission.CAMERA', async () => {
      seen = document.querySelector('.yoz-permission-notice')?.textContent ?? null
    })
    expect(seen !== null).toBe(shown)
    if (shown) expect(seen).toContain('相机权限申请说明')
    expect(document.querySelector('.yoz-permission-notice')).toBeNull()
  })
})
