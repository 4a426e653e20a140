// The user's services: the current ones with whether any was ever bought, the past ones, and all
// of them (the Home tab's panel of the latest one is the panel domain's).
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import { formatDateTime } from '../../lib/time'
import { svcEntry } from './entries'
import { allSvcs, currentSvcs, hasBought } from './services'
import { pastSvcs } from '../../lib/svc'

export default async function servicesRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  const nowText = () => formatDateTime(svc.now())
  app.get('/prod/svcinfo/user/index', async (req) =>
    ok({
      hasBuySvc: hasBought(svc.db, req.userId!) ? 1 : 0,
      svcinfos: currentSvcs(svc.db, req.userId!, nowText()).map((r) => svcEntry(svc.db, r)),
    }),
  )
  app.get('/prod/svcinfo/user/history', async (req) =>
    ok(pastSvcs(svc.db, req.userId!, nowText()).map((r) => svcEntry(svc.db, r))),
  )
  app.get('/prod/svcinfo/user/all', async (req) => ok(allSvcs(svc.db, req.userId!).map((r) => svcEntry(svc.db, r))))
}
