// Settings of the stand-in service, read from the environment once at start.
// Every value has a default so that `npm run service` works with no set-up.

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
  oauthClientId: string
  oauthClientSecret: string
  uploadMaxBytes: number
  /** Origins allowed to call the interface from a browser; empty = any origin (reflected). */
  corsOrigins: string[]
  bcryptRounds: number
  smsTtlS: number
  smsResendS: number
  logLevel: string
}

export const defaultSettings: Settings = {
  port: 3000,
  sitePort: 3001,
  host: 'localhost',
  db: 'service/data/yoz.db',
  dev: false,
  tokenTtlS: 7200,
  refreshTtlS: 7200 * 12,
  oauthClientId: 'yoz-app',
  oauthClientSecret: 'yoz-app-secret',
  uploadMaxBytes: 5 * 1024 * 1024,
  corsOrigins: [],
  bcryptRounds: 10,
  smsTtlS: 300,
  smsResendS: 60,
  logLevel: 'info',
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

/** Reads the settings from environment variables; a malformed value stops the start with a clear error. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const tokenTtlS = int(env, 'TOKEN_TTL_S', 1, 365 * 86400) ?? defaultSettings.tokenTtlS
  const refreshTtlS = int(env, 'REFRESH_TTL_S', 1, 10 * 365 * 86400) ?? tokenTtlS * 12
  if (refreshTtlS <= tokenTtlS) throw new Error('setting REFRESH_TTL_S must be longer than TOKEN_TTL_S')
  return {
    port: int(env, 'SERVICE_PORT', 0, 65535) ?? defaultSettings.port,
    sitePort: int(env, 'SITE_PORT', 0, 65535) ?? defaultSettings.sitePort,
    host: env.SERVICE_HOST || defaultSettings.host,
    db: env.SERVICE_DB || defaultSettings.db,
    dev: flag(env, 'SERVICE_DEV'),
    tokenTtlS,
    refreshTtlS,
    oauthClientId: env.OAUTH_CLIENT_ID || defaultSettings.oauthClientId,
    oauthClientSecret: env.OAUTH_CLIENT_SECRET || defaultSettings.oauthClientSecret,
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 1, 100 * 1024 * 1024) ?? defaultSettings.uploadMaxBytes,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    bcryptRounds: int(env, 'BCRYPT_ROUNDS', 4, 15) ?? defaultSettings.bcryptRounds,
    smsTtlS: int(env, 'SMS_TTL_S', 1, 86400) ?? defaultSettings.smsTtlS,
    smsResendS: int(env, 'SMS_RESEND_S', 0, 3600) ?? defaultSettings.smsResendS,
    logLevel: logLevel(env),
  }
}
