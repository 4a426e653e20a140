// Account logic of a user: setting and changing the password, recovery with an SMS code.
import { randomBytes } from 'node:crypto'
import type { Service } from '../../service'
import { ApiError, Code, badRequest } from '../../lib/envelope'
import { checkPassword, hashPassword, passwordProblem } from '../../lib/password'
import * as sms from '../sms/sms'
import * as tokens from '../auth/tokens'
import * as lockout from '../auth/lockout'
import * as users from './users'

/** The user of a live token; a token whose user is gone counts as an ended login. */
export function currentUser(svc: Service, userId: number | null): users.UserRow {
  const user = userId === null ? undefined : users.findById(svc.db, userId)
  if (!user) throw new ApiError(Code.LOGIN_EXPIRED, '登录已过期，请重新登录')
  return user
}

/** A number's first SMS login registers it with a random initial password it cannot log in with. */
export async function findOrRegister(svc: Service, phone: string): Promise<users.UserRow> {
  const user = users.findByMobile(svc.db, phone)
  if (user) return user
  const initial = await hashPassword(randomBytes(18).toString('base64url'), svc.settings.scryptCost)
  // another login of the same number may have registered it while we hashed
  return (
    users.findByMobile(svc.db, phone) ??
    users.create(svc.db, { mobile: phone, passwordHash: initial, isInitPwd: true }, svc.now())
  )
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
  const user = currentUser(svc, userId)
  if (user.is_init_pwd !== 1) {
    if (oldPassword === '') throw badRequest('请输入原密码')
    if (!(await checkPassword(oldPassword, user.password_hash))) throw badRequest('原密码错误')
  }
  checkNewPassword(newPassword)
  if (user.is_init_pwd !== 1 && oldPassword === newPassword) throw badRequest('新密码不能与原密码相同')
  users.setPassword(svc.db, user.id, await hashPassword(newPassword, svc.settings.scryptCost), svc.now())
  lockout.clearNumber(svc.db, user.mobile)
  // other devices must log in again with the new password
  tokens.revokeUser(svc.db, user.id, currentToken)
}

/** Password recovery with an SMS code; every login of the account ends. */
export async function recoverPassword(svc: Service, phone: string, code: string, newPassword: string) {
  checkNewPassword(newPassword)
  sms.useCode(svc, phone, code)
  const user = users.findByMobile(svc.db, phone)
  if (!user) throw badRequest('该手机号尚未注册')
  users.setPassword(svc.db, user.id, await hashPassword(newPassword, svc.settings.scryptCost), svc.now())
  lockout.clearNumber(svc.db, user.mobile)
  tokens.revokeUser(svc.db, user.id)
}

/** Saves a checked personal-information change. */
export function updateCommon(svc: Service, userId: number, change: users.CommonInfo): void {
  users.updateCommon(svc.db, userId, change, svc.now())
}
