// Shopping cart. For now the count shown on the Mine and Shop tabs.
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import * as cart from './cart'

export default async function cartRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.get('/order/ordershoppingcar/cnt', async (req) => ok(cart.count(svc.db, req.userId!)))
}
