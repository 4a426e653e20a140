import { afterEach, describe, expect, it } from 'vitest'
import { connect, type Socket } from 'node:net'
import WebSocket from 'ws'
import { testService, type TestService } from './helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../domains/users/seed'

// Clients that hold connections: trickling bytes, sending nothing, opening too many. Time-outs are
// set to a second or two here, so each case ends within a few seconds; the legitimate request
// beside them is served all along.
let s: TestService | undefined
afterEach(async () => {
  await s?.app.close()
  s = undefined
})

const port = () => Number(new URL(s!.url).port)

/** A raw connection; `ended` resolves with everything the service sent once it closes the connection. */
function raw() {
  const socket: Socket = connect(port(), '127.0.0.1')
  let got = ''
  socket.setEncoding('utf8')
  socket.on('data', (d: string) => (got += d))
  socket.on('error', () => {})
  const ended = new Promise<string>((resolve) => socket.on('close', () => resolve(got)))
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  return { socket, opened, ended }
}

/** Writes `text` a piece at a time, every `ms`, until the connection closes. */
function trickle(socket: Socket, text: string, ms: number) {
  let at = 0
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return clearInterval(timer)
    socket.write(text[at++])
  }, ms)
  socket.on('close', () => clearInterval(timer))
}

const within = <T>(p: Promise<T>, ms: number, what: string) =>
  Promise.race([
    p,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what}: still open after ${ms} ms`)), ms)),
  ])

// how long a connection that should be cut may stay open: well past the time-outs set here, so a
// loaded machine never fails a case, and still far short of a connection that is never cut
const LIMIT = 15_000

const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))
const served = async () => (await s!.get('/sys/cominfo/shoplist?limit=1')).code

describe('slow clients', { timeout: 40_000 }, () => {
  it('ends a request whose body trickles in slower than the request time-out, with a 408 envelope', async () => {
    s = await testService({ requestTimeoutS: 2, headersTimeoutS: 1, connectionTimeoutS: 30 })
    const c = raw()
    await c.opened
    c.socket.write(
      'POST /sys/user/refind HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    )
    trickle(c.socket, '{"mobile":"'.padEnd(1000, '1'), 200)
    expect(await served()).toBe(0)
    const answer = await within(c.ended, LIMIT, 'the trickling request')
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(envelopeOf(answer)).toEqual({ code: 408, msg: '请求超时，请重试', data: null })
    expect(await served()).toBe(0)
  })

  it('ends a request whose headers trickle in slower than the header time-out', async () => {
    s = await testService({ requestTimeoutS: 30, headersTimeoutS: 1, connectionTimeoutS: 30 })
    const c = raw()
    await c.opened
    trickle(c.socket, 'GET /sys/cominfo/shoplist HTTP/1.1\r\nHost: x\r\nX-Slow: ' + 'a'.repeat(200), 100)
    const answer = await within(c.ended, LIMIT, 'the trickling headers')
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(await served()).toBe(0)
  })

  it('closes a connection that sends nothing, and an idle kept-alive one', async () => {
    s = await testService({ connectionTimeoutS: 1, keepAliveTimeoutS: 1, headersTimeoutS: 1, requestTimeoutS: 2 })
    const silent = raw()
    await silent.opened
    const kept = raw()
    await kept.opened
    kept.socket.write('GET /sys/cominfo/shoplist?limit=1 HTTP/1.1\r\nHost: x\r\n\r\n')
    // cut by whichever of the connection and header time-outs comes first: silently, or with a 408
    expect(await within(silent.ended, LIMIT, 'the silent connection')).toMatch(/^(HTTP\/1\.1 408 [\s\S]*)?$/)
    expect(await within(kept.ended, LIMIT, 'the idle kept-alive connection')).toMatch(/^HTTP\/1\.1 200 /)
  })

  it('leaves an open socket alone past the idle time-out: it is no slow request', async () => {
    s = await testService({ connectionTimeoutS: 1, keepAliveTimeoutS: 1, headersTimeoutS: 1, requestTimeoutS: 2 })
    const token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const ws = new WebSocket(`${s.url.replace(/^http/, 'ws')}/message/ws?authorization=${token}`)
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    await new Promise((r) => setTimeout(r, 2500))
    expect(ws.readyState).toBe(WebSocket.OPEN)
    ws.close()
  })

  it('refuses connections past the cap, and serves again once they are gone', async () => {
    s = await testService({ maxConnections: 3 })
    const held = [raw(), raw(), raw()]
    await Promise.all(held.map((c) => c.opened))
    await new Promise((r) => setTimeout(r, 100)) // the service has counted them
    const extra = raw()
    expect(await within(extra.ended, LIMIT, 'the connection past the cap')).toBe('')
    for (const c of held) c.socket.destroy()
    await Promise.all(held.map((c) => c.ended))
    await new Promise((r) => setTimeout(r, 100))
    expect(await served()).toBe(0)
  })
})

describe('requests the server refuses before routing', { timeout: 40_000 }, () => {
  it.each([
    [
      'headers too large',
      `GET /sys/cominfo/shoplist HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      { code: 431, msg: '请求头过大', data: null },
    ],
    ['a malformed request line', 'this is no request\r\n\r\n', 400, { code: 400, msg: '请求格式不正确', data: null }],
    ['a malformed header', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400, { code: 400, msg: '请求格式不正确', data: null }],
  ])('answers %s with an envelope any page may read', async (_case, request, status, envelope) => {
    s = await testService()
    const c = raw()
    await c.opened
    c.socket.write(request)
    const answer = await within(c.ended, LIMIT, 'the refused request')
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
    expect(answer).toMatch(/\r\nAccess-Control-Allow-Origin: \*\r\n/i)
    expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i)
    expect(envelopeOf(answer)).toEqual(envelope)
    expect(await served()).toBe(0)
  })
})
