// Body parsers: JSON (an empty body reads as {}), form fields, multipart uploads; and the
// socket upgrade.
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'

async function parsers(app: FastifyInstance): Promise<void> {
  const { settings } = app.svc
  // With both arguments set to 'error', a body carrying `__proto__` or `constructor.prototype`
  // keys is refused instead of parsed.
  const defaultJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    // The default parser rejects an empty string, so blank bodies, whitespace included, are
    // answered before it runs.
    if (typeof body === 'string' && body.trim() === '') return done(null, {})
    defaultJson(req, body as string, done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // Values stay strings and a repeated field keeps its last value: a=1&a=2 gives { a: '2' }.
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  // Exceeding these raises the FST_ codes that errors.ts translates.
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  })
  // Counted in bytes: a message above 65536 closes the socket.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })
}

export default fp(parsers, { name: 'yoz-parsers' })
