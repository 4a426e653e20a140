// OAuth bearer tokens. Only SHA-256 digests are stored, so a copy of the
// database does not hand out live logins.
import { createHash, randomBytes } from 'node:crypto'
import { stmt, type DB } from '../../db/sql'

const digest = (token: string) => createHash('sha256').update(token).digest('hex')
const newToken = () => randomBytes(24).toString('base64url')

export interface IssuedToken {
  accessToken: string
  refreshToken: string
  expiresIn: number
}

export function issue(db: DB, userId: number, now: number, ttlS: number, refreshTtlS: number): IssuedToken {
  stmt(db, 'DELETE FROM tokens WHERE refresh_expires_at <= ?').run(now)
  const accessToken = newToken()
  const refreshToken = newToken()
  stmt(
    db,
    `INSERT INTO tokens (access_hash, refresh_hash, user_id, access_expires_at, refresh_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(digest(accessToken), digest(refreshToken), userId, now + ttlS * 1000, now + refreshTtlS * 1000, now)
  return { accessToken, refreshToken, expiresIn: ttlS }
}

/** The user id of a live access token, or undefined. */
export function userOfAccess(db: DB, accessToken: string, now: number): number | undefined {
  const row = stmt(db, 'SELECT user_id FROM tokens WHERE access_hash = ? AND access_expires_at > ?').get(
    digest(accessToken),
    now,
  ) as { user_id: number } | undefined
  return row?.user_id
}

/** Uses up a live refresh token (its access token goes with it); answers its user id, or undefined. */
export function consumeRefresh(db: DB, refreshToken: string, now: number): number | undefined {
  const row = stmt(db, 'DELETE FROM tokens WHERE refresh_hash = ? AND refresh_expires_at > ? RETURNING user_id').get(
    digest(refreshToken),
    now,
  ) as { user_id: number } | undefined
  return row?.user_id
}

/** Ends every login of a user except, optionally, the one holding `keepAccessToken`. */
export function revokeUser(db: DB, userId: number, keepAccessToken?: string): void {
  stmt(db, 'DELETE FROM tokens WHERE user_id = ? AND access_hash <> ?').run(
    userId,
    keepAccessToken ? digest(keepAccessToken) : '',
  )
}
