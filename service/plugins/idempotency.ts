// Repeated writes: a route marked IDEMPOTENT takes an `Idempotency-Key` header. The first request
// with a key is handled; its successful answer is kept for the user and key, and a repeat of the
// same request with that key gets the kept answer instead of a second order, cart entry or address.
// A key used for another request is refused, and a repeat that arrives while the first is still
// being handled is told to wait. A request without the key is handled as before. The app sends the
// key because a client whose answer was lost cannot know whether its write landed.
import fp from 'fastify-plugin'
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Code, fail } from '../lib/envelope'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
/** How long a kept answer is given again. */
export const KEPT_MS = 24 * 60 * 60 * 1000
/** Kept answers beyond this are dropped, oldest first. */
export const MAX_KEPT = 20_000
const KEY = /^[\x21-\x7e]{8,128}$/

interface Kept {
  /** the request the key was first used for */
  request: string
  payload: string
  at: number
}

/** The kept answers of the running service; emptied when it goes back to the seed. */
export class IdempotencyStore {
  private kept = new Map<string, Kept>()
  private running = new Set<string>()

  get(slot: string, now: number): Kept | undefined {
    const k = this.kept.get(slot)
    if (k && now - k.at > KEPT_MS) {
      this.kept.delete(slot)
      return undefined
    }
    return k
  }

  keep(slot: string, k: Kept): void {
    this.kept.set(slot, k)
    // a Map iterates in insertion order: the first entries are the oldest
    for (const old of this.kept.keys()) {
      if (this.kept.size <= MAX_KEPT) break
      this.kept.delete(old)
    }
  }

  /** False when a request with this slot is already being handled. */
  begin(slot: string): boolean {
    if (this.running.has(slot)) return false
    this.running.add(slot)
    return true
  }

  end(slot: string): void {
    this.running.delete(slot)
  }

  clear(): void {
    this.kept.clear()
    this.running.clear()
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotencySlot: string | null
    idempotencyRequest: string | null
  }
  interface FastifyContextConfig {
    /** Route takes an Idempotency-Key header (see plugins/idempotency). */
    idempotent?: boolean
  }
}

const requestOf = (req: FastifyRequest) =>
  createHash('sha256')
    .update(`${req.method} ${req.routeOptions.url}\n${JSON.stringify(req.body ?? null)}`)
    .digest('hex')

async function idempotency(app: FastifyInstance): Promise<void> {
  const { svc } = app
  const store = svc.idempotency
  app.decorateRequest('idempotencySlot', null)
  app.decorateRequest('idempotencyRequest', null)

  // after the auth hook (the user is known) and the body parser (the request can be compared)
  app.addHook('preHandler', async (req, reply) => {
    if (req.routeOptions.config.idempotent !== true) return
    const raw = req.headers[IDEMPOTENCY_HEADER]
    if (raw === undefined) return
    const key = Array.isArray(raw) ? raw[0] : raw
    if (!KEY.test(key)) return reply.send(fail(Code.BAD_REQUEST, '请求标识不正确'))
    const slot = `${req.userId ?? 0}\n${key}`
    const request = requestOf(req)
    const kept = store.get(slot, svc.now())
    if (kept) {
      if (kept.request !== request) return reply.send(fail(Code.BAD_REQUEST, '请求标识已用于其他请求'))
      return reply.header('Idempotent-Replayed', 'true').type('application/json; charset=utf-8').send(kept.payload)
    }
    if (!store.begin(slot)) return reply.send(fail(Code.TOO_MANY, '请求正在处理，请稍后重试'))
    req.idempotencySlot = slot
    req.idempotencyRequest = request
  })

  app.addHook('onSend', async (req, reply, payload) => {
    const slot = req.idempotencySlot
    if (slot === null) return payload
    req.idempotencySlot = null
    store.end(slot)
    // only a write that was done is given again; a refused one changed nothing and may be sent again
    if (reply.statusCode === 200 && typeof payload === 'string') {
      try {
        if ((JSON.parse(payload) as { code?: unknown }).code === Code.OK)
          store.keep(slot, { request: req.idempotencyRequest!, payload, at: svc.now() })
      } catch {
        // not an envelope: nothing to give again
      }
    }
    return payload
  })

  // a request whose connection ended before an answer was sent
  app.addHook('onResponse', async (req) => {
    if (req.idempotencySlot !== null) store.end(req.idempotencySlot)
  })
}

export default fp(idempotency, { name: 'yoz-idempotency', dependencies: ['yoz-auth'] })
