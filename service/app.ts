// Builds the stand-in service: the Fastify app of the HTTP interface from its plugins (parsers,
// CORS, bearer-token hook, envelope and error handler) and the domains' routes, and, in
// startService, the service's own web site beside it.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import './service'
import type { Service } from './service'
import { defaultSettings, type Settings } from './settings'
import { openDatabase, schemasOf, type DB } from './db'
import { resetToSeed, runSeeds, seedsOf } from './seed'
import { SocketHub } from './domains/socket/hub'
import { domains } from './domains'
import * as oss from './domains/oss/oss'
import { schema as rateCounts } from './lib/counts'
import { FaultTable } from './dev/faults'
import { Code, fail } from './lib/envelope'
import { loggerOptions, RequestLog, type LogStream } from './lib/log'
import { capConnections, protocolError, serverOptions } from './lib/server'
import { useTimeZone } from './lib/time'
import { devRoutes, faultHook } from './dev'
import { closeUnpaidHook } from './domains/orders/closing'
import { buildSite } from './site'
import parsers from './plugins/parsers'
import cors from './plugins/cors'
import headers from './plugins/headers'
import limits from './plugins/limits'
import auth from './plugins/auth'
import errors from './plugins/errors'
import idempotency, { IdempotencyStore } from './plugins/idempotency'

export { bearerToken } from './plugins/auth'

export interface BuildOptions extends Partial<Settings> {
  /** An open connection, or a file name / ":memory:" (default: the `db` setting). */
  database?: DB
  /** Clock in ms; tests pass their own to move time. */
  now?: () => number
  /** Receives the log lines (JSON, one per line) instead of standard output. */
  logStream?: LogStream
  /**
   * @deprecated Passwords are hashed with scrypt now (`scryptCost`). Callers that still pass a
   * bcrypt cost, as tests did to hash cheaply, get the cheapest scrypt cost.
   */
  bcryptRounds?: number
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const { database, now: clock, logStream, bcryptRounds, ...overrides } = opts
  const settings: Settings = { ...defaultSettings, ...overrides }
  if (bcryptRounds !== undefined && overrides.scryptCost === undefined) settings.scryptCost = 10
  if (overrides.tokenTtlS !== undefined && overrides.refreshTtlS === undefined)
    settings.refreshTtlS = settings.tokenTtlS * 12
  const now = clock ?? Date.now
  useTimeZone(settings.timeZone)
  // the tables and seeds are the domains' (and the rate counts'), and the seeds' files go to the
  // object store: handed down so that the database and seed layers know no domain
  const tables = {
    schemas: schemasOf([{ schema: rateCounts }, ...domains]),
    seeds: seedsOf(domains),
    store: oss.put,
  }
  const db = database ?? openDatabase(settings.db, tables.schemas)

  const app = Fastify({
    ...serverOptions(settings),
    // behind the configured proxies only, the client is the one X-Forwarded-For names
    ...(settings.trustProxy.length ? { trustProxy: settings.trustProxy } : {}),
    clientErrorHandler: protocolError,
    logger: loggerOptions(settings.logLevel, logStream),
    logController: new RequestLog(),
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    frameworkErrors: (_err, _req, reply) => {
      ;(reply as unknown as FastifyReply)
        .code(200)
        .header('X-Content-Type-Options', 'nosniff')
        .send(fail(Code.BAD_REQUEST, '请求地址不正确'))
    },
  })
  capConnections(app.server, settings, { upgrades: true })

  runSeeds(db, now(), settings.scryptCost, tables.seeds, tables.store)

  const sockets = new SocketHub()
  const faults = new FaultTable()
  const kept = new IdempotencyStore()
  const svc: Service = {
    db,
    settings,
    now,
    sockets,
    faults,
    idempotency: kept,
    reset() {
      sockets.close(1001, '服务数据已重置')
      faults.clear()
      kept.clear()
      resetToSeed(db, tables, now(), settings.scryptCost)
    },
  }
  app.decorate('svc', svc)
  app.addHook('onClose', async () => {
    sockets.close(1001, '服务已停止')
    if (!database) db.close()
  })

  await app.register(headers)
  await app.register(parsers)
  await app.register(cors)
  await app.register(limits)
  if (settings.dev) app.addHook('onRequest', faultHook(svc))
  app.addHook('onRequest', closeUnpaidHook(svc))
  await app.register(auth)
  await app.register(idempotency)
  await app.register(errors)

  for (const domain of domains) if (domain.routes) await app.register(domain.routes)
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
