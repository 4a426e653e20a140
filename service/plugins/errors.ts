// Every failure answers an envelope, never an HTML page or a crash.
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'
import { ApiError, Code, fail } from '../lib/envelope'

/**
 * Must be registered after `app.svc` exists, since the upload limit is read once here and fixed
 * into the message text.
 */
async function errors(app: FastifyInstance): Promise<void> {
  const { settings } = app.svc
  // Rounded to one decimal for the message: 2621440 bytes is 2.5, and 5242880 bytes shows as 5.
  const mb = Math.round((settings.uploadMaxBytes / 1024 / 1024) * 10) / 10
  const known: Record<string, [number, string]> = {
    FST_ERR_CTP_INVALID_JSON_BODY: [Code.BAD_REQUEST, '请求数据不是有效的JSON'],
    FST_ERR_CTP_EMPTY_JSON_BODY: [Code.BAD_REQUEST, '请求数据不是有效的JSON'],
    FST_ERR_CTP_INVALID_MEDIA_TYPE: [Code.BAD_REQUEST, '不支持的请求内容类型'],
    FST_ERR_CTP_INVALID_CONTENT_LENGTH: [Code.BAD_REQUEST, '请求内容长度不正确'],
    FST_ERR_CTP_BODY_TOO_LARGE: [Code.TOO_LARGE, '请求内容过大'],
    FST_REQ_FILE_TOO_LARGE: [Code.TOO_LARGE, `文件大小不能超过${mb}MB`],
    FST_INVALID_MULTIPART_CONTENT_TYPE: [Code.BAD_REQUEST, '请使用multipart/form-data上传文件'],
    FST_FILES_LIMIT: [Code.BAD_REQUEST, '一次只能上传一个文件'],
    FST_PARTS_LIMIT: [Code.BAD_REQUEST, '上传内容过多'],
    FST_FIELDS_LIMIT: [Code.BAD_REQUEST, '上传内容过多'],
    FST_PROTO_VIOLATION: [Code.BAD_REQUEST, '请求数据格式不正确'],
  }
  app.setErrorHandler((err: Error & { code?: string; statusCode?: number; validation?: unknown }, req, reply) => {
    // The HTTP status stays 200 and the outcome travels in the envelope's code. Rate-limit
    // refusals take this branch too, because limits.ts builds them as ApiError.
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message))
    // Looked up before the status test below: these framework errors carry 4xx statuses of their
    // own and would otherwise all end in the generic text.
    const hit = err.code ? known[err.code] : undefined
    if (hit) return reply.code(200).send(fail(hit[0], hit[1]))
    if (err.validation) return reply.code(200).send(fail(Code.BAD_REQUEST, '请求参数不正确'))
    // The remaining 4xx errors are the caller's doing, so they are logged at info. Whatever falls
    // past this test is logged as an error and answered without its details.
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      req.log.info({ err }, 'refused request')
      return reply.code(200).send(fail(Code.BAD_REQUEST, '请求不正确'))
    }
    req.log.error({ err }, 'request failed')
    return reply.code(200).send(fail(Code.SERVER_ERROR, '服务器开小差了，请稍后重试'))
  })
  app.setNotFoundHandler((_req, reply) => {
    reply.code(200).send(fail(Code.NOT_FOUND, '接口不存在'))
  })
}

export default fp(errors, { name: 'yoz-errors' })
