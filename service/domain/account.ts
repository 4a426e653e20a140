// Account logic: SMS and password logins, token refresh, password changes.
// Route files validate the request and call these.
import { randomBytes } from 'node:crypto'
import type { Service } from '../service'
import { ApiError, Code, badRequest } from '../lib/envelope'
import { checkPassword, hashPassword, passwordProblem } from '../lib/password'
import * as sms from '../db/sms'
import * as tokens from '../db/tokens'
import * as users from '../db/users'

const MAX_PASSWORD_FAILURES = 5
const LOCK_MINUTES = 15

/** Checks an SMS code for the number and uses it up; refuses with the reason otherwise. */
export function useSmsCode(svc: Service, phone: string, code: string): void {
  if (!/^\d{4}$/.test(code)) throw badRequest('请输入4位数字验证码')
  const result = sms.consume(svc.db, phone, code, svc.now())
  if (result === 'none') throw badRequest('请先获取验证码')
  if (result === 'expired') throw badRequest('验证码已失效，请重新获取')
  if (result === 'wrong') throw badRequest('验证码错误')
}

/** Sends a new SMS code unless one went out to the number within the resend pause. */
export function sendSmsCode(svc: Service, phone: string): string {
  const wait = sms.resendWait(svc.db, phone, svc.now(), svc.settings.smsResendS)
  if (wait > 0) throw new ApiError(Code.TOO_MANY, `验证码已发送，请${wait}秒后再试`)
  return sms.send(svc.db, phone, svc.now(), svc.settings.smsTtlS)
}

export function issueTokens(svc: Service, userId: number) {
  const t = tokens.issue(svc.db, userId, svc.now(), svc.settings.tokenTtlS, svc.settings.refreshTtlS)
  // the OAuth fields stand at the top level next to code and msg
  return {
    code: Code.OK,
    msg: '',
    data: null,
    access_token: t.accessToken,
    refresh_token: t.refreshToken,
    token_type: 'bearer',
    expires_in: t.expiresIn,
    scope: 'server',
    user_id: userId,
  }
}

/** SMS login; a number's first successful login registers it with a random initial password. */
export async function loginBySms(svc: Service, phone: string, code: string) {
  useSmsCode(svc, phone, code)
  let user = users.findByMobile(svc.db, phone)
  if (!user) {
    const initial = await hashPassword(randomBytes(18).toString('base64url'), svc.settings.bcryptRounds)
    // another login of the same number may have registered it while we hashed
    user =
      users.findByMobile(svc.db, phone) ??
      users.create(svc.db, { mobile: phone, passwordHash: initial, isInitPwd: true }, svc.now())
  }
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

function checkNewPassword(newPassword: string): void {
  if (newPassword === '') throw badRequest('请输入新密码')
  const problem = passwordProblem(newPassword)
  if (problem) throw badRequest(problem)
}

/** A logged-in user sets a password; the old one is asked for unless the account still has its initial one. */
export async function changePassword(
  svc: Service,
  userId: number,
  currentToken: string,
  oldPassword: string,
  newPassword: string,
) {
  const user = users.findById(svc.db, userId)
  if (!user) throw new ApiError(Code.LOGIN_EXPIRED, '登录已过期，请重新登录')
  if (user.is_init_pwd !== 1) {
    if (oldPassword === '') throw badRequest('请输入原密码')
    if (!(await checkPassword(oldPassword, user.password_hash))) throw badRequest('原密码错误')
  }
  checkNewPassword(newPassword)
  if (user.is_init_pwd !== 1 && oldPassword === newPassword) throw badRequest('新密码不能与原密码相同')
  users.setPassword(svc.db, user.id, await hashPassword(newPassword, svc.settings.bcryptRounds), svc.now())
  // other devices must log in again with the new password
  tokens.revokeUser(svc.db, user.id, currentToken)
}

/** Password recovery with an SMS code; every login of the account ends. */
export async function recoverPassword(svc: Service, phone: string, code: string, newPassword: string) {
  checkNewPassword(newPassword)
  useSmsCode(svc, phone, code)
  const user = users.findByMobile(svc.db, phone)
  if (!user) throw badRequest('该手机号尚未注册')
  users.setPassword(svc.db, user.id, await hashPassword(newPassword, svc.settings.bcryptRounds), svc.now())
  tokens.revokeUser(svc.db, user.id)
}
