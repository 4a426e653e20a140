// Settings of the stand-in service, read from the environment once at start.
// Every value has a default so that `npm run service` works with no set-up.
import { isIP } from 'node:net'
import { DEFAULT_TIME_ZONE, isTimeZone } from './lib/time'

export interface Settings {
  /** HTTP interface and socket port (0 = any free port). */
  port: number
  /** Port of the service's own web site. */
  sitePort: number
  host: string
  /** SQLite file, or ":memory:". */
  db: string
  /** Enables the /__dev/* endpoints. */
  dev: boolean
  /** Access-token lifetime in seconds. */
  tokenTtlS: number
  /** Refresh-token lifetime in seconds; longer than the access token. */
  refreshTtlS: number
  /** Seconds in which a refresh token already used answers again the pair it was renewed with. */
  refreshGraceS: number
  oauthClientId: string
  oauthClientSecret: string
  /** Key of the HMAC with which the service signs the sandbox payment orders its cashier accepts. */
  paySecret: string
  uploadMaxBytes: number
  /** Uploads one user may make in 24 hours. */
  uploadsPerDay: number
  /** Origins allowed to call the interface (and the development endpoints) from a browser; ["*"] = any. */
  corsOrigins: string[]
  /**
   * The proxies whose X-Forwarded-For names the client (addresses, CIDR ranges, or "loopback"); none
   * by default, so that no client can name another address for the limits that count by address.
   */
  trustProxy: string[]
  /** scrypt cost of new password hashes, as log2 of N (14 = 16384). */
  scryptCost: number
  /** Wrong passwords, per number and client address, after which that pair is locked out. */
  passwordMaxFailures: number
  passwordLockS: number
  smsTtlS: number
  /** An unpaid money order is closed (its stock returned) this long after it was placed. */
  unpaidCloseS: number
  smsResendS: number
  /** Wrong SMS codes per number in 24 hours after which codes for the number are refused until the 24 hours end. */
  smsMaxFailures: number
  /** Codes sent to one number in 24 hours. */
  smsPerPhoneDay: number
  /** Code requests of one client address in an hour. */
  smsPerAddressHour: number
  /** Messages one user may send on the socket in a minute; more are refused and the sender told. */
  chatPerMinute: number
  /** Longest message the socket takes, in characters. */
  chatMaxChars: number
  /** Time to receive a whole request, body included. */
  requestTimeoutS: number
  /** Time to receive the request line and headers. */
  headersTimeoutS: number
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutS: number
  /** A connection without any traffic is closed after this. */
  connectionTimeoutS: number
  /** Open HTTP connections beyond this are refused (sockets are counted apart). */
  maxConnections: number
  /** Open sockets of all users; more are refused at the upgrade. */
  maxSockets: number
  /** Open sockets of one user; more are refused at the upgrade. */
  socketsPerUser: number
  /** Open sockets of one client address, whoever's; more are refused at the upgrade. */
  socketsPerAddress: number
  logLevel: string
  /** The zone the service writes and reads its date-times and its days in (an IANA name). */
  timeZone: string
}

/** The app's origins when it runs on this machine: Vite's dev server and preview, on their usual ports. */
export const DEFAULT_APP_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
]

export const defaultSettings: Settings = {
  port: 3000,
  sitePort: 3001,
  host: 'localhost',
  db: 'service/data/yoz.db',
  dev: false,
  tokenTtlS: 7200,
  refreshTtlS: 7200 * 12,
  refreshGraceS: 30,
  oauthClientId: 'yoz-app',
  oauthClientSecret: 'yoz-app-secret',
  paySecret: 'yoz-pay-sandbox-secret',
  uploadMaxBytes: 5 * 1024 * 1024,
  uploadsPerDay: 20,
  corsOrigins: DEFAULT_APP_ORIGINS,
  trustProxy: [],
  scryptCost: 14,
  passwordMaxFailures: 5,
  passwordLockS: 900,
  smsTtlS: 300,
  unpaidCloseS: 1800,
  smsResendS: 60,
  smsMaxFailures: 10,
  smsPerPhoneDay: 10,
  smsPerAddressHour: 20,
  chatPerMinute: 30,
  chatMaxChars: 500,
  requestTimeoutS: 60,
  headersTimeoutS: 10,
  keepAliveTimeoutS: 5,
  connectionTimeoutS: 30,
  maxConnections: 1000,
  maxSockets: 1000,
  socketsPerUser: 5,
  socketsPerAddress: 20,
  logLevel: 'info',
  timeZone: DEFAULT_TIME_ZONE,
}

/** Levels the logger knows; anything else would only fail later, inside the logger. */
export const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const

// Decimal digits only: Number() would also take "3e3", "0x10" or "1.0".
function int(env: NodeJS.ProcessEnv, name: string, min: number, max: number): number | undefined {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return undefined
  const n = /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new Error(`setting ${name}=${raw} must be an integer from ${min} to ${max}`)
  }
  return n
}

// A typo such as SERVICE_DEV=ture must not quietly start without the development endpoints.
function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = (env[name] ?? '').trim()
  if (/^(1|true|yes|on)$/i.test(raw)) return true
  if (/^(|0|false|no|off)$/i.test(raw)) return false
  throw new Error(`setting ${name}=${env[name]} must be 1, true, yes or on (or 0, false, no, off)`)
}

function logLevel(env: NodeJS.ProcessEnv): string {
  const raw = env.LOG_LEVEL?.trim()
  if (!raw) return defaultSettings.logLevel
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) {
    throw new Error(`setting LOG_LEVEL=${env.LOG_LEVEL} must be one of ${LOG_LEVELS.join(', ')}`)
  }
  return raw
}

// Proxies to trust: IPv4 or IPv6 addresses, with a prefix length or not, and the names the
// address matcher knows for the local ranges.
function proxies(env: NodeJS.ProcessEnv): string[] {
  const list = (env.TRUST_PROXY ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  for (const p of list) {
    const [addr, bits, extra] = p.split('/')
    const known = ['loopback', 'linklocal', 'uniquelocal'].includes(p)
    const ip = isIP(addr ?? '')
    const prefix = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (ip === 6 ? 128 : 32))
    if (!known && (!ip || !prefix || extra !== undefined)) {
      throw new Error(
        `setting TRUST_PROXY=${env.TRUST_PROXY} must list proxy addresses such as 127.0.0.1, 10.0.0.0/8 or loopback`,
      )
    }
  }
  return list
}

// A list of exact origins (scheme://host[:port]), or "*" alone for any origin.
function origins(env: NodeJS.ProcessEnv): string[] {
  const raw = env.CORS_ORIGINS?.trim()
  if (!raw) return defaultSettings.corsOrigins
  const list = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (list.length === 1 && list[0] === '*') return list
  for (const o of list) {
    if (!/^https?:\/\/[^/\s?#]+$/.test(o)) {
      throw new Error(`setting CORS_ORIGINS=${env.CORS_ORIGINS} must be "*" or origins such as http://localhost:5173`)
    }
  }
  return list
}

// An IANA zone name the runtime knows; the machine's own zone (TZ) is not the service's.
function zoneOf(env: NodeJS.ProcessEnv): string {
  const raw = env.SERVICE_TIME_ZONE?.trim()
  if (!raw) return defaultSettings.timeZone
  if (!isTimeZone(raw))
    throw new Error(`setting SERVICE_TIME_ZONE=${env.SERVICE_TIME_ZONE} must be a time zone such as Asia/Shanghai`)
  return raw
}

/** Reads the settings from environment variables; a malformed value stops the start with a clear error. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const tokenTtlS = int(env, 'TOKEN_TTL_S', 1, 365 * 86400) ?? defaultSettings.tokenTtlS
  const refreshTtlS = int(env, 'REFRESH_TTL_S', 1, 10 * 365 * 86400) ?? tokenTtlS * 12
  if (refreshTtlS <= tokenTtlS) throw new Error('setting REFRESH_TTL_S must be longer than TOKEN_TTL_S')
  const settings: Settings = {
    port: int(env, 'SERVICE_PORT', 0, 65535) ?? defaultSettings.port,
    sitePort: int(env, 'SITE_PORT', 0, 65535) ?? defaultSettings.sitePort,
    host: env.SERVICE_HOST || defaultSettings.host,
    db: env.SERVICE_DB || defaultSettings.db,
    dev: flag(env, 'SERVICE_DEV'),
    tokenTtlS,
    refreshTtlS,
    refreshGraceS: int(env, 'REFRESH_GRACE_S', 0, 300) ?? defaultSettings.refreshGraceS,
    oauthClientId: env.OAUTH_CLIENT_ID || defaultSettings.oauthClientId,
    oauthClientSecret: env.OAUTH_CLIENT_SECRET || defaultSettings.oauthClientSecret,
    paySecret: env.PAY_SECRET || defaultSettings.paySecret,
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 1, 100 * 1024 * 1024) ?? defaultSettings.uploadMaxBytes,
    uploadsPerDay: int(env, 'UPLOADS_PER_DAY', 1, 1_000_000) ?? defaultSettings.uploadsPerDay,
    corsOrigins: origins(env),
    trustProxy: proxies(env),
    scryptCost: int(env, 'SCRYPT_COST', 10, 20) ?? defaultSettings.scryptCost,
    passwordMaxFailures: int(env, 'PASSWORD_MAX_FAILURES', 1, 1_000_000) ?? defaultSettings.passwordMaxFailures,
    passwordLockS: int(env, 'PASSWORD_LOCK_S', 1, 86400) ?? defaultSettings.passwordLockS,
    smsTtlS: int(env, 'SMS_TTL_S', 1, 86400) ?? defaultSettings.smsTtlS,
    unpaidCloseS: int(env, 'UNPAID_CLOSE_S', 60, 7 * 86400) ?? defaultSettings.unpaidCloseS,
    smsResendS: int(env, 'SMS_RESEND_S', 0, 3600) ?? defaultSettings.smsResendS,
    smsMaxFailures: int(env, 'SMS_MAX_FAILURES', 1, 1_000_000) ?? defaultSettings.smsMaxFailures,
    smsPerPhoneDay: int(env, 'SMS_PER_PHONE_DAY', 1, 1_000_000) ?? defaultSettings.smsPerPhoneDay,
    smsPerAddressHour: int(env, 'SMS_PER_ADDRESS_HOUR', 1, 1_000_000) ?? defaultSettings.smsPerAddressHour,
    chatPerMinute: int(env, 'CHAT_PER_MINUTE', 1, 100_000) ?? defaultSettings.chatPerMinute,
    chatMaxChars: int(env, 'CHAT_MAX_CHARS', 1, 5000) ?? defaultSettings.chatMaxChars,
    requestTimeoutS: int(env, 'REQUEST_TIMEOUT_S', 1, 3600) ?? defaultSettings.requestTimeoutS,
    headersTimeoutS: int(env, 'HEADERS_TIMEOUT_S', 1, 3600) ?? defaultSettings.headersTimeoutS,
    keepAliveTimeoutS: int(env, 'KEEP_ALIVE_TIMEOUT_S', 1, 3600) ?? defaultSettings.keepAliveTimeoutS,
    connectionTimeoutS: int(env, 'CONNECTION_TIMEOUT_S', 1, 3600) ?? defaultSettings.connectionTimeoutS,
    maxConnections: int(env, 'MAX_CONNECTIONS', 1, 1_000_000) ?? defaultSettings.maxConnections,
    maxSockets: int(env, 'MAX_SOCKETS', 1, 1_000_000) ?? defaultSettings.maxSockets,
    socketsPerUser: int(env, 'SOCKETS_PER_USER', 1, 1_000_000) ?? defaultSettings.socketsPerUser,
    socketsPerAddress: int(env, 'SOCKETS_PER_ADDRESS', 1, 1_000_000) ?? defaultSettings.socketsPerAddress,
    logLevel: logLevel(env),
    timeZone: zoneOf(env),
  }
  if (settings.headersTimeoutS > settings.requestTimeoutS) {
    throw new Error('setting HEADERS_TIMEOUT_S must not be longer than REQUEST_TIMEOUT_S')
  }
  return settings
}
