// Demo users: the demo client with a password, and a client who registered
// by SMS and has never set one.
import { randomBytes } from 'node:crypto'
import type { Seed } from '../../seed/context'
import * as users from './users'
import { avatar } from '../../seed/pictures'

export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'Yoz2026abc'
/** Registered by SMS only: still has the initial password. */
export const SMS_ONLY_MOBILE = '13900139000'

export const usersSeed: Seed = {
  name: 'users',
  run(ctx) {
    ctx.putFile('/system/avatar/demo.png', 'image/png', avatar(120, '#FDE7D6', '#F0A36B'))
    users.create(
      ctx.db,
      {
        mobile: DEMO_MOBILE,
        passwordHash: ctx.hashPassword(DEMO_PASSWORD),
        isInitPwd: false,
        neckName: '演示用户',
        realName: '王悦',
        name: 'wangyue',
        gender: '1',
        birthday: '1992-06-18',
        headUrl: '/system/avatar/demo.png',
        score: 1280,
      },
      ctx.now - 90 * 86400_000,
    )
    users.create(
      ctx.db,
      {
        mobile: SMS_ONLY_MOBILE,
        // the initial password is random and never told to anyone
        passwordHash: ctx.hashPassword(randomBytes(18).toString('base64url')),
        isInitPwd: true,
      },
      ctx.now - 7 * 86400_000,
    )
  },
}
