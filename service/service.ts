// The running service's shared state, reachable from every route as `app.svc`.
import type { DB } from './db/sql'
import type { Settings } from './settings'
import type { SocketHub } from './domains/socket/hub'
import type { FaultTable } from './dev/faults'
import type { IdempotencyStore } from './plugins/idempotency'

export interface Service {
  db: DB
  settings: Settings
  /** The clock (ms since the epoch); tests inject their own. */
  now(): number
  sockets: SocketHub
  faults: FaultTable
  /** Answers kept for repeated writes (Idempotency-Key). */
  idempotency: IdempotencyStore
  /** Back to the seed: data re-seeded, tokens dropped, sockets closed, faults and kept answers cleared. */
  reset(): void
}

declare module 'fastify' {
  interface FastifyInstance {
    svc: Service
  }
  interface FastifyRequest {
    /** The user of a valid bearer token, or null. */
    userId: number | null
    accessToken: string | null
  }
  interface FastifyContextConfig {
    /** Route answers without a bearer token (it may still read `userId` when one is sent). */
    public?: boolean
  }
}
