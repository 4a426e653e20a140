// Request-rate limits (@fastify/rate-limit), for routes that name one in `config.rateLimit`. The
// counts are the service's own (lib/counts), so a reset clears them and tests can move time past a
// window. A refusal is the usual envelope with code 429.
import fp from 'fastify-plugin'
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db/sql'
import { bump } from '../lib/counts'
import { ApiError, Code } from '../lib/envelope'
import { waitText } from '../lib/time'

type Result = { current: number; ttl: number }

/** Fixed windows: the first request of a key opens a window of `timeWindow` ms. */
function counter(db: () => DB, now: () => number, namespace: string): FastifyRateLimitStore {
  return {
    incr(key, cb, timeWindow) {
      const t = now()
      const { count, endsAt } = bump(db(), namespace + key, t, timeWindow)
      const result: Result = { current: count, ttl: endsAt - t }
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
