// OAuth bearer tokens. Only SHA-256 digests are stored, so a copy of the
// database does not hand out live logins.
import { createHash, randomBytes } from 'node:crypto'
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
  const row = stmt(
    db,
    'SELECT user_id, access_expires_at FROM login_tokens WHERE access_hash = ? AND access_expires_at > ? AND spent_at IS NULL',
  ).get(accessHash, now) as { user_id: number; access_expires_at: number } | undefined
  return row && { userId: row.user_id, expiresAt: row.access_expires_at }
}

/** When the access token (by digest) expires; undefined once its login has ended (revoked, replayed, reset). */
export function accessExpiry(db: DB, accessHash: string): number | undefined {
  const row = stmt(db, 'SELECT access_expires_at FROM login_tokens WHERE access_hash = ?').get(accessHash) as
    { access_expires_at: number } | undefined
  return row?.access_expires_at
}

export type Spent = { userId: number; family: string } | 'replayed' | undefined

/**
 * Spends a live refresh token (its access token goes with it) and answers its user and chain. A
 * refresh token that was spent before answers 'replayed' and ends its whole chain: either the
 * holder or a thief is replaying it, and the pair issued for it may be in the wrong hands.
 */
export function spendRefresh(db: DB, refreshToken: string, now: number): Spent {
  return db.transaction((): Spent => {
    const row = stmt(
      db,
      'SELECT user_id, family, spent_at FROM login_tokens WHERE refresh_hash = ? AND refresh_expires_at > ?',
    ).get(digest(refreshToken), now) as { user_id: number; family: string; spent_at: number | null } | undefined
    if (!row) return undefined
    if (row.spent_at !== null) {
      stmt(db, 'DELETE FROM login_tokens WHERE family = ?').run(row.family)
      return 'replayed'
    }
    stmt(db, 'UPDATE login_tokens SET spent_at = ? WHERE refresh_hash = ?').run(now, digest(refreshToken))
    return { userId: row.user_id, family: row.family }
  })()
}

/** Ends every login of a user except, optionally, the one holding `keepAccessToken`. */
export function revokeUser(db: DB, userId: number, keepAccessToken?: string): void {
  stmt(db, 'DELETE FROM login_tokens WHERE user_id = ? AND access_hash <> ?').run(
    userId,
    keepAccessToken ? digest(keepAccessToken) : '',
  )
}
