// Account logic of a user: who a token's user is, registering on a first SMS login, personal
// information. Passwords are the login's business (auth/passwords.ts).
import { randomBytes } from 'node:crypto'
import type { Service } from '../../service'
import { ApiError, Code } from '../../lib/envelope'
import { hashPassword } from '../../lib/password'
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

/** Saves a checked personal-information change. */
export function updateCommon(svc: Service, userId: number, change: users.CommonInfo): void {
  users.updateCommon(svc.db, userId, change, svc.now())
}
