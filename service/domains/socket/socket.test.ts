/*
 * Drives the socket route with a client and checks both ends: what the client receives and what
 * the service's registry holds. The tests share one service, and a clock moved on by one stays
 * moved for those after it, so their order matters. The registry and the handlers change on the
 * service's side in their own time, so the tests poll for the state they expect before they assert
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'

let s: TestService
let wsBase: string
let token: string
beforeAll(async () => {
  s = await testService({ tokenTtlS: 600 })
  wsBase = s.url.replace(/^http/, 'ws')
  token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => s.app.close())

function open(query: string) {
  const ws = new WebSocket(`${wsBase}/message/ws${query}`)
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  )
  // Takes only the next frame to arrive, so it must be called before the send that causes it.
  const nextFrame = () =>
    new Promise<unknown>((resolve) => ws.once('message', (d) => resolve(JSON.parse(d.toString()))))
  return { ws, opened, closed, nextFrame }
}

/**
 * Gives up after 100 waits of 10 ms, about a second, without throwing; the assertion after it then
 * reports the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('socket', () => {
  it('accepts a valid access token, keeps the connection in the registry and delivers frames to it', async () => {
    const c = open(`?authorization=${token}`)
    await c.opened
    const demoId = (await s.get('/sys/user/info', token)).data.id
    // The client can see its socket open before the service has added it to the registry.
    await until(() => s.app.svc.sockets.connectionsOf(demoId).length === 1)
    expect(s.app.svc.sockets.connectionsOf(demoId)).toHaveLength(1)

    const got = c.nextFrame()
    expect(s.app.svc.sockets.sendTo(demoId, { type: 'hello', text: '您好' })).toBe(1)
    expect(await got).toEqual({ type: 'hello', text: '您好' })

    // frames of the user reach the registered handlers; a frame that is not JSON is dropped without closing
    const seen: unknown[] = []
    // The hub has no way to take a handler off again, so this one stays registered for the rest of
    // the file.
    s.app.svc.sockets.onFrame(({ userId, frame }) => seen.push({ userId, frame }))
    c.ws.send('not json')
    c.ws.send(JSON.stringify({ type: 'ping' }))
    // Frames of one socket arrive in order, so once the ping is seen, the text that is not JSON
    // has already been dealt with.
    await until(() => seen.length > 0)
    expect(seen).toEqual([{ userId: demoId, frame: { type: 'ping' } }])
    expect(c.ws.readyState).toBe(WebSocket.OPEN)

    c.ws.close(1000)
    await c.closed
    await until(() => s.app.svc.sockets.connectionsOf(demoId).length === 0)
    expect(s.app.svc.sockets.connectionsOf(demoId)).toHaveLength(0)
  })

  it.each([
    ['no token', ''],
    ['an empty token', '?authorization='],
    ['an unknown token', '?authorization=abc'],
  ])('closes with 1002 when given %s', async (_case, query) => {
    // The refusal comes after the upgrade, as a close of the new socket; that is how the client
    // gets a code and a reason.
    const c = open(query)
    expect(await c.closed).toEqual({ code: 1002, reason: '登录已失效，连接被拒绝' })
  })

  it('closes with 1002 once the access token has expired', async () => {
    const t = (await s.smsLogin('13655556666')).access_token
    // Moves the clock by the token's whole 600 s, which also ends the shared token from beforeAll.
    s.advance(600_000)
    expect((await open(`?authorization=${t}`).closed).code).toBe(1002)
  })

  it('lets the development endpoint drop a user’s sockets with a chosen code', async () => {
    const fresh = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token // the clock has moved on
    const c = open(`?authorization=${fresh}`)
    await c.opened
    // size counts the sockets of all users, so this also waits until those of earlier tests are
    // gone.
    await until(() => s.app.svc.sockets.size === 1)
    expect(await s.send('POST', '/__dev/socket/drop', { phone: DEMO_MOBILE, code: 4000 })).toMatchObject({
      code: 0,
      data: { closed: 1 },
    })
    expect((await c.closed).code).toBe(4000)
  })

  it('answers a plain HTTP request to the socket address with an envelope', async () => {
    expect(await s.get('/message/ws')).toEqual({ code: 400, msg: '请使用WebSocket连接', data: null })
  })
})
