// Bearer token: every route needs one unless it is marked PUBLIC. A valid token also sets
// `req.userId` on public routes. Answers to a user are marked not to be stored.
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'
import { ApiError, Code } from '../lib/envelope'
import { isPublic } from '../lib/routes'
import * as tokens from '../domains/auth/tokens'

export function bearerToken(header: string | undefined): string | null {
  // The scheme matches in any letter case; a missing header, another scheme or a token containing
  // spaces gives null.
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '')
  return m ? m[1] : null
}

async function auth(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.decorateRequest('userId', null)
  app.decorateRequest('accessToken', null)
  app.addHook('onRequest', async (req, reply) => {
    const token = bearerToken(req.headers.authorization)
    if (token) {
      const userId = tokens.userOfAccess(svc.db, token, svc.now())
      if (userId !== undefined) {
        req.userId = userId
        req.accessToken = token
      }
    }
    if (req.is404 || req.method === 'OPTIONS') return
    // an answer for one user (a token route, or a public one that read the token) is kept by no
    // cache along the way nor by the browser; a route may still set its own (the object store)
    if (req.userId !== null || !isPublic(req)) reply.header('Cache-Control', 'no-store')
    if (isPublic(req)) return
    if (req.userId === null) throw new ApiError(Code.LOGIN_EXPIRED, token ? '登录已过期，请重新登录' : '请先登录')
  })
}

/**
 * Wrapped in fp so the hook and decorators reach routes registered outside this plugin.
 */
export default fp(auth, { name: 'yoz-auth' })
