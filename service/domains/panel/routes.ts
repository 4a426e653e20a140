// The Home tab's panel of the user's latest service.
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import { latestPanel } from './panel'

export default async function panelRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.get('/prod/svcinfo/user/latest', async (req) => ok(latestPanel(svc.db, req.userId!)))
}
