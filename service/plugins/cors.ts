// CORS: the app runs on another origin and sends Authorization and X-Requested-With.
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'
import { PUBLIC } from '../lib/routes'

async function cors(app: FastifyInstance): Promise<void> {
  const { settings } = app.svc
  const originAllowed = (origin: string) => settings.corsOrigins.length === 0 || settings.corsOrigins.includes(origin)
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (origin && originAllowed(origin)) {
      reply.header('Access-Control-Allow-Origin', origin)
      reply.header('Vary', 'Origin')
    }
  })
  app.options('/*', PUBLIC, async (req, reply) => {
    // the object store is open to every origin, and a script reading part of a file sends Range
    if (req.url.startsWith('/oss/')) reply.header('Access-Control-Allow-Origin', '*').removeHeader('Vary')
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, X-Requested-With, Content-Type, Accept, Range')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send()
  })
}

export default fp(cors, { name: 'yoz-cors' })
