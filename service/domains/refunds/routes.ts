// The user's refund application. The reasons are the configuration group REFUND_REASON, read
// through /sys/sysconfig/keys like every other option list.
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import { record, recordId, text } from '../../lib/validate'
import * as refunds from './refunds'

export default async function refundsRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  app.post('/order/orderinfo/refund', async (req) => {
    const body = record(req.body)
    const orderId = recordId(body.orderId, '订单编号')
    const reason = text(body, 'refundReason', { label: '退款原因', max: 64 })
    // counted in characters as the page counts them; the reader's own limit would say the same
    const remark = text(body, 'refundRemark', { label: '退款说明', max: 2000 })
    refunds.apply(svc.db, req.userId!, { orderId, reason, remark }, svc.now())
    return ok(null, '申请已提交')
  })
}
