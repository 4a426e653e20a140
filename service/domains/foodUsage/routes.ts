// Usage advice of the user's service; opening it marks it read.
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import { idParam } from '../../lib/params'
import { openRecord } from '../services/services'
import { TABLE, foodUsageDetail, type FoodUsageRow } from './foodUsage'

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.get('/prod/foodusage/:id', async (req) => {
    const row = openRecord<FoodUsageRow>(svc.db, TABLE, idParam(req.params, '用法建议'), req.userId!, '用法建议')
    return ok(foodUsageDetail(row))
  })
}
