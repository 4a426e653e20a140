// Request-rate limits (@fastify/rate-limit), for routes that name one in `config.rateLimit`. The
// counts live in the database and follow the service's clock, so a reset clears them and tests can
// move time past a window. A refusal is the usual envelope with code 429.
import fp from 'fastify-plugin'
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { stmt, type DB } from '../db/sql'
import { ApiError, Code } from '../lib/envelope'
import { waitText } from '../lib/time'

export const schema = `
CREATE TABLE IF NOT EXISTS rate_counts (
  key          TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  count        INTEGER NOT NULL
);
`

type Result = { current: number; ttl: number }

/** Fixed windows: the first request of a key opens a window of `timeWindow` ms. */
function counter(db: () => DB, now: () => number, namespace: string): FastifyRateLimitStore {
  return {
    incr(key, cb, timeWindow) {
      const t = now()
      // SET reads the row's old values, so both columns see the same expired-or-not decision
      const row = stmt(
        db(),
        `INSERT INTO rate_counts (key, window_start, count) VALUES (?, ?, 1)
         ON CONFLICT(key) DO UPDATE SET
           count = CASE WHEN window_start + ? <= ? THEN 1 ELSE count + 1 END,
           window_start = CASE WHEN window_start + ? <= ? THEN ? ELSE window_start END
         RETURNING count, window_start`,
      ).get(namespace + key, t, timeWindow, t, timeWindow, t, t) as { count: number; window_start: number }
      const result: Result = { current: row.count, ttl: row.window_start + timeWindow - t }
      cb(null, result)
    },
    child(route) {
      return counter(db, now, `${route.method}:${route.url}|`)
    },
  }
}

async function limits(app: FastifyInstance): Promise<void> {
  const { svc } = app
  await app.register(rateLimit, {
    global: false,
    store: function Store() {
      return counter(() => svc.db, svc.now, '')
    } as unknown as new () => FastifyRateLimitStore,
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    errorResponseBuilder: (_req, ctx) => new ApiError(Code.TOO_MANY, `请求过于频繁，请${waitText(ctx.ttl)}后再试`),
  })
}

export default fp(limits, { name: 'yoz-limits' })
