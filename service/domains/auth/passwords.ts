// Setting, changing and recovering a password: each clears the number's lock-out and ends the
// account's other logins (a recovery ends them all).
import type { Service } from '../../service'
import { badRequest } from '../../lib/envelope'
import { checkPassword, hashPassword, passwordProblem } from '../../lib/password'
import * as sms from '../sms/sms'
import * as users from '../users/users'
import { currentUser } from '../users/account'
import * as tokens from './tokens'
import * as lockout from './lockout'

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
