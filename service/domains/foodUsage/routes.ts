// Usage advice of the user's services: the list of all of it, and one note, which opening marks read.
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import { idParam } from '../../lib/params'
import { pageOf, paging } from '../../lib/paging'
import { record } from '../../lib/validate'
import { openRecord } from '../../lib/svc'
import { TABLE, foodUsageDetail, usageItem, usagePage, type FoodUsageRow } from './foodUsage'

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  // registered before the id route; the id route takes digits only anyway
  app.get('/prod/foodusage/pageUser', async (req) => {
    const { rows, total } = usagePage(svc.db, req.userId!, paging(record(req.query)))
    return ok(pageOf(rows, total, usageItem))
  })
  app.get('/prod/foodusage/:id', async (req) => {
    const row = openRecord<FoodUsageRow>(svc.db, TABLE, idParam(req.params, '用法建议'), req.userId!, '用法建议')
    return ok(foodUsageDetail(row))
  })
}
