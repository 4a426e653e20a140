// The socket: one per device of a logged-in user, JSON text frames both ways.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { Code, fail } from '../../lib/envelope'
import { PUBLIC } from '../../lib/routes'
import { record } from '../../lib/validate'
import { clientAddress } from '../../lib/address'
import * as tokens from '../auth/tokens'
import { SocketGate } from './gate'

/** Close code for a refused socket: the app does not reconnect after it. */
export const SOCKET_REFUSED = 1002

/** How often open sockets are held against their tokens. */
const SWEEP_MS = 1000

export default async function socketRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  // A socket lives no longer than the access token it opened with: it closes when that token
  // expires, or when its login ends (password changed, refresh replayed, reset). A renewal does
  // not close it; the token it opened with still runs out at its own time.
  const opened = new Map<WebSocket, string>()
  const sweep = setInterval(() => {
    const now = svc.now()
    for (const [socket, accessHash] of opened) {
      const expiresAt = tokens.accessExpiry(svc.db, accessHash)
      if (expiresAt === undefined || expiresAt <= now) {
        opened.delete(socket)
        socket.close(SOCKET_REFUSED, '登录已过期，请重新登录')
      }
    }
  }, SWEEP_MS)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))

  // places of admitted upgrades, handed from the upgrade's hook to its socket
  const gate = new SocketGate(svc.settings)
  const places = new WeakMap<object, () => void>()
  // the address carries the access token itself, without the "Bearer " of the HTTP header
  const tokenOf = (query: unknown) => String(record(query).authorization ?? '')
  const BEARER = /^Bearer\s/i

  app.route({
    method: 'GET',
    url: '/message/ws',
    ...PUBLIC,
    // Refusals at the upgrade, so the client sees the service unreachable (it tries again later)
    // rather than the 1002 refusal: an injected one, and sockets past a cap (of all users, of the
    // user, of the client address). The app opens one socket; a cap is a handful.
    preHandler: async (req, reply) => {
      if (!req.ws) return
      const token = tokenOf(req.query)
      if (BEARER.test(token))
        return reply.code(400).send(fail(Code.BAD_REQUEST, 'authorization应为访问令牌本身，不带"Bearer "'))
      const userId = token ? tokens.userOfAccess(svc.db, token, svc.now()) : undefined
      if (svc.settings.dev && svc.faults.takeSocketRefusal(userId, svc.now())) {
        req.log.warn({ userId }, 'injected socket refusal')
        return reply.code(503).send(fail(Code.SERVER_ERROR, '服务暂不可用'))
      }
      const release = gate.admit(clientAddress(req), userId)
      if (!release) {
        req.log.warn({ userId, address: clientAddress(req) }, 'socket refused: too many open')
        return reply.code(429).header('Retry-After', '30').send(fail(Code.TOO_MANY, '连接过多，请稍后再试'))
      }
      places.set(req.raw, release)
      req.raw.socket?.once('close', release)
    },
    // a plain HTTP request to the socket address
    handler: async () => fail(Code.BAD_REQUEST, '请使用WebSocket连接'),
    wsHandler: (socket, req) => {
      const release = places.get(req.raw)
      if (release) socket.once('close', release)
      const token = tokenOf(req.query)
      const userId = token ? tokens.userOfAccess(svc.db, token, svc.now()) : undefined
      if (userId === undefined) {
        socket.close(SOCKET_REFUSED, '登录已失效，连接被拒绝')
        return
      }
      svc.sockets.add(userId, socket)
      opened.set(socket, tokens.digest(token))
      socket.on('close', () => {
        svc.sockets.remove(userId, socket)
        opened.delete(socket)
      })
      socket.on('message', (raw, isBinary) => {
        if (isBinary) return
        let frame: unknown
        try {
          frame = JSON.parse(raw.toString())
        } catch {
          req.log.info('dropped a socket frame that is not JSON')
          return
        }
        try {
          svc.sockets.dispatch(userId, socket, frame)
        } catch (err) {
          req.log.error({ err }, 'socket frame handler failed')
        }
      })
    },
  })
}
