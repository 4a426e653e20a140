// Builds the stand-in service: the Fastify app of the HTTP interface (envelope,
// CORS, bearer-token hook, error handler, routes) and, in startService, the
// service's own web site beside it.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import './service'
import type { Service } from './service'
import { defaultSettings, type Settings } from './settings'
import { openDatabase, type DB } from './db'
import * as tokens from './db/tokens'
import { resetToSeed, runSeeds } from './seed'
import { SocketHub } from './socket/hub'
import { FaultTable } from './dev/faults'
import { ApiError, Code, fail } from './lib/envelope'
import { loggerOptions, type LogStream } from './lib/log'
import { routes } from './routes'
import { devRoutes, faultHook } from './dev'
import { buildSite } from './site'

export interface BuildOptions extends Partial<Settings> {
  /** An open connection, or a file name / ":memory:" (default: the `db` setting). */
  database?: DB
  /** Clock in ms; tests pass their own to move time. */
  now?: () => number
  /** Receives the log lines (JSON, one per line) instead of standard output. */
  logStream?: LogStream
}

export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '')
  return m ? m[1] : null
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const { database, now: clock, logStream, ...overrides } = opts
  const settings: Settings = { ...defaultSettings, ...overrides }
  if (overrides.tokenTtlS !== undefined && overrides.refreshTtlS === undefined)
    settings.refreshTtlS = settings.tokenTtlS * 12
  const now = clock ?? Date.now
  const db = database ?? openDatabase(settings.db)

  const app = Fastify({
    logger: loggerOptions(settings.logLevel, logStream),
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    frameworkErrors: (_err, _req, reply) => {
      ;(reply as unknown as FastifyReply).code(200).send(fail(Code.BAD_REQUEST, '请求地址不正确'))
    },
  })

  runSeeds(db, now(), settings.bcryptRounds)

  const sockets = new SocketHub()
  const faults = new FaultTable()
  const svc: Service = {
    db,
    settings,
    now,
    sockets,
    faults,
    reset() {
      sockets.close(1001, '服务数据已重置')
      faults.clear()
      resetToSeed(db, now(), settings.bcryptRounds)
    },
  }
  app.decorate('svc', svc)
  app.decorateRequest('userId', null)
  app.decorateRequest('accessToken', null)
  app.addHook('onClose', async () => {
    sockets.close(1001, '服务已停止')
    if (!database) db.close()
  })

  // ---- body parsers: JSON (an empty body reads as {}), form fields, multipart ----
  const defaultJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {})
    defaultJson(req, body as string, done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  })
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })

  // ---- CORS: the app runs on another origin and sends Authorization and X-Requested-With ----
  const originAllowed = (origin: string) => settings.corsOrigins.length === 0 || settings.corsOrigins.includes(origin)
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (origin && originAllowed(origin)) {
      reply.header('Access-Control-Allow-Origin', origin)
      reply.header('Vary', 'Origin')
    }
  })
  app.options('/*', { config: { public: true } }, async (req, reply) => {
    // the object store is open to every origin, and a script reading part of a file sends Range
    if (req.url.startsWith('/oss/')) reply.header('Access-Control-Allow-Origin', '*').removeHeader('Vary')
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, X-Requested-With, Content-Type, Accept, Range')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send()
  })

  if (settings.dev) app.addHook('onRequest', faultHook(svc))

  // ---- bearer token: every route needs one unless it is marked public ----
  app.addHook('onRequest', async (req) => {
    const token = bearerToken(req.headers.authorization)
    if (token) {
      const userId = tokens.userOfAccess(db, token, now())
      if (userId !== undefined) {
        req.userId = userId
        req.accessToken = token
      }
    }
    if (req.is404 || req.method === 'OPTIONS' || req.routeOptions.config.public) return
    if (req.userId === null) throw new ApiError(Code.LOGIN_EXPIRED, token ? '登录已过期，请重新登录' : '请先登录')
  })

  // ---- every failure answers an envelope, never an HTML page or a crash ----
  app.setErrorHandler((err: Error & { code?: string; statusCode?: number; validation?: unknown }, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message))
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
    const hit = err.code ? known[err.code] : undefined
    if (hit) return reply.code(200).send(fail(hit[0], hit[1]))
    if (err.validation) return reply.code(200).send(fail(Code.BAD_REQUEST, '请求参数不正确'))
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

  for (const route of routes) await app.register(route)
  if (settings.dev) await app.register(devRoutes)
  return app
}

export interface StartOptions extends Omit<BuildOptions, 'sitePort'> {
  /** Port of the web site (0 = any free port; null = no site). The interface's port is `port`. */
  sitePort?: number | null
}

export interface RunningService {
  app: FastifyInstance
  site: FastifyInstance | null
  port: number
  sitePort: number | null
  /** http://host:port of the interface */
  url: string
  siteUrl: string | null
  close(): Promise<void>
}

/** Starts the interface and the web site in this process (used by main.ts and by the browser tests). */
export async function startService(opts: StartOptions = {}): Promise<RunningService> {
  const { sitePort: wantedSitePort, ...rest } = opts
  const app = await buildApp(rest)
  const host = app.svc.settings.host
  await app.listen({ port: opts.port ?? defaultSettings.port, host })
  const port = (app.server.address() as { port: number }).port
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host
  let site: FastifyInstance | null = null
  let sitePort: number | null = null
  if (wantedSitePort !== null) {
    try {
      site = await buildSite(app.svc)
      await site.listen({ port: wantedSitePort ?? defaultSettings.sitePort, host })
      sitePort = (site.server.address() as { port: number }).port
    } catch (err) {
      await app.close()
      throw err
    }
  }
  return {
    app,
    site,
    port,
    sitePort,
    url: `http://${shown}:${port}`,
    siteUrl: sitePort === null ? null : `http://${shown}:${sitePort}`,
    async close() {
      await site?.close()
      await app.close()
    },
  }
}
