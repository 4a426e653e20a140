// Logins: SMS code or password (the password grant), and the refresh grant.
import type { Service } from '../../service'
import { ApiError, Code, badRequest, okWith } from '../../lib/envelope'
import { checkPassword } from '../../lib/password'
import * as sms from '../sms/sms'
import * as users from '../users/users'
import { findOrRegister } from '../users/account'
import * as tokens from './tokens'

const MAX_PASSWORD_FAILURES = 5
const LOCK_MINUTES = 15

export function issueTokens(svc: Service, userId: number) {
  const t = tokens.issue(svc.db, userId, svc.now(), svc.settings.tokenTtlS, svc.settings.refreshTtlS)
  // the OAuth fields stand at the top level next to code and msg
  return okWith({
    access_token: t.accessToken,
    refresh_token: t.refreshToken,
    token_type: 'bearer',
    expires_in: t.expiresIn,
    scope: 'server',
    user_id: userId,
  })
}

/** SMS login; a number's first successful login registers it. */
export async function loginBySms(svc: Service, phone: string, code: string) {
  sms.useCode(svc, phone, code)
  const user = await findOrRegister(svc, phone)
  return issueTokens(svc, user.id)
}

export async function loginByPassword(svc: Service, phone: string, password: string) {
  const refused = badRequest('账号或密码错误')
  const user = users.findByMobile(svc.db, phone)
  if (!user || user.is_init_pwd === 1) throw refused
  if (user.locked_until > svc.now()) throw badRequest(`密码错误次数过多，请${LOCK_MINUTES}分钟后再试`)
  if (!(await checkPassword(password, user.password_hash))) {
    users.noteFailedLogin(svc.db, user.id, svc.now(), MAX_PASSWORD_FAILURES, LOCK_MINUTES * 60_000)
    throw refused
  }
  users.clearFailedLogins(svc.db, user.id)
  return issueTokens(svc, user.id)
}

/** Refresh grant: the old pair is used up and a new pair issued. */
export function refresh(svc: Service, refreshToken: string) {
  const userId = tokens.consumeRefresh(svc.db, refreshToken, svc.now())
  if (userId === undefined || !users.findById(svc.db, userId)) {
    throw new ApiError(Code.UNAUTHORIZED, '登录已过期，请重新登录')
  }
  return issueTokens(svc, userId)
}
