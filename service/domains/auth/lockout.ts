// Wrong passwords, counted per number and client address. Counting and checking are one step:
// an attempt is counted before its password is checked (the check runs in the thread pool, and
// parallel guesses would all pass a check-then-count), and a right password takes its count back.
import { stmt, type DB } from '../../db/sql'

export type Reservation = 'allowed' | 'locked'

interface Row {
  failures: number
  locked_until: number
  last_at: number
}

/**
 * Counts an attempt of `address` on `phone`. The attempt that reaches `max` locks the pair for
 * `lockMs` (it is still checked); later ones are refused unchecked until then. Counts older than
 * `lockMs` are forgotten.
 */
export function reserve(db: DB, phone: string, address: string, now: number, max: number, lockMs: number): Reservation {
  return db.transaction((): Reservation => {
    // counts nobody added to for a lock time are forgotten anyway; guesses at many numbers leave no rows behind
    stmt(db, 'DELETE FROM password_failures WHERE last_at + ? <= ? AND locked_until <= ?').run(lockMs, now, now)
    const row = stmt<Row>(
      db,
      'SELECT failures, locked_until, last_at FROM password_failures WHERE phone = ? AND address = ?',
    ).get(phone, address)
    if (row && row.locked_until > now) return 'locked'
    const stale = !row || row.locked_until !== 0 || row.last_at + lockMs <= now
    const failures = (stale ? 0 : row.failures) + 1
    stmt(
      db,
      `INSERT INTO password_failures (phone, address, failures, locked_until, last_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(phone, address) DO UPDATE SET failures = excluded.failures,
         locked_until = excluded.locked_until, last_at = excluded.last_at`,
    ).run(phone, address, failures, failures >= max ? now + lockMs : 0, now)
    return 'allowed'
  })()
}

/** A right password: the pair's count and lock are gone. */
export function release(db: DB, phone: string, address: string): void {
  stmt(db, 'DELETE FROM password_failures WHERE phone = ? AND address = ?').run(phone, address)
}

/** A new password (set or recovered): every lock on the number ends. */
export function clearNumber(db: DB, phone: string): void {
  stmt(db, 'DELETE FROM password_failures WHERE phone = ?').run(phone)
}
