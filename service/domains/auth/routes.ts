// OAuth token endpoint: password grant (SMS code or password) and refresh grant,
// behind the HTTP Basic credential of the app's OAuth client; and the account's password.
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, Code, badRequest, ok } from '../../lib/envelope'
import { PUBLIC } from '../../lib/routes'
import { clientAddress } from '../../lib/address'
import { MOBILE, mobile, record, text } from '../../lib/validate'
import * as login from './login'
import * as passwords from './passwords'

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first, in
 * bytes rather than characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function clientAllowed(header: string | undefined, id: string, secret: string): boolean {
  // A missing header becomes an empty string and fails the pattern like any other scheme.
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(header ?? '')
  if (!m) return false
  const decoded = Buffer.from(m[1], 'base64').toString('utf8')
  // Split at the first colon, so a secret may contain colons: "a:b:c" gives id "a" and secret
  // "b:c".
  const colon = decoded.indexOf(':')
  if (colon < 0) return false
  // both compared, so the time taken does not tell which one was wrong
  const idOk = sameText(decoded.slice(0, colon), id)
  const secretOk = sameText(decoded.slice(colon + 1), secret)
  return idOk && secretOk
}

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  login.prepare(svc)

  // the answer holds live tokens: no cache along the way may keep it
  const noStore = async (_req: FastifyRequest, reply: FastifyReply) => {
    reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache')
  }

  // `onRequest` runs before the body is parsed and before the handler, so the headers are set
  // ahead of any refusal made there.
  app.post('/auth/oauth/token', { ...PUBLIC, onRequest: noStore }, async (req) => {
    const { oauthClientId, oauthClientSecret } = svc.settings
    // Comes before any field is read, so a caller without the credential gets no message about the
    // fields.
    if (!clientAllowed(req.headers.authorization, oauthClientId, oauthClientSecret)) {
      throw new ApiError(Code.UNAUTHORIZED, '客户端认证失败')
    }
    const body = record(req.body)
    const grant = text(body, 'grant_type', { label: '授权类型', max: 32 })
    if (grant === 'refresh_token') {
      const refreshToken = text(body, 'refresh_token', { label: '刷新令牌', required: true, max: 200 })
      return login.refresh(svc, refreshToken)
    }
    if (grant !== 'password') throw badRequest('不支持的授权类型')

    const username = text(body, 'username', { label: '账号', required: true, max: 40 })
    const password = text(body, 'password', { label: '密码', required: true, max: 64 })
    // "capp|2|number" is an SMS login, with the code in `password`; "capp|3|number" is a password
    // login. The number is captured loosely, so that a bad one gets its own message below.
    const m = /^capp\|([23])\|(.*)$/.exec(username)
    if (!m) throw badRequest('账号格式不正确')
    const phone = m[2]
    if (!MOBILE.test(phone)) throw badRequest('手机号码格式不正确')
    // Only the password login needs the client address, as its failures are counted per number and
    // address.
    return m[1] === '2'
      ? login.loginBySms(svc, phone, password)
      : login.loginByPassword(svc, phone, password, clientAddress(req))
  })

  // Not marked `PUBLIC`: the assertions on `userId` and `accessToken` rely on the request having
  // been authenticated. The token is passed on so that this login survives when the others are
  // ended.
  app.put('/sys/user/password', async (req) => {
    const body = record(req.body)
    // Not required here, because an account with its initial password has no old one to give;
    // `changePassword` decides.
    const oldPassword = text(body, 'password', { label: '原密码', max: 64 })
    const newPassword = text(body, 'newPassword', { label: '新密码', max: 64 })
    await passwords.changePassword(svc, req.userId!, req.accessToken!, oldPassword, newPassword)
    return ok(null, '修改成功')
  })

  // Public, as the caller cannot log in; the SMS code stands in for a login. No tokens are issued,
  // so the user logs in afterwards.
  app.post('/sys/user/refind', PUBLIC, async (req) => {
    const body = record(req.body)
    const phone = mobile(body, 'mobile')
    const captcha = text(body, 'captcha', { label: '验证码', required: true, max: 8 })
    const newPassword = text(body, 'newPassword', { label: '新密码', max: 64 })
    await passwords.recoverPassword(svc, phone, captcha, newPassword)
    return ok(null, '密码已重置')
  })
}
