// How a route says that it answers without a bearer token. Every public route spreads this
// into its options; the auth plugin reads `config.public`.
import type { FastifyRequest } from 'fastify'

export const PUBLIC = { config: { public: true } } as const

export const isPublic = (req: FastifyRequest): boolean => req.routeOptions.config.public === true

/** A write that takes an Idempotency-Key header: a repeat with the key gets the first answer. */
export const IDEMPOTENT = { config: { idempotent: true } } as const
