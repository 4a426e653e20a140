// Dietitian reports of the user's services: a service's list, one report (opening it marks it
// read) and the charts of one of its indicator projects.
import type { FastifyInstance } from 'fastify'
import { stmt } from '../../db/sql'
import { notFound, ok } from '../../lib/envelope'
import { idParam } from '../../lib/params'
import { paging, pageOf } from '../../lib/paging'
import { dateText, idField, record } from '../../lib/validate'
import { openRecord } from '../../lib/svc'
import { TABLE, chartItems, reportDetail, reportItem, reportOfUser, reportPage, type ReportRow } from './reports'

/**
 * Registers three handlers that settle whose data it is before any report data goes out: the list
 * looks the service up by owner, a single report goes through openRecord with the user's id, and
 * the charts start from reportOfUser. All of them read req.userId with a non-null assertion, so it
 * has to be set before a handler runs.
 */
export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  app.get('/prod/svcdietitianreport/page', async (req) => {
    const q = record(req.query)
    const { limit, offset } = paging(q)
    const svcId = idField(q, 'svcId', '服务')
    // The page query below takes only the service id, so this lookup is what ties the list to the
    // caller. Another user's service gets the same answer as a missing one.
    const own = stmt(svc.db, 'SELECT 1 FROM svc_info WHERE id = ? AND user_id = ?').get(svcId, req.userId!)
    if (!own) throw notFound('服务不存在')
    const { rows, total } = reportPage(svc.db, svcId, limit, offset)
    return ok(pageOf(rows, total, reportItem))
  })

  app.get('/prod/svcdietitianreport/:id', async (req) => {
    const row = openRecord<ReportRow>(svc.db, TABLE, idParam(req.params, '营养报告'), req.userId!, '营养报告')
    return ok(reportDetail(svc.db, row))
  })

  app.post('/prod/svcpatientnutritionevaluate/charts', async (req) => {
    const body = record(req.body)
    const reportId = idField(body, 'reportId', '报告')
    const projId = idField(body, 'projId', '指标')
    const startDate = dateText(body, 'startDate', '开始日期')
    const endDate = dateText(body, 'endDate', '结束日期')
    const report = reportOfUser(svc.db, reportId, req.userId!)
    if (!report) throw notFound('营养报告不存在')
    // The service id comes from the owned report row, not from the body.
    return ok(chartItems(svc.db, report.svc_id, projId, startDate, endDate))
  })
}
