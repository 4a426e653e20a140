// A programme of the user's service; opening it marks it read.
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import { idParam } from '../../lib/params'
import { openRecord } from '../services/services'
import { TABLE, programmeDetail, type ProgrammeRow } from './programmes'

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.get('/prod/svcnutritionprograme/:id', async (req) => {
    const row = openRecord<ProgrammeRow>(svc.db, TABLE, idParam(req.params, '营养方案'), req.userId!, '营养方案')
    return ok(programmeDetail(row))
  })
}
