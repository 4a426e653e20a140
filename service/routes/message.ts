// Messaging: SMS codes, file upload into the object store, and the socket.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { ApiError, Code, badRequest, fail, ok } from '../lib/envelope'
import { mobile, record } from '../lib/validate'
import { sniffImage } from '../lib/sniff'
import * as oss from '../db/oss'
import * as tokens from '../db/tokens'
import * as account from '../domain/account'

/** Close code for a refused socket: the app does not reconnect after it. */
export const SOCKET_REFUSED = 1002

/**
 * Routes marked public in their config do not rely on `req.userId`; the upload route has no such
 * mark and passes that id on to the store.
 */
export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  app.get('/message/sms/captcha', { config: { public: true } }, async (req) => {
    const phone = mobile(record(req.query), 'phone')
    const code = account.sendSmsCode(svc, phone)
    // there is no SMS gateway here: the code goes to the log (and /__dev/sms)
    req.log.info({ phone, smsCode: code }, 'sms code sent')
    // The answer's data is null, so the code itself never reaches the caller this way.
    return ok(null, '验证码已发送')
  })

  app.post('/message/file/upload', async (req) => {
    if (!req.isMultipart()) throw badRequest('请使用multipart/form-data上传文件')
    let file: { buffer: Buffer; part: MultipartFile } | undefined
    const fields: Record<string, string> = {}
    // Form parts arrive in the order the client sent them, and `type` may follow the file. Nothing
    // is judged until the loop has read them all.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          // A skipped file still has to be drained; an unread stream would stall the loop before
          // its next part.
          part.file.resume()
          continue
        }
        // Reads the whole file into memory, and throws once it passes the fileSize limit set in
        // parsers.ts.
        file = { buffer: await part.toBuffer(), part }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
    if (!file) throw badRequest('请选择要上传的文件')
    if (file.buffer.length === 0) throw badRequest('文件内容为空')
    // The bytes decide the type. Both the path's extension and the stored mime come from this
    // result, while the client's file name is only echoed back.
    const image = sniffImage(file.buffer)
    if (!image) throw new ApiError(Code.UNSUPPORTED_TYPE, '只能上传图片文件（PNG、JPEG、GIF、WEBP）')
    const kind = fields.type ?? 'common'
    // The kind becomes a path segment, so slashes and dots must stay out: "avatar" passes, "../x"
    // and "Avatar" do not. The longest allowed is 16 characters.
    if (!/^[a-z][a-z0-9]{0,15}$/.test(kind)) throw badRequest('上传类型不正确')
    const path = `/upload/${kind}/${randomUUID()}.${image.ext}`
    oss.put(svc.db, path, image.mime, file.buffer, svc.now(), req.userId)
    return ok({ url: path, name: file.part.filename ?? '', size: file.buffer.length, contentType: image.mime })
  })

  app.route({
    method: 'GET',
    url: '/message/ws',
    config: { public: true },
    // a plain HTTP request to the socket address
    handler: async () => fail(Code.BAD_REQUEST, '请使用WebSocket连接'),
    wsHandler: (socket, req) => {
      // The token comes from the query string, as the browser WebSocket API cannot set an
      // Authorization header. A leading "Bearer " is optional, in any letter case.
      const token = String(record(req.query).authorization ?? '').replace(/^Bearer\s+/i, '')
      // An empty token skips the lookup and is refused in the same way as an unknown one.
      const userId = token ? tokens.userOfAccess(svc.db, token, svc.now()) : undefined
      if (userId === undefined) {
        socket.close(SOCKET_REFUSED, '登录已失效，连接被拒绝')
        return
      }
      svc.sockets.add(userId, socket)
      // Pairs with the add above; without it the registry would keep closed sockets under this
      // user.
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
        // A throw inside an event listener would surface as an uncaught exception. Caught here, it
        // costs one frame and the socket stays open.
        try {
          svc.sockets.dispatch(userId, socket, frame)
        } catch (err) {
          req.log.error({ err }, 'socket frame handler failed')
        }
      })
    },
  })
}
