// The object store under /oss: seeded pictures, documents and videos, and uploads.
// Open to every origin, because the poster canvas draws these pictures. Answers single byte
// ranges, so that a video player can seek.
import type { FastifyInstance } from 'fastify'
import { Code, badRequest, fail, ok } from '../../lib/envelope'
import { PUBLIC } from '../../lib/routes'
import { byteRange } from '../../lib/range'
import * as oss from './oss'
import { readUpload } from './upload'

// Documents (the legal pages, SVG pictures) opened on their own run no script, load nothing from
// elsewhere and act as a sandboxed origin; as pictures inside a page the header has no effect.
const DOCUMENT_TYPES = /^(text\/html|image\/svg\+xml|application\/xhtml\+xml)\b/
const DOCUMENT_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; sandbox"

export default async function ossRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.get('/oss/*', PUBLIC, async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    reply.header('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges')
    reply.removeHeader('Vary')
    const path = '/' + (req.params as { '*': string })['*']
    const file = oss.isValidPath(path) ? oss.get(svc.db, path) : undefined
    if (!file) return reply.code(404).send(fail(Code.NOT_FOUND, '文件不存在'))
    const size = file.body.length
    reply
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=300')
      .header('X-Content-Type-Options', 'nosniff')
    // files carry no validator, so a conditional range (If-Range) can never match: whole file
    const range =
      req.headers['if-range'] === undefined ? byteRange(req.headers.range, size) : { kind: 'whole' as const }
    if (range.kind === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send()
    reply.header('Content-Type', file.content_type)
    if (DOCUMENT_TYPES.test(file.content_type)) reply.header('Content-Security-Policy', DOCUMENT_CSP)
    if (range.kind === 'whole') return reply.send(file.body)
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .send(file.body.subarray(range.start, range.end + 1))
  })

  app.post('/message/file/upload', async (req) => {
    if (!req.isMultipart()) throw badRequest('请使用multipart/form-data上传文件')
    const release = oss.reserveUpload(svc, req.userId!)
    try {
      const upload = await readUpload(req)
      return ok(await oss.storeUpload(svc, upload, req.userId!))
    } finally {
      release()
    }
  })
}
