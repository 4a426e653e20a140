// Orders of the user: the statuses of the list's tabs, the list page by page, one order, deleting an
// ended order, changing the delivery address before shipment, and the order sheet's loader.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { paging, pageOf } from '../../lib/paging'
import { bodyId, idParam } from '../../lib/params'
import { record, recordId } from '../../lib/validate'
import { deleteOrder } from './lifecycle'
import {
  ADDRESS_CHANGEABLE,
  STATUS_NAMES,
  addressOf,
  orderPage,
  ordersByIds,
  ownRow,
  recordOf,
  setDelivery,
  sheetOrder,
  statusList,
  summaryOf,
} from './orders'

/** More ids than any advice links to is no honest request. */
export const MAX_IDS = 100

function idList(value: unknown): number[] {
  if (!Array.isArray(value)) throw badRequest('订单编号格式不正确')
  if (value.length > MAX_IDS) throw badRequest(`订单编号不能超过${MAX_IDS}个`)
  return value.map((v) => recordId(v, '订单编号'))
}

/** `status` of the list: empty (or the "全部" tab's 0) is every status. */
function statusFilter(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || value === '0') return undefined
  const n = typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : NaN
  if (!(n in STATUS_NAMES)) throw badRequest('订单状态不正确')
  return n
}

export default async function ordersRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  app.get('/order/orderinfo/status', async () => ok(statusList()))

  app.get('/order/orderinfo/page', async (req) => {
    const q = record(req.query)
    const { rows, total } = orderPage(svc.db, req.userId!, statusFilter(q.status), paging(q))
    return ok(pageOf(rows, total, (o) => summaryOf(svc.db, o)))
  })

  app.get('/order/orderinfo/:id', async (req) => {
    const o = ownRow(svc.db, req.userId!, idParam(req.params, '订单'))
    if (!o) throw notFound('订单不存在')
    return ok(recordOf(svc.db, o, svc.settings.unpaidCloseS * 1000))
  })

  // the body is the order id itself
  app.delete('/order/orderinfo', async (req) => {
    const id = bodyId(req.body, '删除订单')
    deleteOrder(svc.db, req.userId!, id)
    return ok(null, '删除成功')
  })

  app.post('/order/orderlogistics/modifyaddr', async (req) => {
    const body = record(req.body)
    const orderId = recordId(body.orderId, '订单编号')
    const addressId = recordId(body.addressId, '地址编号')
    const o = ownRow(svc.db, req.userId!, orderId)
    if (!o) throw notFound('订单不存在')
    if (!ADDRESS_CHANGEABLE.includes(o.order_status)) throw badRequest('订单已发货，不能修改收货地址')
    const address = addressOf(svc.db, req.userId!, addressId)
    if (!address) throw notFound('收货地址不存在')
    setDelivery(svc.db, o.id, address)
    return ok(null, '修改成功')
  })

  app.post('/order/orderinfo/listbyids', async (req) => {
    const ids = idList(record(req.body).ids ?? [])
    return ok(ordersByIds(svc.db, req.userId!, ids).map((o) => sheetOrder(svc.db, o)))
  })
}
