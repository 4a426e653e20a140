// Development endpoints of the refunds domain (registered only with SERVICE_DEV=1): the merchant's
// side of a case.
import type { FastifyInstance } from 'fastify'
import { badRequest, ok } from '../../lib/envelope'
import { PUBLIC } from '../../lib/routes'
import { record, recordId, text } from '../../lib/validate'
import * as refunds from './refunds'

const STEPS: readonly refunds.Step[] = ['review', 'refunding', 'refunded', 'refused']

export async function refundsDevRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  // {id (the order), to: review | refunding | refunded | refused, reason? (of a refusal)}
  app.post('/__dev/refunds/advance', PUBLIC, async (req) => {
    const body = record(req.body)
    const id = recordId(body.id, '订单编号')
    const to = text(body, 'to', { label: '状态', required: true, max: 20 }) as refunds.Step
    if (!STEPS.includes(to)) throw badRequest('状态只能是review、refunding、refunded或refused')
    const reason = text(body, 'reason', { label: '拒绝理由', max: 100 }) || '不符合退款条件'
    refunds.advance(svc.db, id, to, reason, svc.now())
    return ok(null)
  })
}
