/*
 * Captures what the service logs and stores, then checks that the useful entries are there and the
 * secrets are not. `loggedService` starts a service whose log lines land in an array and keeps it
 * in the shared `s`, which `afterEach` closes. The last test walks one user through registration,
 * password changes, recovery, token refresh and a socket, collecting every password and token on
 * the way, and then searches the log, the tables and the raw file for them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import WebSocket from 'ws'
import { testService, type TestService } from './helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../domains/users/seed'

// What the service writes down: the log (captured line by line) and the database file.
let s: TestService | undefined
let dir: string | undefined
// The service is closed before its directory goes, because it holds the database file open until
// then. Both variables are cleared so that a later test does not act on an earlier one's
// leftovers.
afterEach(async () => {
  await s?.app.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
  s = dir = undefined
})

/**
 * Each call overwrites the shared `s`, so a test that starts a second service has to close the
 * first itself. `entries` parses at the moment of the call and so sees the lines written up to
 * then.
 */
async function loggedService(logLevel: string, db = ':memory:') {
  const lines: string[] = []
  s = await testService({ logLevel, db, logStream: { write: (line) => void lines.push(line) } })
  return { s, lines, entries: () => lines.map((l) => JSON.parse(l)) }
}

describe('service log', () => {
  it('carries each SMS code sent, at the default level, since there is no SMS gateway', async () => {
    const { s, entries } = await loggedService('info')
    const phone = '13712340000'
    const code = await s.smsCode(phone)
    // Exact equality on the filtered list means one such entry and no more; 30 is the logger's
    // number for info.
    expect(entries().filter((e) => e.smsCode !== undefined)).toEqual([
      expect.objectContaining({ level: 30, msg: 'sms code sent', phone, smsCode: code }),
    ])
  })
})

describe('request log', () => {
  it('writes one line per request only at debug, so that load does not fill the disk; warnings stay', async () => {
    const quiet = await loggedService('info')
    await quiet.s.get('/sys/cominfo/shoplist')
    await quiet.s.get('/no/such/path')
    const fault = { path: '/sys/cominfo/shoplist', code: 500 }
    await quiet.s.send('POST', '/__dev/fault', fault)
    await quiet.s.get('/sys/cominfo/shoplist')
    const levels = quiet.entries().map((e) => [e.level, e.msg])
    // Matches the two per-request messages as well as Fastify's "Route … not found", which the
    // unknown path above could cause.
    expect(levels.filter(([, msg]) => /request|Route/.test(msg))).toEqual([])
    expect(levels).toContainEqual([40, 'injected fault']) // a warning is kept
    await quiet.s.app.close()

    const talkative = await loggedService('debug')
    await talkative.s.get('/sys/cominfo/shoplist?title=x')
    // 20 is debug. A single request was made, so exactly two lines are expected.
    const lines = talkative.entries().filter((e) => e.level === 20)
    expect(lines.map((e) => e.msg)).toEqual(['incoming request', 'request completed'])
    expect(lines[0].req).toMatchObject({ method: 'GET', url: '/sys/cominfo/shoplist?title=x' })
  })
})

describe('secrets at rest', () => {
  it('never writes a password or a token in the clear, neither to the log nor to the database file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'yoz-secrets-'))
    const file = join(dir, 'yoz.db')
    // the most talkative level, so nothing hides below it
    const { s, lines } = await loggedService('trace', file)
    const phone = '13712345678'
    const [first, second, recovered, wrong] = [
      'Secret2026first',
      'Secret2026second',
      'Secret2026third',
      'Wrong2026guess',
    ]
    const tokens: string[] = []
    // Insists that the grant succeeded, since a refused login would add undefined instead of
    // tokens to search for.
    const keep = (grant: any) => {
      expect(grant.code).toBe(0)
      tokens.push(grant.access_token, grant.refresh_token)
      return grant.access_token as string
    }

    const registered = keep(await s.smsLogin(phone)) // registration
    expect((await s.send('PUT', '/sys/user/password', { password: '', newPassword: first }, registered)).code).toBe(0)
    const byPassword = keep(await s.passwordLogin(phone, first))
    expect((await s.passwordLogin(phone, wrong)).code).toBe(400)
    expect((await s.send('PUT', '/sys/user/password', { password: first, newPassword: second }, byPassword)).code).toBe(
      0,
    )
    // The clock moves only here, and a code already went to this number at registration; 60,000 ms
    // is exactly the default `smsResendS` of 60 seconds.
    s.advance(60_000)
    const captcha = await s.smsCode(phone)
    expect((await s.send('POST', '/sys/user/refind', { mobile: phone, captcha, newPassword: recovered })).code).toBe(0)
    const last = await s.passwordLogin(phone, recovered)
    keep(last)
    keep(await s.token({ grant_type: 'refresh_token', refresh_token: last.refresh_token }))
    keep(await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD))
    // a token that travels in the address: the socket's
    const ws = new WebSocket(`${s.url.replace(/^http/, 'ws')}/message/ws?authorization=${tokens.at(-2)}`)
    // Waiting for the open socket ensures that the request with the token in its address has
    // reached the service before the log is searched. `tokens.at(-2)` is the access token of the
    // demo login, the last pair kept.
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    ws.close()
    await new Promise((resolve) => ws.once('close', resolve))

    const secrets = [first, second, recovered, wrong, DEMO_PASSWORD, ...tokens]
    const log = lines.join('')
    // the log is not merely empty: it holds the requests, the socket's with its token masked
    expect(log).toContain('/auth/oauth/token')
    expect(log).toContain('/message/ws?authorization=***')
    for (const secret of secrets) expect(log, 'log').not.toContain(secret)

    const db = s.app.svc.db
    // The table names come from the database itself, so a table added later is searched without a
    // change here.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
    // A Buffer reaches the replacer as { type, data } with a list of numbers, in which no text
    // would be found; latin1 turns each byte back into one character.
    const rows = tables.map((t) =>
      JSON.stringify(db.prepare(`SELECT * FROM "${t}"`).all(), (_k, v) =>
        v && v.type === 'Buffer' ? Buffer.from(v.data).toString('latin1') : v,
      ),
    )
    for (const secret of secrets) for (const [i, t] of tables.entries()) expect(rows[i], t).not.toContain(secret)
    const hashes = db.prepare('SELECT password_hash FROM users WHERE mobile IN (?, ?)').pluck().all(phone, DEMO_MOBILE)
    const scryptHash = expect.stringMatching(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]{16,}\$[A-Za-z0-9+/=]{40,}$/)
    // Shows that the search had something to find: both users do have a stored password, in hashed
    // form.
    expect(hashes).toEqual([scryptHash, scryptHash])

    // and the bytes on disk, journal included, once the service has closed the file
    await s.app.close()
    // The file can hold remains of deleted or overwritten rows that no SELECT returns. The -wal
    // file may be gone after the close, hence the filter.
    const onDisk = [file, `${file}-wal`]
      .filter(existsSync)
      .map((f) => readFileSync(f).toString('latin1'))
      .join('')
    // If neither file existed, the text would be empty and the search below would pass without
    // checking anything.
    expect(onDisk.length).toBeGreaterThan(0)
    for (const secret of secrets) expect(onDisk, 'database file').not.toContain(secret)
  })
})
