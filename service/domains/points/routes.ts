// The points history. The balance itself is `score` of /sys/user/info.
import type { FastifyInstance } from 'fastify'
import { badRequest, ok } from '../../lib/envelope'
import { paging } from '../../lib/paging'
import { record } from '../../lib/validate'
import { ACTION } from './ledger'
import { history } from './points'

/** `actionType`: 1 gained, 2 used; absent, empty or 0 for every kind. */
function actionOf(raw: unknown): number | undefined {
  if (raw === undefined || raw === null || raw === '' || raw === '0') return undefined
  if (raw === String(ACTION.gained) || raw === String(ACTION.used)) return Number(raw)
  throw badRequest('积分类型不正确')
}

export default async function pointsRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  app.get('/order/orderscoredetail/page', async (req) => {
    const q = record(req.query)
    return ok(history(svc.db, req.userId!, actionOf(q.actionType), paging(q)))
  })
}
