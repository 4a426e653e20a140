/*
 * Checks how environment variables become the service's settings, at two levels. The first group
 * calls loadSettings directly with small records: an accepted value must change its own fields and
 * leave the rest at defaultSettings, and a malformed one must throw an error naming the setting.
 * The second group starts main.ts in a child process through run and waits for it to print its
 * addresses or to exit. It then talks to the running service over HTTP, which shows that the
 * settings take effect there. No state is shared between tests; each child has its own output
 * buffer and exit promise.
 */
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import { defaultSettings, loadSettings } from '../settings'
import { CLIENT } from './helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../domains/users/seed'

describe('settings from the environment', () => {
  // SITE_PORT is a single blank here, so a value is trimmed before it is judged empty. Without
  // that, a blank could be read as port 0, since Number(' ') is 0.
  it('falls back to the defaults when nothing (or an empty value) is set', () => {
    expect(loadSettings({})).toEqual(defaultSettings)
    expect(
      loadSettings({
        SERVICE_PORT: '',
        SITE_PORT: ' ',
        SERVICE_DB: '',
        SERVICE_DEV: '',
        TOKEN_TTL_S: '',
        LOG_LEVEL: '',
      }),
    ).toEqual(defaultSettings)
  })

  // Each row pairs an environment with only the fields it should change. TOKEN_TTL_S alone also
  // moves the refresh lifetime, to twelve times its value: 900 gives 10800. An explicit
  // REFRESH_TTL_S overrides that, as the next row shows with 901.
  it.each<[Record<string, string>, Partial<typeof defaultSettings>]>([
    [{ SERVICE_PORT: '4000' }, { port: 4000 }],
    [{ SERVICE_PORT: '0' }, { port: 0 }],
    [{ SITE_PORT: '4001' }, { sitePort: 4001 }],
    [{ SITE_PORT: ' 65535 ' }, { sitePort: 65535 }],
    [{ SERVICE_DB: ':memory:' }, { db: ':memory:' }],
    [{ SERVICE_DB: '/var/lib/yoz/service.db' }, { db: '/var/lib/yoz/service.db' }],
    [{ TOKEN_TTL_S: '900' }, { tokenTtlS: 900, refreshTtlS: 900 * 12 }],
    [
      { TOKEN_TTL_S: '900', REFRESH_TTL_S: '901' },
      { tokenTtlS: 900, refreshTtlS: 901 },
    ],
    [{ LOG_LEVEL: 'silent' }, { logLevel: 'silent' }],
    [
      { CORS_ORIGINS: 'http://app.example, https://m.app.example:8443' },
      { corsOrigins: ['http://app.example', 'https://m.app.example:8443'] },
    ],
    [{ CORS_ORIGINS: ' * ' }, { corsOrigins: ['*'] }],
    [
      { TRUST_PROXY: '127.0.0.1, 10.0.0.0/8, ::1, fd00::/8, loopback' },
      { trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8', 'loopback'] },
    ],
    [{ SCRYPT_COST: '12' }, { scryptCost: 12 }],
    [
      { PASSWORD_MAX_FAILURES: '3', PASSWORD_LOCK_S: '60' },
      { passwordMaxFailures: 3, passwordLockS: 60 },
    ],
    [
      { SMS_MAX_FAILURES: '20', SMS_PER_PHONE_DAY: '30', SMS_PER_ADDRESS_HOUR: '40' },
      { smsMaxFailures: 20, smsPerPhoneDay: 30, smsPerAddressHour: 40 },
    ],
    [{ UPLOADS_PER_DAY: '5' }, { uploadsPerDay: 5 }],
    [
      { REQUEST_TIMEOUT_S: '20', HEADERS_TIMEOUT_S: '20', KEEP_ALIVE_TIMEOUT_S: '2', CONNECTION_TIMEOUT_S: '9' },
      { requestTimeoutS: 20, headersTimeoutS: 20, keepAliveTimeoutS: 2, connectionTimeoutS: 9 },
    ],
    [{ MAX_CONNECTIONS: '50' }, { maxConnections: 50 }],
    [{ REFRESH_GRACE_S: '0' }, { refreshGraceS: 0 }],
    [{ SERVICE_TIME_ZONE: 'UTC' }, { timeZone: 'UTC' }],
    [{ SERVICE_TIME_ZONE: ' Europe/Berlin ' }, { timeZone: 'Europe/Berlin' }],
    [
      { MAX_SOCKETS: '40', SOCKETS_PER_USER: '2', SOCKETS_PER_ADDRESS: '8' },
      { maxSockets: 40, socketsPerUser: 2, socketsPerAddress: 8 },
    ],
  ])('reads %j', (env, expected) => {
    // Comparing with the full defaults also catches a variable that changes a field it should not
    // touch.
    expect(loadSettings(env)).toEqual({ ...defaultSettings, ...expected })
  })

  it.each([
    ['1', true],
    ['true', true],
    ['YES', true],
    ['on', true],
    [' 1 ', true],
    ['0', false],
    ['false', false],
    ['no', false],
    ['OFF', false],
  ])('reads SERVICE_DEV=%j as %s', (raw, dev) => {
    expect(loadSettings({ SERVICE_DEV: raw }).dev).toBe(dev)
  })

  // Rows are setting, raw value and reason. Several sit just past a limit, such as port 65536 or
  // SCRYPT_COST 9. Others, such as 3000abc, 3e3 and 0x10, are forms that parseInt or Number would
  // accept at least in part. The TRUST_PROXY values share one reason, so they are spread in from a
  // map.
  it.each([
    ['SERVICE_PORT', 'abc', 'must be an integer from 0 to 65535'],
    ['SERVICE_PORT', '3000abc', 'must be an integer from 0 to 65535'],
    ['SERVICE_PORT', '-1', 'must be an integer from 0 to 65535'],
    ['SERVICE_PORT', '65536', 'must be an integer from 0 to 65535'],
    ['SERVICE_PORT', '3e3', 'must be an integer from 0 to 65535'],
    ['SERVICE_PORT', '0x10', 'must be an integer from 0 to 65535'],
    ['SITE_PORT', '3001.5', 'must be an integer from 0 to 65535'],
    ['TOKEN_TTL_S', '0', 'must be an integer from 1 to 31536000'],
    ['TOKEN_TTL_S', 'two hours', 'must be an integer from 1 to 31536000'],
    ['SERVICE_DEV', 'ture', 'must be 1, true, yes or on (or 0, false, no, off)'],
    ['SERVICE_DEV', '2', 'must be 1, true, yes or on (or 0, false, no, off)'],
    ['LOG_LEVEL', 'verbose', 'must be one of silent, fatal, error, warn, info, debug, trace'],
    ['SCRYPT_COST', '9', 'must be an integer from 10 to 20'],
    ['MAX_CONNECTIONS', '0', 'must be an integer from 1 to 1000000'],
    ['CORS_ORIGINS', 'localhost:5173', 'must be "*" or origins such as http://localhost:5173'],
    ['CORS_ORIGINS', 'http://app.example/', 'must be "*" or origins such as http://localhost:5173'],
    ['CORS_ORIGINS', '*,http://app.example', 'must be "*" or origins such as http://localhost:5173'],
    ...['*', 'true', '1', 'nginx', '10.0.0.0/33', '10.0.0.1/8/1', '::1/129'].map((v): [string, string, string] => [
      'TRUST_PROXY',
      v,
      'must list proxy addresses such as 127.0.0.1, 10.0.0.0/8 or loopback',
    ]),
    ['SERVICE_TIME_ZONE', 'China/Beijing', 'must be a time zone such as Asia/Shanghai'],
    ['SERVICE_TIME_ZONE', '+08:00x', 'must be a time zone such as Asia/Shanghai'],
  ])('refuses %s=%j, naming the setting', (name, raw, why) => {
    expect(() => loadSettings({ [name]: raw })).toThrow(`setting ${name}=${raw} ${why}`)
  })

  // Equal values are allowed: the table above accepts 20 and 20, while 6 against 5 is refused
  // here.
  it('refuses a header time-out longer than the whole request’s', () => {
    expect(() => loadSettings({ REQUEST_TIMEOUT_S: '5', HEADERS_TIMEOUT_S: '6' })).toThrow(
      'setting HEADERS_TIMEOUT_S must not be longer than REQUEST_TIMEOUT_S',
    )
  })

  // Here equality is refused: 900 against 900 throws, while 901 against 900 is accepted in the
  // table above.
  it('refuses a refresh-token lifetime that is not longer than the access token’s', () => {
    expect(() => loadSettings({ TOKEN_TTL_S: '900', REFRESH_TTL_S: '900' })).toThrow(
      'setting REFRESH_TTL_S must be longer than TOKEN_TTL_S',
    )
  })
})

describe('npm run service', { timeout: 30_000 }, () => {
  const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url))
  const main = fileURLToPath(new URL('../main.ts', import.meta.url))
  const run = (env: Record<string, string>) => {
    // The caller's env is spread last, so a test can override the inherited variables and the two
    // set here. SCRYPT_COST 10 is the lowest cost the settings accept, which keeps password
    // hashing quick.
    const child = spawn(tsx, [main], { env: { ...process.env, SERVICE_HOST: '127.0.0.1', SCRYPT_COST: '10', ...env } })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    // Created right after the spawn, so an exit that comes before anyone waits for it is not
    // missed.
    const exited = once(child, 'exit') as Promise<[number | null, string | null]>
    /** Resolves with the output once `pattern` shows up in it; rejects if the process ends first. */
    const waitFor = (pattern: RegExp) =>
      new Promise<RegExpExecArray>((resolve, reject) => {
        // Searches the whole output so far, not just the latest chunk, so a line split over two
        // chunks is still found. The listener that appends to out was registered first and has
        // therefore already run when look is called.
        const look = () => {
          const m = pattern.exec(out)
          if (m) {
            child.stdout.off('data', look)
            resolve(m)
          }
        }
        child.stdout.on('data', look)
        // An exit after the match is harmless, because a settled promise ignores a later reject.
        exited.then(() => reject(new Error(`the service ended before printing ${pattern}:\n${out}`)))
        // Covers text that arrived before waitFor was called; without this look, the promise would
        // wait for another chunk.
        look()
      })
    return { child, exited, waitFor, output: () => out }
  }

  it('starts from the environment: ports, database, development endpoints and token lifetime', async () => {
    // Port 0 lets the system pick free ports, so parallel runs do not collide. The real ports are
    // therefore known only from the printed line that waitFor matches below.
    const svc = run({
      SERVICE_PORT: '0',
      SITE_PORT: '0',
      SERVICE_DB: ':memory:',
      SERVICE_DEV: '1',
      TOKEN_TTL_S: '900',
      LOG_LEVEL: 'info',
    })
    try {
      const [, url, site, db] = await svc.waitFor(
        /interface (http:\/\/[\d.]+:\d+) .*web site (http:\/\/[\d.]+:\d+), database (\S+), development endpoints on/,
      )
      expect(db).toBe(':memory:')
      const login = await fetch(`${url}/auth/oauth/token`, {
        method: 'POST',
        headers: { authorization: CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'password',
          username: `capp|3|${DEMO_MOBILE}`,
          password: DEMO_PASSWORD,
        }),
      }).then((r) => r.json())
      // expires_in 900 is the TOKEN_TTL_S given above, which shows the value reached the token
      // route.
      expect(login).toMatchObject({ code: 0, expires_in: 900 })
      expect((await fetch(`${url}/__dev/sms?phone=13711110000`).then((r) => r.json())).code).toBe(404) // dev on, no code yet
      expect((await fetch(`${site}/`)).status).toBe(200)
    } finally {
      // In finally, so a failed assertion does not leave the child running.
      svc.child.kill('SIGTERM')
    }
    // The exit event carries a code and a signal. [0, null] means the process ended by itself with
    // code 0 after SIGTERM; one killed outright by the signal would give [null, 'SIGTERM'].
    expect(await svc.exited).toEqual([0, null])
  })

  it('stops at once on a malformed value, saying which', async () => {
    const svc = run({ SERVICE_PORT: '30x0', SITE_PORT: '0', SERVICE_DB: ':memory:' })
    const [code] = await svc.exited
    expect(code).not.toBe(0)
    expect(svc.output()).toContain('setting SERVICE_PORT=30x0 must be an integer from 0 to 65535')
  })
})
