// Logins: SMS code or password (the password grant), and the refresh grant.
import type { Service } from '../../service'
import { randomBytes } from 'node:crypto'
import { ApiError, Code, badRequest, okWith } from '../../lib/envelope'
import { checkPassword, hashPassword, needsRehash } from '../../lib/password'
import * as sms from '../sms/sms'
import * as users from '../users/users'
import { findOrRegister } from '../users/account'
import * as tokens from './tokens'
import * as lockout from './lockout'

function answerTokens(userId: number, t: tokens.IssuedToken) {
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

export function issueTokens(svc: Service, userId: number) {
  return answerTokens(userId, tokens.issue(svc.db, userId, svc.now(), svc.settings.tokenTtlS, svc.settings.refreshTtlS))
}

/** SMS login; a number's first successful login registers it. */
export async function loginBySms(svc: Service, phone: string, code: string) {
  sms.useCode(svc, phone, code)
  const user = await findOrRegister(svc, phone)
  return issueTokens(svc, user.id)
}

// A hash of nothing anyone knows, checked for numbers without a password of their own, so that
// the time a refusal takes does not tell whether the number has one.
const dummyHashes = new Map<number, Promise<string>>()
function dummyHash(cost: number): Promise<string> {
  let h = dummyHashes.get(cost)
  if (!h) dummyHashes.set(cost, (h = hashPassword(randomBytes(18).toString('base64url'), cost)))
  return h
}

/** Hashes the dummy before the first login needs it, so that first refusal takes no longer either. */
export function prepare(svc: Service): void {
  void dummyHash(svc.settings.scryptCost)
}

/**
 * Password login. Every refusal reads alike for every number, registered or not: a wrong password
 * is "账号或密码错误", and the lock after too many of them from one client address holds for any
 * number, so neither the message nor the time taken tells which numbers have an account.
 */
export async function loginByPassword(svc: Service, phone: string, password: string, address: string) {
  const { passwordMaxFailures, passwordLockS, scryptCost } = svc.settings
  const lockMs = passwordLockS * 1000
  if (lockout.reserve(svc.db, phone, address, svc.now(), passwordMaxFailures, lockMs) === 'locked') {
    throw badRequest(`密码错误次数过多，请${Math.ceil(passwordLockS / 60)}分钟后再试`)
  }
  const user = users.findByMobile(svc.db, phone)
  const own = user && user.is_init_pwd !== 1 ? user : undefined
  const right = await checkPassword(password, own ? own.password_hash : await dummyHash(scryptCost))
  if (!own || !right) throw badRequest('账号或密码错误')
  lockout.release(svc.db, phone, address)
  if (needsRehash(own.password_hash, scryptCost)) {
    users.replaceHash(svc.db, own.id, own.password_hash, await hashPassword(password, scryptCost))
  }
  return issueTokens(svc, own.id)
}

/**
 * Refresh grant: the old pair is spent and the next pair of the same login issued; the same
 * refresh token again within the grace window gets that same pair.
 */
export function refresh(svc: Service, refreshToken: string) {
  const { tokenTtlS, refreshTtlS, refreshGraceS } = svc.settings
  const renewed = tokens.renew(svc.db, refreshToken, svc.now(), { ttlS: tokenTtlS, refreshTtlS, graceS: refreshGraceS })
  if (renewed === undefined || renewed === 'replayed' || !users.findById(svc.db, renewed.userId)) {
    throw new ApiError(Code.UNAUTHORIZED, '登录已过期，请重新登录')
  }
  return answerTokens(renewed.userId, renewed.pair)
}
