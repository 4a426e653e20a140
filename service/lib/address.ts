// The client address that limits and lock-outs count by: the connection's peer, or the client
// that X-Forwarded-For names when the peer is a proxy of the TRUST_PROXY setting (no proxy is
// trusted by default, so a client cannot name another address in a header); IPv4-mapped IPv6 as
// IPv4, and IPv6 by its /64, which one client usually holds whole.
import type { FastifyRequest } from 'fastify'
import { normalizeIP } from '@fastify/rate-limit'

export const clientAddress = (req: FastifyRequest): string => normalizeIP(req.ip)
