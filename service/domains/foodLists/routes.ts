// A food list of the user's service; opening it marks it read.
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import { idParam } from '../../lib/params'
import { openRecord } from '../services/services'
import { TABLE, foodListDetail, type FoodListRow } from './foodLists'

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.get('/order/ordernutritionfoodlist/:id', async (req) => {
    const row = openRecord<FoodListRow>(svc.db, TABLE, idParam(req.params, '食单'), req.userId!, '食单')
    return ok(foodListDetail(row))
  })
}
