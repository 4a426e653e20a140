// How the Mine tab names its user.
import type { UserRecord } from '@/api/account'

/** The nickname, else the real name, else the account name, else an invitation to choose one. */
export function displayName(u: UserRecord): string {
  return u.neckName || u.realName || u.name || '设个好听的昵称'
}
