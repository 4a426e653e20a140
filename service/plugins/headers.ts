// Headers every answer of the interface carries: no answer may be read as another type than the
// one it declares (an upload sniffed as HTML, an envelope as script).
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'

async function headers(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
  })
}

export default fp(headers, { name: 'yoz-headers' })
