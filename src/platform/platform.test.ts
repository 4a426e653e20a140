// The browser implementations of storage, net and the permission notice.
import { describe, test, expect, vi, afterEach } from 'vitest'
import * as storage from './storage'
import { request } from './net'
import { connectSocket, socketAddress } from './socket'
import { registerExplanations, withExplanation } from './permission'

// Runs after a failed test too, so a stubbed global, a fake clock or a stored entry does not reach
// the next one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  localStorage.clear()
})

describe('storage', () => {
  test('keeps JSON values under its own prefix and reads a corrupt entry as absent', () => {
    storage.set('token', { access_token: 'a', expires_in: 7200 })
    // Zero is falsy, so a read that tested the value for truth would wrongly report it as absent.
    storage.set('n', 0)
    // Written past the module, with the prefix spelled out, because `set` could not produce text
    // that is not JSON.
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
  // The content type is `text/html` for every body, so the JSON case passes only if the body is
  // parsed by what it holds and not by its header.
  const answer = (body: string, status = 200) =>
    vi.fn(async () => new Response(body, { status, headers: { 'content-type': 'text/html' } }))

  test.each([
    ['a JSON body', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['an HTML error page', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['an empty body', '', ''],
  ])('delivers %s as it reads', async (_name, body, expected) => {
    // The status is 502 in all three cases: an error status resolves with its code and body
    // instead of rejecting.
    vi.stubGlobal('fetch', answer(body, 502))
    const res = await request({ url: 'http://s/x' })
    expect(res).toMatchObject({ statusCode: 502, data: expected })
  })

  test('appends GET data to the address and sends other data by content type', async () => {
    const fetch = answer('{}')
    vi.stubGlobal('fetch', fetch)
    // The address already has a query, so the data must join with `&`. A space is expected as
    // `%20`, not `+`.
    await request({ url: 'http://s/a?x=1', data: { q: '营养 餐', n: 2 } })
    await request({
      url: 'http://s/b',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { a: '1&2' },
    })
    await request({ url: 'http://s/c', method: 'PUT', header: { 'Content-Type': 'application/json' }, data: { a: 1 } })
    const calls = fetch.mock.calls as unknown as [string, RequestInit][]
    expect(calls[0][0]).toBe('http://s/a?x=1&q=%E8%90%A5%E5%85%BB%20%E9%A4%90&n=2')
    expect(calls[1][1].body).toBe('a=1%262')
    expect(calls[2][1].body).toBe('{"a":1}')
  })

  test('a time-out fails with an errMsg that says "timeout"', async () => {
    vi.useFakeTimers()
    // This fetch never answers and fails only when its signal aborts, with the text "aborted". The
    // "timeout" expected below must therefore come from `request` itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    )
    const p = request({ url: 'http://s/slow', timeout: 15000 })
    vi.advanceTimersByTime(15000)
    await expect(p).rejects.toMatchObject({ errMsg: expect.stringContaining('timeout') })
  })
})

describe('net.connectSocket', () => {
  /** A browser socket: refuses close codes the browser refuses; closing before it opens fails it (error, then 1006). */
  class FakeSocket {
    static CONNECTING = 0
    static OPEN = 1
    static CLOSED = 3
    static last: FakeSocket
    static startOpen = true
    /**
     * Read at construction, so `startOpen` has to be set before `connectSocket` is called.
     */
    readyState = FakeSocket.startOpen ? 1 : 0
    listeners: Record<string, ((ev: unknown) => void)[]> = {}
    constructor() {
      FakeSocket.last = this
    }
    addEventListener(t: string, fn: (ev: unknown) => void) {
      ;(this.listeners[t] ??= []).push(fn)
    }
    emit(t: string, ev: unknown = {}) {
      this.listeners[t]?.forEach((f) => f(ev))
    }
    open() {
      this.readyState = 1
      this.emit('open')
    }
    close(code?: number) {
      // Code 1000 and the range 3000 to 4999 pass; -1 throws, as in a browser.
      if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) throw new Error('InvalidAccessError')
      // Taken before `readyState` is overwritten, since it decides whether an error precedes the
      // close event and which code that event carries.
      const failed = this.readyState === 0
      this.readyState = 3
      if (failed) this.emit('error')
      // The code and reason passed in are not echoed, so a test that sees them got them from
      // `connectSocket`'s task.
      this.emit('close', { code: failed ? 1006 : 1005, reason: '' })
    }
    send() {}
  }
  // The handlers are attached after the socket exists, and `seen` records errors and closes in one
  // list, so a test can check their order and number together.
  const connect = (startOpen: boolean, ...args: Parameters<typeof connectSocket>) => {
    FakeSocket.startOpen = startOpen
    vi.stubGlobal('WebSocket', FakeSocket)
    const task = connectSocket(...args)
    const seen: string[] = []
    task.onError((e) => seen.push(`error ${e.errMsg}`))
    task.onClose((e) => seen.push(`close ${e.code} ${e.reason}`))
    return { task, seen, socket: FakeSocket.last }
  }

  test('delivers a close code the browser refuses to send, such as -1', () => {
    const { task, seen } = connect(true, 'ws://s/ws')
    task.close({ code: -1, reason: '主动关闭' })
    // Exactly one entry: the caller's code and reason arrive, and the socket's own close with 1005
    // adds no second one.
    expect(seen).toEqual(['close -1 主动关闭'])
  })

  test.each([
    ['by default after 60000 ms', undefined, 60000],
    ['after the time-out given', { timeout: 5000 }, 5000],
  ])('a socket that has not opened is given up %s: one error, one close', (_name, opts, after) => {
    vi.useFakeTimers()
    const { task, seen, socket } = connect(false, 'ws://s/ws', opts)
    // One millisecond short of the limit nothing may have happened; the next one triggers the
    // time-out.
    vi.advanceTimersByTime(after - 1)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    // Closing the fake while it connects emits its own error and a 1006 with an empty reason. The
    // two entries here carry the time-out's texts instead, so those events must not be reported on
    // top.
    expect(seen).toEqual(['error connectSocket:fail timeout', 'close 1006 timeout'])
    expect(socket.readyState).toBe(3)
    expect(task.readyState).toBe(3)
  })

  test('a socket that opens in time is not touched by the time-out', () => {
    vi.useFakeTimers()
    const { seen, socket } = connect(false, 'ws://s/ws')
    // A second short of the default 60000 ms. The ten minutes after opening would set off a timer
    // that was still running.
    vi.advanceTimersByTime(59000)
    socket.open()
    vi.advanceTimersByTime(10 * 60000)
    expect(seen).toEqual([])
    expect(socket.readyState).toBe(1)
    // a failure of its own still reaches the page
    socket.emit('error')
    expect(seen).toEqual(['error socket error'])
  })

  test.each([
    ['a path, on a plain page', '/api/message/ws?a=1', 'http:', 'ws://app.test:8080/api/message/ws?a=1'],
    ['a path, on a secure page', '/api/message/ws', 'https:', 'wss://app.test:8080/api/message/ws'],
    ['a full address', 'wss://svc.test/message/ws', 'http:', 'wss://svc.test/message/ws'],
    ['a scheme-relative address', '//svc.test/ws', 'https:', '//svc.test/ws'],
  ])('socket address from %s', (_name, url, protocol, expected) => {
    // The page's protocol and host are passed in, so both kinds of page can be tried. A path takes
    // over host and port, with `http:` giving `ws:` and `https:` giving `wss:`, while an address
    // starting with `//` stays as it is although it also begins with a slash.
    expect(socketAddress(url, { protocol, host: 'app.test:8080' })).toBe(expected)
  })
})

describe('permission explanation', () => {
  // Given as a plain object, the entries are in the table at once, and both cases below share
  // them.
  registerExplanations({
    'android.permission.CAMERA': {
      title: '相机权限申请说明',
      content: 'Yoz需要访问您的相机，以便拍摄照片或扫描二维码。',
    },
  })

  test.each([
    ['prompt', true],
    ['granted', false],
  ])('with the camera permission "%s" the notice shows: %s', async (state, shown) => {
    // `query` answers with the state under test: only `prompt` leads to a notice, as a granted
    // permission makes the browser ask nothing.
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: async () => ({ state }) } })
    let seen: string | null = null
    // The notice stands only while this callback runs, so its text has to be captured inside.
    await withExplanation('android.permission.CAMERA', async () => {
      seen = document.querySelector('.yoz-permission-notice')?.textContent ?? null
    })
    expect(seen !== null).toBe(shown)
    if (shown) expect(seen).toContain('相机权限申请说明')
    // The notice is removed in a `finally`, so it is gone once the call has settled.
    expect(document.querySelector('.yoz-permission-notice')).toBeNull()
  })
})
