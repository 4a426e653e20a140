// The programmes of one of the user's services, page by page, and one programme (opening it
// marks it read).
import type { FastifyInstance } from 'fastify'
import { badRequest, ok } from '../../lib/envelope'
import { idParam } from '../../lib/params'
import { paging, pageOf } from '../../lib/paging'
import { record, text } from '../../lib/validate'
import { openRecord } from '../../lib/svc'
import { TABLE, ownsSvc, pageProgrammes, programmeDetail, programmeItem, type ProgrammeRow } from './programmes'

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  // a static path: it must never be read as the id "page"
  app.get('/prod/svcnutritionprograme/page', async (req) => {
    const q = record(req.query)
    const page = paging(q)
    const raw = text(q, 'svcId', { label: '服务', required: true, max: 12 })
    if (!/^\d{1,12}$/.test(raw)) throw badRequest('服务不正确')
    const svcId = Number(raw)
    // another user's service has no programmes for this user, as one that does not exist
    if (!ownsSvc(svc.db, req.userId!, svcId)) return ok({ list: [], total: 0 })
    const { rows, total } = pageProgrammes(svc.db, svcId, page)
    return ok(pageOf(rows, total, programmeItem))
  })

  app.get('/prod/svcnutritionprograme/:id', async (req) => {
    const row = openRecord<ProgrammeRow>(svc.db, TABLE, idParam(req.params, '营养方案'), req.userId!, '营养方案')
    return ok(programmeDetail(row))
  })
}
