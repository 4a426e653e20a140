// The user record of /sys/user/info as the account pages read it.
export interface UserRecord {
  id?: number | string | null
  headUrl?: string | null
  neckName?: string | null
  realName?: string | null
  name?: string | null
  mobile?: string | null
  isInitPwd?: boolean | number | string | null
  [k: string]: unknown
}

/** The nickname, else the real name, else the account name, else an invitation to choose one. */
export function displayName(u: UserRecord): string {
  return u.neckName || u.realName || u.name || '设个好听的昵称'
}
