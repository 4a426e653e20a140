// The user's services. For now the Home tab's panel of the latest one.
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import { latestPanel } from './panel'

export default async function servicesRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.get('/prod/svcinfo/user/latest', async (req) => ok(latestPanel(svc.db, req.userId!)))
}
