// CORS: the app runs on another origin and sends Authorization and X-Requested-With. Only the
// configured origins may read the interface's answers (a page elsewhere must not read a user's
// data through the user's token, nor log in on the user's behalf); `null` (sandboxed frames,
// local files) is never one of them. The object store is open to every origin, because the
// poster canvas draws its pictures and the video player reads parts of files with Range.
import fp from 'fastify-plugin'
import cors, { type FastifyCorsOptions } from '@fastify/cors'
import type { FastifyInstance } from 'fastify'
import type { Settings } from '../settings'

/** True when a browser page of this origin may call the interface (and the development endpoints). */
export function originAllowed(settings: Pick<Settings, 'corsOrigins'>, origin: string): boolean {
  if (origin === 'null') return false
  return settings.corsOrigins.includes('*') || settings.corsOrigins.includes(origin)
}

const common: FastifyCorsOptions = {
  methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'X-Requested-With', 'Content-Type', 'Accept', 'Range', 'Idempotency-Key'],
  maxAge: 600,
  // a preflight without its headers is no preflight a browser sends; let it fall through to 404
  strictPreflight: false,
}

async function corsPlugin(app: FastifyInstance): Promise<void> {
  const { settings } = app.svc
  const interfaceOptions: FastifyCorsOptions = {
    ...common,
    origin: (origin, cb) => cb(null, origin !== undefined && originAllowed(settings, origin)),
  }
  const storeOptions: FastifyCorsOptions = {
    ...common,
    origin: '*',
    exposedHeaders: ['Content-Range', 'Accept-Ranges'],
  }
  await app.register(cors, {
    delegator: (req, cb) => cb(null, req.url.startsWith('/oss/') ? storeOptions : interfaceOptions),
  })
}

export default fp(corsPlugin, { name: 'yoz-cors' })
