// Development endpoints under /__dev/, registered only with SERVICE_DEV=1:
// read SMS codes, reset to the seed, create users, inject faults, drop sockets.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Service } from '../service'
import { ApiError, Code, badRequest, fail, notFound, ok } from '../lib/envelope'
import { originAllowed } from '../plugins/cors'
import { mobile, record, text } from '../lib/validate'
import * as sms from '../domains/sms/sms'
import * as users from '../domains/users/users'
import * as lockout from '../domains/auth/lockout'
import { hashPassword } from '../lib/password'
import { PUBLIC } from '../lib/routes'
import { deskDevRoutes } from '../domains/serviceDesk/dev'
import { ordersDevRoutes } from '../domains/orders/dev'
import { refundsDevRoutes } from '../domains/refunds/dev'
import { pointsDevRoutes } from '../domains/points/dev'

const DEFAULT_HANG_MS = 20_000

/** onRequest hook that applies the injected faults (never to /__dev/ itself, nor to preflights). */
export function faultHook(svc: Service) {
  return async function applyFault(req: FastifyRequest, reply: FastifyReply) {
    if (req.method === 'OPTIONS') return
    const path = req.url.split('?')[0]
    if (path.startsWith('/__dev/')) return
    const rule = svc.faults.take(req.method, path, String(req.headers['user-agent'] ?? ''))
    if (!rule) return
    req.log.warn({ fault: rule }, 'injected fault')
    // ends early when the client gives up (its time-out) or the server shuts down
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer)
          resolve()
        }
        const timer = setTimeout(done, ms)
        reply.raw.once('close', done)
      })
    if (rule.hang) {
      await wait(rule.hangMs)
      return reply.code(200).send(fail(Code.SERVER_ERROR, '服务器响应超时'))
    }
    if (rule.delayMs) await wait(rule.delayMs)
    if (rule.status) return reply.code(rule.status).send(fail(Code.SERVER_ERROR, rule.msg ?? '服务暂时不可用'))
    if (rule.code === Code.MAINTENANCE) return reply.code(200).send(fail(Code.MAINTENANCE, rule.msg ?? '系统维护中'))
    if (rule.code === Code.SERVER_ERROR)
      return reply.code(200).send(fail(Code.SERVER_ERROR, rule.msg ?? '服务器内部错误'))
  }
}

function int(
  fields: Record<string, unknown>,
  key: string,
  label: string,
  min: number,
  max: number,
  fallback: number,
): number {
  const v = fields[key]
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  if (!Number.isInteger(n) || n < min || n > max) throw badRequest(`${label}必须是${min}到${max}之间的整数`)
  return n
}

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

/**
 * The dietitian console's own calls: same origin as the service, reached by a loopback name.
 * A page of another site that renames itself to a loopback address cannot send this Host
 * (DNS rebinding keeps the attacker's name in Host).
 */
function ownConsole(req: FastifyRequest, origin: string): boolean {
  const host = req.headers.host ?? ''
  return LOOPBACK.test(host) && origin === `http://${host}`
}

export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  // Any web page a developer opens while the stand-in runs could otherwise reset its data or set a
  // password: a browser's call from elsewhere carries its Origin (POST always, and any call with
  // a body), or at least Sec-Fetch-Site. Calls with neither (curl, tests, the browser tests'
  // own requests) are not from a page.
  app.addHook('onRequest', async (req) => {
    const origin = req.headers.origin
    const site = req.headers['sec-fetch-site']
    const fromPage = origin !== undefined || (site !== undefined && site !== 'none' && site !== 'same-origin')
    if (fromPage && !(origin !== undefined && (originAllowed(svc.settings, origin) || ownConsole(req, origin)))) {
      throw new ApiError(Code.FORBIDDEN, '开发接口只接受本机应用的调用')
    }
  })

  app.get('/__dev/sms', PUBLIC, async (req) => {
    const phone = mobile(record(req.query), 'phone')
    const code = sms.lastCode(svc.db, phone)
    if (!code) throw notFound('该号码还没有发送过验证码')
    return ok(code)
  })

  app.post('/__dev/reset', PUBLIC, async () => {
    svc.reset()
    return ok(null, '已恢复为初始数据')
  })

  // A user with a known password (created, or its password replaced).
  app.post('/__dev/user', PUBLIC, async (req) => {
    const body = record(req.body)
    const phone = mobile(body, 'phone')
    const password = text(body, 'password', { label: '密码', required: true, max: 64 })
    const neckName = text(body, 'neckName', { label: '昵称', max: 20 })
    const hash = await hashPassword(password, svc.settings.scryptCost)
    const now = svc.now()
    let user = users.findByMobile(svc.db, phone)
    if (user) users.setPassword(svc.db, user.id, hash, now)
    else user = users.create(svc.db, { mobile: phone, passwordHash: hash, isInitPwd: false, neckName }, now)
    if (neckName) users.updateCommon(svc.db, user.id, { neckName }, now)
    lockout.clearNumber(svc.db, phone)
    return ok(users.toPublic(users.findById(svc.db, user.id)!))
  })

  app.post('/__dev/fault', PUBLIC, async (req) => {
    const body = record(req.body)
    const path = text(body, 'path', { label: '路径', required: true, max: 200, pattern: /^\/\S*$/ })
    const method = text(body, 'method', { label: '方法', max: 10 }).toUpperCase() || undefined
    const agent = text(body, 'agent', { label: '客户端标识', max: 100 }) || undefined
    const count = int(body, 'count', '次数', 1, 10_000, 1)
    const hang = body.hang === true
    const delayMs = int(body, 'delayMs', '延迟', 0, 120_000, 0)
    const hangMs = int(body, 'hangMs', '挂起时间', 1, 120_000, DEFAULT_HANG_MS)
    const code = body.code === undefined ? undefined : Number(body.code)
    if (code !== undefined && code !== Code.MAINTENANCE && code !== Code.SERVER_ERROR)
      throw badRequest('code只能是416或500')
    const status = int(body, 'status', 'HTTP状态码', 400, 599, 0)
    if (!hang && code === undefined && !status && !delayMs) throw badRequest('请指定code、status、hang或delayMs')
    const msg = text(body, 'msg', { label: '消息', max: 100 }) || undefined
    const rule = svc.faults.add({
      path,
      method,
      agent,
      count,
      hang,
      hangMs,
      delayMs: delayMs || undefined,
      code: code as 416 | 500 | undefined,
      status: status || undefined,
      msg,
    })
    return ok(rule)
  })

  app.get('/__dev/fault', PUBLIC, async () => ok(svc.faults.list()))

  app.delete('/__dev/fault', PUBLIC, async () => {
    svc.faults.clear()
    return ok(null)
  })

  /** The user named by `phone`, or undefined (everyone) without one. */
  const phoneUser = (fields: Record<string, unknown>): number | undefined => {
    if (fields.phone === undefined || fields.phone === '') return undefined
    const user = users.findByMobile(svc.db, mobile(fields, 'phone'))
    if (!user) throw notFound('用户不存在')
    return user.id
  }

  // Drops the sockets of one user (phone given, in the body or the query) or of everyone.
  app.post('/__dev/socket/drop', PUBLIC, async (req) => {
    const body = { ...record(req.query), ...record(req.body) }
    const code = int(body, 'code', '关闭码', 1000, 4999, 1001)
    return ok({ closed: svc.sockets.close(code, '连接已断开', phoneUser(body)) })
  })

  // New sockets of one user (or of everyone) refused for a while, for a number of attempts, or
  // until cleared.
  app.post('/__dev/socket/refuse', PUBLIC, async (req) => {
    const body = { ...record(req.query), ...record(req.body) }
    const userId = phoneUser(body)
    const ms = int(body, 'ms', '时长', 1, 3_600_000, 0)
    const count = int(body, 'count', '次数', 1, 10_000, 0)
    svc.faults.refuseSockets({ userId, until: ms ? svc.now() + ms : undefined, count: count || undefined })
    return ok(null)
  })

  app.delete('/__dev/socket/refuse', PUBLIC, async () => {
    svc.faults.clearSocketRefusals()
    return ok(null)
  })

  await deskDevRoutes(app)
  await ordersDevRoutes(app)
  await refundsDevRoutes(app)
  await pointsDevRoutes(app)
}
