// The food lists of the user's services, page by page, and one food list (opening it marks it
// read).
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import { idParam } from '../../lib/params'
import { paging, pageOf } from '../../lib/paging'
import { record } from '../../lib/validate'
import { openRecord } from '../../lib/svc'
import { TABLE, foodListDetail, foodListItem, pageFoodLists, type FoodListRow } from './foodLists'

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  // a static path: it must never be read as the id "pageuser"
  app.get('/order/ordernutritionfoodlist/pageuser', async (req) => {
    const { rows, total } = pageFoodLists(svc.db, req.userId!, paging(record(req.query)))
    return ok(pageOf(rows, total, foodListItem(svc.db)))
  })

  app.get('/order/ordernutritionfoodlist/:id', async (req) => {
    const row = openRecord<FoodListRow>(svc.db, TABLE, idParam(req.params, '食单'), req.userId!, '食单')
    return ok(foodListDetail(svc.db, row))
  })
}
