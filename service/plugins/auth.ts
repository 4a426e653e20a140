// Bearer token: every route needs one unless it is marked PUBLIC. A valid token also sets
// `req.userId` on public routes.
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
  // Null is the starting value that the login check in the hook compares against.
  app.decorateRequest('userId', null)
  app.decorateRequest('accessToken', null)
  app.addHook('onRequest', async (req) => {
    const token = bearerToken(req.headers.authorization)
    if (token) {
      const userId = tokens.userOfAccess(svc.db, token, svc.now())
      if (userId !== undefined) {
        req.userId = userId
        req.accessToken = token
      }
    }
    // Stands after the token lookup so that public routes still learn the user. Browsers send
    // preflight OPTIONS without the Authorization header, so demanding a token there would block
    // cross-origin calls.
    if (req.is404 || req.method === 'OPTIONS' || isPublic(req)) return
    if (req.userId === null) throw new ApiError(Code.LOGIN_EXPIRED, token ? '登录已过期，请重新登录' : '请先登录')
  })
}

/**
 * Wrapped in fp so the hook and decorators reach routes registered outside this plugin.
 */
export default fp(auth, { name: 'yoz-auth' })
