// OAuth bearer tokens. Only SHA-256 digests are stored, so a copy of the
// database does not hand out live logins.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import { stmt, type DB } from '../../db/sql'

export const digest = (token: string) => createHash('sha256').update(token).digest('hex')
const newToken = () => randomBytes(24).toString('base64url')

export interface IssuedToken {
  accessToken: string
  refreshToken: string
  expiresIn: number
}

/** A new pair; `family` continues a login chain (a refresh), or a new chain starts (a login). */
export function issue(
  db: DB,
  userId: number,
  now: number,
  ttlS: number,
  refreshTtlS: number,
  family = newToken(),
): IssuedToken {
  stmt(db, 'DELETE FROM login_tokens WHERE refresh_expires_at <= ?').run(now)
  const accessToken = newToken()
  const refreshToken = newToken()
  stmt(
    db,
    `INSERT INTO login_tokens (access_hash, refresh_hash, user_id, family, access_expires_at, refresh_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(digest(accessToken), digest(refreshToken), userId, family, now + ttlS * 1000, now + refreshTtlS * 1000, now)
  return { accessToken, refreshToken, expiresIn: ttlS }
}

/** The user id of a live access token, or undefined. */
export function userOfAccess(db: DB, accessToken: string, now: number): number | undefined {
  return accessState(db, digest(accessToken), now)?.userId
}

/** The user and expiry of a live access token, by its digest; undefined when it is not (or no longer) live. */
export function accessState(
  db: DB,
  accessHash: string,
  now: number,
): { userId: number; expiresAt: number } | undefined {
  const row = stmt<{ user_id: number; access_expires_at: number }>(
    db,
    'SELECT user_id, access_expires_at FROM login_tokens WHERE access_hash = ? AND access_expires_at > ? AND spent_at IS NULL',
  ).get(accessHash, now)
  return row && { userId: row.user_id, expiresAt: row.access_expires_at }
}

/** When the access token (by digest) expires; undefined once its login has ended (revoked, replayed, reset). */
export function accessExpiry(db: DB, accessHash: string): number | undefined {
  const row = stmt<{ access_expires_at: number }>(
    db,
    'SELECT access_expires_at FROM login_tokens WHERE access_hash = ?',
  ).get(accessHash)
  return row?.access_expires_at
}

// The pair issued for a refresh token is kept for a short grace window, sealed with a key that
// only that refresh token gives (the database holds its digest, never the token), so that a
// client whose renewal answer was lost gets the same pair again instead of a replay refusal.
const sealKey = (refreshToken: string) => createHash('sha256').update(`successor\0${refreshToken}`).digest()

function seal(refreshToken: string, pair: [access: string, refresh: string]): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', sealKey(refreshToken), iv)
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()])
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')
}

function unseal(refreshToken: string, sealed: string): [string, string] | undefined {
  try {
    const raw = Buffer.from(sealed, 'base64')
    const decipher = createDecipheriv('aes-256-gcm', sealKey(refreshToken), raw.subarray(0, 12))
    decipher.setAuthTag(raw.subarray(12, 28))
    const text = Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8')
    const pair: unknown = JSON.parse(text)
    return Array.isArray(pair) && pair.length === 2 && pair.every((t) => typeof t === 'string')
      ? [pair[0] as string, pair[1] as string]
      : undefined
  } catch {
    return undefined
  }
}

export interface Lifetimes {
  ttlS: number
  refreshTtlS: number
  /** How long the pair issued for a refresh token is answered again to that token; 0 = never. */
  graceS: number
}

export type Renewed = { userId: number; pair: IssuedToken } | 'replayed' | undefined

/**
 * Spends a live refresh token (its access token goes with it) and issues the next pair of its
 * chain. The same token presented again within the grace window, while the pair issued for it is
 * still unspent, answers that pair again (its access token's remaining lifetime). Any other reuse
 * answers 'replayed' and ends the whole chain: either the holder or a thief is replaying it, and
 * the pair issued for it may be in the wrong hands.
 */
export function renew(db: DB, refreshToken: string, now: number, life: Lifetimes): Renewed {
  return db.transaction((): Renewed => {
    const hash = digest(refreshToken)
    const row = stmt<{ user_id: number; family: string; spent_at: number | null }>(
      db,
      'SELECT user_id, family, spent_at FROM login_tokens WHERE refresh_hash = ? AND refresh_expires_at > ?',
    ).get(hash, now)
    if (!row) return undefined
    if (row.spent_at !== null) {
      const again = stmt<{ sealed: string; access_expires_at: number }>(
        db,
        `SELECT g.sealed, t.access_expires_at FROM refresh_successors g
           JOIN login_tokens t ON t.access_hash = g.successor_hash
          WHERE g.refresh_hash = ? AND g.until > ? AND t.spent_at IS NULL AND t.access_expires_at > ?`,
      ).get(hash, now, now)
      const pair = again && unseal(refreshToken, again.sealed)
      if (again && pair) {
        const expiresIn = Math.ceil((again.access_expires_at - now) / 1000)
        return { userId: row.user_id, pair: { accessToken: pair[0], refreshToken: pair[1], expiresIn } }
      }
      stmt(db, 'DELETE FROM login_tokens WHERE family = ?').run(row.family)
      return 'replayed'
    }
    stmt(db, 'UPDATE login_tokens SET spent_at = ? WHERE refresh_hash = ?').run(now, hash)
    const pair = issue(db, row.user_id, now, life.ttlS, life.refreshTtlS, row.family)
    if (life.graceS > 0) {
      stmt(db, 'INSERT INTO refresh_successors (refresh_hash, successor_hash, sealed, until) VALUES (?, ?, ?, ?)').run(
        hash,
        digest(pair.accessToken),
        seal(refreshToken, [pair.accessToken, pair.refreshToken]),
        now + life.graceS * 1000,
      )
    }
    return { userId: row.user_id, pair }
  })()
}

/** Ends every login of a user except, optionally, the one holding `keepAccessToken`. */
export function revokeUser(db: DB, userId: number, keepAccessToken?: string): void {
  stmt(db, 'DELETE FROM login_tokens WHERE user_id = ? AND access_hash <> ?').run(
    userId,
    keepAccessToken ? digest(keepAccessToken) : '',
  )
}
