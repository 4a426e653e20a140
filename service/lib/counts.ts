// Counts in fixed time windows, kept in the database (so a reset clears them and a file database
// keeps them over a restart) and read on the service's clock (so tests can move time): the request
// limits, SMS codes per number, wrong SMS codes per number. A window opens with its first count.
import { stmt, type DB } from '../db/sql'

export const schema = `
CREATE TABLE IF NOT EXISTS rate_counts (
  key          TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  count        INTEGER NOT NULL
);
`

export interface Count {
  count: number
  /** When the window ends (ms). */
  endsAt: number
}

/** Counts one more under `key`; a window that has ended starts again at one. */
export function bump(db: DB, key: string, now: number, windowMs: number): Count {
  // SET reads the row's old values, so both columns see the same ended-or-not decision
  const row = stmt(
    db,
    `INSERT INTO rate_counts (key, window_start, count) VALUES (?, ?, 1)
     ON CONFLICT(key) DO UPDATE SET
       count = CASE WHEN window_start + ? <= ? THEN 1 ELSE count + 1 END,
       window_start = CASE WHEN window_start + ? <= ? THEN ? ELSE window_start END
     RETURNING count, window_start`,
  ).get(key, now, windowMs, now, windowMs, now, now) as { count: number; window_start: number }
  return { count: row.count, endsAt: row.window_start + windowMs }
}

/** The count of the window still running under `key` (0 when none is). */
export function peek(db: DB, key: string, now: number, windowMs: number): Count {
  const row = stmt(db, 'SELECT window_start, count FROM rate_counts WHERE key = ?').get(key) as
    { count: number; window_start: number } | undefined
  if (!row || row.window_start + windowMs <= now) return { count: 0, endsAt: now }
  return { count: row.count, endsAt: row.window_start + windowMs }
}
