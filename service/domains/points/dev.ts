// Development endpoints of the points domain (registered only with SERVICE_DEV=1).
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { PUBLIC } from '../../lib/routes'
import { mobile, record, type Fields } from '../../lib/validate'
import * as users from '../users/users'
import { balance, gain, spend } from './ledger'

export const DEV_GAINED_NAME = '购物获得'
export const DEV_USED_NAME = '积分兑换'

function count(fields: Fields, key: string, max: number, fallback: number): number {
  const v = fields[key]
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  if (!Number.isInteger(n) || n < 0 || n > max) throw badRequest(`${key}必须是0到${max}之间的整数`)
  return n
}

export async function pointsDevRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  // {phone, gained, used, gainScore = 100, useScore = 10}: that many gains and uses through the
  // ledger, a gain first and then alternating, a minute apart and ending now, so the balance
  // never runs short on the way.
  app.post('/__dev/points/seed', PUBLIC, async (req) => {
    const body = record(req.body)
    const user = users.findByMobile(svc.db, mobile(body, 'phone'))
    if (!user) throw notFound('用户不存在')
    const gained = count(body, 'gained', 500, 0)
    const used = count(body, 'used', 500, 0)
    const gainScore = count(body, 'gainScore', 100_000, 100)
    const useScore = count(body, 'useScore', 100_000, 10)
    if ((gained > 0 && gainScore === 0) || (used > 0 && useScore === 0)) throw badRequest('积分必须大于0')
    const kinds: ('gain' | 'use')[] = []
    for (let i = 0; i < Math.max(gained, used); i++) {
      if (i < gained) kinds.push('gain')
      if (i < used) kinds.push('use')
    }
    const now = svc.now()
    svc.db.transaction(() => {
      kinds.forEach((kind, i) => {
        const at = now - (kinds.length - 1 - i) * 60_000
        if (kind === 'gain') gain(svc.db, user.id, gainScore, DEV_GAINED_NAME, null, at)
        else spend(svc.db, user.id, useScore, DEV_USED_NAME, null, at)
      })
    })()
    return ok({ balance: balance(svc.db, user.id), movements: kinds.length })
  })
}
