// Orders of the user. For now the order sheet's loader: the orders with the given ids.
import type { FastifyInstance } from 'fastify'
import { badRequest, ok } from '../../lib/envelope'
import { record } from '../../lib/validate'
import { ordersByIds, sheetOrder } from './orders'

/** More ids than any advice links to is no honest request. */
export const MAX_IDS = 100

function idList(value: unknown): number[] {
  if (!Array.isArray(value)) throw badRequest('订单编号格式不正确')
  if (value.length > MAX_IDS) throw badRequest(`订单编号不能超过${MAX_IDS}个`)
  return value.map((v) => {
    const n = typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : v
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) throw badRequest('订单编号格式不正确')
    return n
  })
}

export default async function ordersRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.post('/order/orderinfo/listbyids', async (req) => {
    const ids = idList(record(req.body).ids ?? [])
    return ok(ordersByIds(svc.db, req.userId!, ids).map((o) => sheetOrder(svc.db, o)))
  })
}
