/*
 * Runs the service and watches a client's close event to see when the service ends a connection.
 * Each test logs in, opens sockets with the tokens it got, then moves the service's clock with
 * advance. The sweep that closes sockets runs on a real timer, so a jump of minutes costs nothing,
 * but its effect shows only at the next sweep, up to a second later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'

// A socket outlives neither the access token it opened with nor the login it belongs to.
let s: TestService
// A new service for each test, as the moved clock and the changed password would otherwise carry
// over into the next one.
beforeEach(async () => {
  s = await testService({ tokenTtlS: 600 })
})
afterEach(() => s.app.close())

/**
 * Both promises get their listeners before anything is awaited, so a quick close is not missed.
 */
function open(token: string) {
  const ws = new WebSocket(`${s.url.replace(/^http/, 'ws')}/message/ws?authorization=${token}`)
  const opened = new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject))
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  )
  return { ws, opened, closed }
}

/**
 * The reason tells an ended login from a token refused at opening, which closes with 1002 too.
 */
const ENDED = { code: 1002, reason: '登录已过期，请重新登录' }
const stillOpen = async (c: ReturnType<typeof open>) => {
  // The sweep runs every 1000 ms, so a wait of 1500 ms spans at least one.
  await new Promise((r) => setTimeout(r, 1500)) // past the service's next look at its sockets
  return c.ws.readyState === WebSocket.OPEN
}

describe('socket lifetime', () => {
  it('closes with 1002 when the access token it opened with expires, and not before', async () => {
    const early = open((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token)
    await early.opened
    // The first token now has 300 s left, while the second starts with its full 600 s.
    s.advance(300_000)
    const later = open((await s.smsLogin('13712340020')).access_token)
    await later.opened
    expect(await stillOpen(early)).toBe(true)

    s.advance(300_000) // the first token's 600 s are over, the second's are not
    expect(await early.closed).toEqual(ENDED)
    expect(await stillOpen(later)).toBe(true)
    later.ws.close()
  })

  it('stays open over a renewal, and closes when the token it opened with runs out', async () => {
    const login = await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)
    const c = open(login.access_token)
    await c.opened
    s.advance(500_000)
    expect((await s.token({ grant_type: 'refresh_token', refresh_token: login.refresh_token })).code).toBe(0)
    expect(await stillOpen(c)).toBe(true)
    // 500 s and 100 s make exactly 600 s; a token whose expiry equals the present time already
    // counts as expired.
    s.advance(100_000)
    expect(await c.closed).toEqual(ENDED)
  })

  it('closes the sockets of the logins a password change ends, and keeps the changer’s', async () => {
    const mine = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const other = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const [here, there] = [open(mine), open(other)]
    await Promise.all([here.opened, there.opened])
    const change = { password: DEMO_PASSWORD, newPassword: 'Fresh2026pw' }
    expect((await s.send('PUT', '/sys/user/password', change, mine)).code).toBe(0)
    expect(await there.closed).toEqual(ENDED)
    expect(here.ws.readyState).toBe(WebSocket.OPEN)
    here.ws.close()
  })
})
