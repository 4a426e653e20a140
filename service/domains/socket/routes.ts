// The socket: one per device of a logged-in user, JSON text frames both ways.
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../lib/envelope'
import { PUBLIC } from '../../lib/routes'
import { record } from '../../lib/validate'
import * as tokens from '../auth/tokens'

/** Close code for a refused socket: the app does not reconnect after it. */
export const SOCKET_REFUSED = 1002

export default async function socketRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  app.route({
    method: 'GET',
    url: '/message/ws',
    ...PUBLIC,
    // a plain HTTP request to the socket address
    handler: async () => fail(Code.BAD_REQUEST, '请使用WebSocket连接'),
    wsHandler: (socket, req) => {
      const token = String(record(req.query).authorization ?? '').replace(/^Bearer\s+/i, '')
      const userId = token ? tokens.userOfAccess(svc.db, token, svc.now()) : undefined
      if (userId === undefined) {
        socket.close(SOCKET_REFUSED, '登录已失效，连接被拒绝')
        return
      }
      svc.sockets.add(userId, socket)
      socket.on('close', () => svc.sockets.remove(userId, socket))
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
