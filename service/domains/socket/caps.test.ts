import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'

// Small caps, and an HTTP budget smaller than the sockets one user may hold: the sockets must not
// count against it.
let s: TestService
let wsBase: string
const all: WebSocket[] = []
beforeAll(async () => {
  s = await testService({ tokenTtlS: 600, maxConnections: 4, socketsPerUser: 3, socketsPerAddress: 5 })
  wsBase = s.url.replace(/^http/, 'ws')
})
afterAll(async () => {
  for (const ws of all) ws.terminate()
  await s.app.close()
})

/** Opens a socket; answers 'open' or the HTTP status of the refused upgrade. */
function open(token: string, localAddress = '127.0.0.1') {
  const ws = new WebSocket(`${wsBase}/message/ws?authorization=${token}`, { localAddress })
  all.push(ws)
  const outcome = new Promise<'open' | number>((resolve) => {
    ws.once('open', () => resolve('open'))
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0)
      res.resume()
    })
    ws.once('error', () => resolve(0))
  })
  return { ws, outcome }
}

/** Opens sockets one after the other (a connection is HTTP until its upgrade arrives); counts the outcomes. */
async function openMany(n: number, token: string) {
  const tries: ReturnType<typeof open>[] = []
  const tally: Record<string, number> = {}
  for (let i = 0; i < n; i++) {
    const t = open(token)
    tries.push(t)
    const o = await t.outcome
    tally[o] = (tally[o] ?? 0) + 1
  }
  return { tries, tally }
}

describe('socket caps', () => {
  it('gives one user a handful of sockets, refuses the rest at the upgrade, and HTTP stays served', async () => {
    const token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    const { tries, tally } = await openMany(12, token)
    expect(tally).toEqual({ open: 3, 429: 9 })

    // sockets held, HTTP answers as before, as many calls at once as the HTTP budget holds
    const answers = await Promise.all([1, 2].map(() => s.get('/sys/user/info', token)))
    expect(answers.map((a) => a.code)).toEqual([0, 0])

    // a socket closed gives its place back
    const held = tries.find((t) => t.ws.readyState === WebSocket.OPEN)!
    const closed = new Promise((r) => held.ws.once('close', r))
    held.ws.close()
    await closed
    await new Promise((r) => setTimeout(r, 50))
    expect(await open(token).outcome).toBe('open')
  })

  it('caps one client address whoever the users are, and leaves other addresses their own', async () => {
    // the demo user still holds 3 sockets from 127.0.0.1; the address's cap is 5
    const other = (await s.smsLogin('13655557777')).access_token
    expect((await openMany(4, other)).tally).toEqual({ open: 2, 429: 2 })
    expect(await open(other, '127.0.0.2').outcome).toBe('open')
    // upgrades with no good token count against the address too (until they are closed)
    expect(await open('unknown', '127.0.0.1').outcome).toBe(429)
  })
})
