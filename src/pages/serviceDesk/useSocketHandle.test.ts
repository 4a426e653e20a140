/*
 * Drives the channel of useSocketHandle against fakes of the platform's net, socket, ui and
 * storage modules, on a fake clock. A test plays the service: it calls connect, takes the socket
 * the fake recorded, and opens, closes or feeds it by hand, then moves the clock to see whether
 * another socket appears. The expected counts are absolute, so a test relies on the fake's socket
 * list starting empty. The stored token decides both the address and whether a renewal comes
 * first, which is why the last group replaces the default one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists these calls above the imports, so the channel gets the fakes although its import
// stands further down.
vi.mock('@/platform/net', () => import('@fakes/net'))
vi.mock('@/platform/socket', () => import('@fakes/socket'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))
import { fakeNet, fakeUi, fakeStorage, tokenRecord, answer, deferred, NOW } from '@fakes'
import { connectSocket } from '@/platform/socket'
import { baseWSUrl } from '@/config'
import { useSocketHandle, type SocketCallbacks } from './useSocketHandle'

/**
 * Leaves out the optional ongiveup, so these tests also run the channel without it; those that
 * check giving up add their own spy.
 */
function callbacks() {
  return { onopen: vi.fn(), onmessage: vi.fn(), onclose: vi.fn() } satisfies SocketCallbacks
}
/**
 * Looks the socket up anew at each call: after a reconnection it means the new socket, so a test
 * that needs the old one must keep it in a variable first.
 */
const last = () => fakeNet.sockets().at(-1)!
/**
 * Closed sockets stay counted, so this is the number of sockets made so far, not of those open.
 */
const count = () => fakeNet.sockets().length

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The "/" and "+" make a missing encodeURIComponent visible: they must arrive as %2F and %2B.
  fakeStorage.set('token', tokenRecord({ access_token: 'T/1+x' }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the service-desk channel: connecting', () => {
  it('opens the socket with the token stored at each attempt, and tells the screen when it opens', () => {
    const ch = useSocketHandle()
    const cb = callbacks()
    ch.connect(cb)
    expect(last().url).toBe(`${baseWSUrl}/message/ws?authorization=T%2F1%2Bx`)
    last().opened()
    expect(cb.onopen).toHaveBeenCalledTimes(1)
    // a login stored since (another renewal, a new login) is what the next attempt carries
    fakeStorage.set('token', tokenRecord({ access_token: 'LATER' }))
    // 1006 is neither 1000 nor 1002, so it takes the branch that reconnects after 5000 ms.
    last().closed(1006)
    vi.advanceTimersByTime(5000)
    expect(last().url).toBe(`${baseWSUrl}/message/ws?authorization=LATER`)
    ch.connect(cb)
    expect(last().url).toBe(`${baseWSUrl}/message/ws?authorization=LATER`)
  })

  it('never writes the address, which holds the token, to the log', () => {
    const ch = useSocketHandle()
    ch.connect(callbacks())
    last().opened()
    last().closed(1006, 'gone')
    vi.advanceTimersByTime(5000)
    // Joins every argument of every call, so a token passed as a later argument would be found
    // too.
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join(' ')
    expect(logged).not.toContain('T/1+x')
    expect(logged).not.toContain('T%2F1%2Bx')
    // Shows that the log was really captured; without it the two checks above would pass on an
    // empty log.
    expect(logged).toContain('WebSocket 已连接')
  })

  it('closes the open socket with 1000 before a new connect, and the old one’s late events change nothing', () => {
    const ch = useSocketHandle()
    const cb = callbacks()
    ch.connect(cb)
    const first = last()
    first.opened()
    // the platform delivers the old socket's close later, once the new socket exists
    const close = vi.spyOn(first, 'close').mockImplementation(() => undefined)
    ch.connect(cb)
    expect(close).toHaveBeenCalledWith({ code: 1000, reason: '手动关闭 WebSocket...' })
    const second = last()
    second.opened()
    first.receive('{"action":"svc"}')
    // Taken as a live drop, this would start a reconnection timer whose connect would replace the
    // second socket; the 60000 ms below give such a timer time to fire.
    first.closed(1006, 'late')
    expect(cb.onmessage).not.toHaveBeenCalled()
    expect(cb.onclose).not.toHaveBeenCalled()
    vi.advanceTimersByTime(60000)
    expect(count()).toBe(2)
    ch.sendMsg({ a: 1 })
    expect(second.sent).toEqual(['{"a":1}'])
  })

  it('shows "Socket API failed" and holds no socket when the platform refuses to make one', () => {
    // The throw comes before the channel stores a socket, so sendMsg and closeSocket then find
    // none and do nothing.
    vi.mocked(connectSocket).mockImplementationOnce(() => {
      throw new Error('bad address')
    })
    const ch = useSocketHandle()
    ch.connect(callbacks())
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: 'Socket API failed', icon: 'error', duration: 1500 })
    expect(() => ch.sendMsg({ a: 1 })).not.toThrow()
    expect(() => ch.closeSocket()).not.toThrow()
  })
})

describe('the service-desk channel: frames', () => {
  it('sends objects as JSON text, and nothing without a socket', () => {
    const ch = useSocketHandle()
    // Nothing is queued: this frame must be missing from what the socket has sent at the end.
    ch.sendMsg({ lost: true })
    ch.connect(callbacks())
    last().opened()
    ch.sendMsg({ receiver: 9, messageContent: '你好', messageType: 1 })
    expect(last().sent).toEqual(['{"receiver":9,"messageContent":"你好","messageType":1}'])
  })

  // Each row fails at a different point of parseFrame: the parse throws, the value is a number,
  // null passes typeof as an object, and a list is ruled out by Array.isArray.
  it.each([
    ['not JSON', 'hello{'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
  ])('drops a frame that is %s without closing the socket', (_, text) => {
    const ch = useSocketHandle()
    const cb = callbacks()
    ch.connect(cb)
    last().opened()
    last().receive(text)
    expect(cb.onmessage).not.toHaveBeenCalled()
    expect(last().readyState).toBe(1)
    // A good frame on the same socket proves that the bad one did not stop the listening.
    last().receive('{"action":"svc","messageId":3}')
    expect(cb.onmessage).toHaveBeenCalledWith({ action: 'svc', messageId: 3 })
  })
})

describe('the service-desk channel: closing and reconnecting', () => {
  it('closeSocket closes with 1000: no toast, no reconnection, and the screen hears the close', () => {
    const ch = useSocketHandle()
    const cb = callbacks()
    ch.connect(cb)
    last().opened()
    ch.closeSocket()
    // Unlike a connect that replaces a socket, closeSocket does not mark it as replaced, so its
    // close still reaches the screen.
    expect(cb.onclose).toHaveBeenCalledWith({ code: 1000, reason: '手动关闭 WebSocket...' })
    vi.advanceTimersByTime(60000)
    expect(count()).toBe(1)
    expect(fakeUi.toasts()).toEqual([])
  })

  it('a refusal (1002) says so and never reconnects, even with no attempt made', () => {
    const ch = useSocketHandle()
    const cb = callbacks()
    ch.connect(cb)
    // The stored token is the one just refused, so there is nothing new to try. The reconnection
    // counter is still 0 here, so it is the code that stops the channel, not the limit.
    last().closed(1002, 'no')
    expect(fakeUi.toasts()).toEqual(['服务台已离线', '服务台连接被拒绝'])
    vi.advanceTimersByTime(60000)
    expect(count()).toBe(1)
  })

  it('after a drop tries five times, 5000 ms apart, saying "服务台已离线" at each close, then stops', () => {
    const ch = useSocketHandle()
    const cb = callbacks()
    ch.connect(cb)
    last().opened()
    // In round 1 there is one socket at 4999 ms and a second at 5000; after round 5 there are six,
    // and the counter stands at its limit of 5.
    for (let attempt = 1; attempt <= 5; attempt++) {
      last().closed(1006)
      vi.advanceTimersByTime(4999)
      expect(count()).toBe(attempt)
      vi.advanceTimersByTime(1)
      expect(count()).toBe(attempt + 1)
    }
    last().closed(1006)
    vi.advanceTimersByTime(60000)
    expect(count()).toBe(6)
    expect(fakeUi.toasts()).toEqual(Array(6).fill('服务台已离线'))
    expect(cb.onclose).toHaveBeenCalledTimes(6)
    // a later connect from the screen gets one attempt and no automatic retry
    ch.connect(cb)
    expect(count()).toBe(7)
    last().closed(1006)
    vi.advanceTimersByTime(60000)
    expect(count()).toBe(7)
  })

  it('an opening resets the counter: after three failed attempts and an opening a drop gets five again', () => {
    const ch = useSocketHandle()
    ch.connect(callbacks())
    for (let i = 0; i < 3; i++) {
      last().closed(1006)
      vi.advanceTimersByTime(5000)
    }
    expect(count()).toBe(4)
    last().opened()
    // Of these six closes the first five each bring a socket, 4 + 5 = 9, and the sixth finds the
    // counter used up.
    for (let i = 0; i < 6; i++) {
      last().closed(1006)
      vi.advanceTimersByTime(5000)
    }
    expect(count()).toBe(9)
  })

  it('a socket error closes the socket with -1 and the error, then reconnects as after a drop', () => {
    const ch = useSocketHandle()
    const cb = callbacks()
    ch.connect(cb)
    last().opened()
    // The error handler only closes the socket; the reconnection comes from the close event that
    // follows, as -1 counts as an ordinary drop.
    last().failed('socket error')
    expect(cb.onclose).toHaveBeenCalledWith({ code: -1, reason: 'socket error' })
    vi.advanceTimersByTime(5000)
    expect(count()).toBe(2)
  })

  it('closeSocket while a reconnection waits cancels it; a later connect opens again', () => {
    const ch = useSocketHandle()
    const cb = callbacks()
    ch.connect(cb)
    last().opened()
    last().closed(1006)
    // The channel still holds the dropped socket while it waits; what matters here is that the
    // timer is cleared, or a second socket would open after 5000 ms.
    ch.closeSocket()
    vi.advanceTimersByTime(60000)
    expect(count()).toBe(1)
    ch.connect(cb)
    last().opened()
    expect(count()).toBe(2)
    expect(cb.onopen).toHaveBeenCalledTimes(2)
  })

  it('while it waits, frames go to the dropped socket and are lost', () => {
    const ch = useSocketHandle()
    ch.connect(callbacks())
    last().opened()
    last().closed(1006)
    expect(() => ch.sendMsg({ a: 1 })).not.toThrow()
    expect(last().sent).toEqual([])
  })
})

describe('the service-desk channel: a renewed login', () => {
  const renewed = { code: 0, msg: '', access_token: 'A2', refresh_token: 'R2', expires_in: 7200, token_type: 'bearer' }
  // Builds a login of 7200 s with the given time left: for 550 it was created 6650 s before NOW.
  const aged = (secondsLeft: number) =>
    tokenRecord({
      access_token: 'A1',
      refresh_token: 'R1',
      expires_in: 7200,
      createTime: NOW - (7200 - secondsLeft) * 1000,
    })
  // Counts token requests alone, so other calls through the same fake would not disturb the
  // numbers.
  const renewals = () => fakeNet.request.mock.calls.filter(([o]) => o.url.endsWith('/auth/oauth/token'))

  beforeEach(() => {
    fakeNet.request.mockReset()
  })

  it('renews a login that is due before connecting, and connects with the new token', async () => {
    fakeStorage.set('token', aged(550))
    // Held open by hand, so the test can see that no socket is made while the renewal is still
    // running.
    const renewal = deferred<Awaited<ReturnType<typeof answer>>>()
    fakeNet.request.mockImplementation(() => renewal.promise)
    const ch = useSocketHandle()
    ch.connect(callbacks())
    expect(count()).toBe(0)
    renewal.resolve(await answer(renewed))
    await vi.waitFor(() => expect(count()).toBe(1))
    expect(last().url).toBe(`${baseWSUrl}/message/ws?authorization=A2`)
    expect(renewals()).toHaveLength(1)
  })

  it('a refusal after a renewal is tried once more with the new token; a second refusal gives up', async () => {
    fakeStorage.set('token', aged(3000))
    const ch = useSocketHandle()
    const cb = { ...callbacks(), ongiveup: vi.fn() }
    ch.connect(cb)
    last().opened()
    // the HTTP client renewed meanwhile; the service then refuses the old token
    fakeStorage.set('token', tokenRecord({ access_token: 'A2', createTime: NOW }))
    // The refused socket carried A1 and the store now holds A2, so the retry opens at once,
    // without the 5000 ms wait and without a toast.
    last().closed(1002, 'expired')
    expect(count()).toBe(2)
    expect(last().url).toBe(`${baseWSUrl}/message/ws?authorization=A2`)
    expect(fakeUi.toasts()).toEqual([])
    // No opening came in between, so the one retry is spent and this refusal ends the attempts.
    last().closed(1002, 'still no')
    expect(count()).toBe(2)
    expect(fakeUi.toasts()).toEqual(['服务台已离线', '服务台连接被拒绝'])
    expect(cb.ongiveup).toHaveBeenCalledWith('refused')
  })

  it('a desk left open past its login: the refusal renews the login and connects again', async () => {
    fakeStorage.set('token', aged(3000))
    fakeNet.request.mockImplementation(() => answer(renewed))
    const ch = useSocketHandle()
    ch.connect(callbacks())
    last().opened()
    // The login had 3000 s left, so it is now one second past its end and asking for the token
    // starts a renewal.
    vi.setSystemTime(NOW + 3001_000)
    last().closed(1002, 'expired')
    await vi.waitFor(() => expect(count()).toBe(2))
    expect(last().url).toBe(`${baseWSUrl}/message/ws?authorization=A2`)
    expect(renewals()).toHaveLength(1)
  })

  it('a refusal of the token still stored gives up at once, with no renewal asked', () => {
    const ch = useSocketHandle()
    const cb = { ...callbacks(), ongiveup: vi.fn() }
    ch.connect(cb)
    last().closed(1002, 'no')
    expect(count()).toBe(1)
    expect(cb.ongiveup).toHaveBeenCalledWith('refused')
    expect(renewals()).toHaveLength(0)
  })

  it('closeSocket while a renewal runs opens nothing when it ends', async () => {
    fakeStorage.set('token', aged(100))
    const renewal = deferred<Awaited<ReturnType<typeof answer>>>()
    fakeNet.request.mockImplementation(() => renewal.promise)
    const ch = useSocketHandle()
    ch.connect(callbacks())
    // Raises the attempt number, so the token that arrives afterwards belongs to an older attempt
    // and is dropped.
    ch.closeSocket()
    renewal.resolve(await answer(renewed))
    // The async form lets the promise callbacks run; without that the count would be 0 merely
    // because the token had not arrived yet.
    await vi.advanceTimersByTimeAsync(10)
    expect(count()).toBe(0)
  })
})
