// A dietitian report of the user's service; opening it marks it read.
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import { idParam } from '../../lib/params'
import { openRecord } from '../services/services'
import { TABLE, reportDetail, type ReportRow } from './reports'

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.get('/prod/svcdietitianreport/:id', async (req) => {
    const row = openRecord<ReportRow>(svc.db, TABLE, idParam(req.params, '营养报告'), req.userId!, '营养报告')
    return ok(reportDetail(row))
  })
}
