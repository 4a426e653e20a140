// The Home tab's panel: the user's latest service with its programmes, reports, food list and
// usage advice, and the four detail calls. Opening a detail marks it read.
import type { FastifyInstance } from 'fastify'
import { notFound, ok } from '../lib/envelope'
import { formatDate } from '../lib/time'
import * as s from '../db/contentSvc'

/**
 * Accepts 1 to 12 digits, which a JavaScript number holds exactly. Anything else, such as "-1" or
 * "abc", gets the same not-found answer as an id without a row, so the caller sees one kind of
 * refusal. The label only fills in the message.
 */
function idParam(params: unknown, label: string): number {
  const raw = (params as { id?: string }).id ?? ''
  if (!/^\d{1,12}$/.test(raw)) throw notFound(`${label}不存在`)
  return Number(raw)
}

/**
 * Columns holding JSON text pass through here, so a damaged value costs one list and not the whole
 * answer: '["a"]' gives ['a'], while '{"a":1}' and broken text both give [].
 */
const parseList = (json: string): unknown[] => {
  try {
    const v = JSON.parse(json)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/**
 * Used by the panel list and by the detail call, so a field changed here changes in both answers.
 */
const programme = (p: s.ProgrammeRow) => ({
  id: p.id,
  svcId: p.svc_id,
  svcProdName: p.prod_name,
  startDate: p.start_date,
  endDate: p.end_date,
  nutritionWayNames: parseList(p.ways),
  cookbookInfo: p.cookbook_info,
  readStatus: p.read_status,
  createDate: formatDate(p.created_at),
})

/**
 * Also shared by list and detail. The period goes out as recordStartDate and recordEndDate, unlike
 * a programme's startDate and endDate.
 */
const report = (r: s.ReportRow) => ({
  id: r.id,
  svcId: r.svc_id,
  svcProdName: r.prod_name,
  recordStartDate: r.start_date,
  recordEndDate: r.end_date,
  reportContent: r.content,
  readStatus: r.read_status,
  createDate: formatDate(r.created_at),
})

export default async function contentSvcRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  // A function, so that each query picks up the current `svc.db`; a handle taken once at
  // registration would go stale if that field were reassigned.
  const db = () => svc.db

  app.get('/prod/svcinfo/user/latest', async (req) => {
    const latest = s.latestSvc(db(), req.userId!)
    // Having no service is a normal state and answers OK, with empty arrays the caller can loop
    // over and nulls for the single items.
    if (!latest) return ok({ svcId: null, programes: [], reports: [], foodList: null, foodUsage: null })
    const food = s.latestFoodList(db(), latest.id)
    const usage = s.latestFoodUsage(db(), latest.id)
    // The food list and the advice are reduced to id and read state here; their contents come from
    // the detail calls. Reading the panel marks nothing as read.
    return ok({
      svcId: latest.id,
      svcName: latest.svc_name,
      dietitianName: latest.dietitian_name,
      startDate: latest.start_date,
      endDate: latest.end_date,
      programes: s.programmesOf(db(), latest.id).map(programme),
      reports: s.reportsOf(db(), latest.id).map(report),
      foodList: food ? { id: food.id, readStatus: food.read_status } : null,
      foodUsage: usage ? { id: usage.id, readStatus: usage.read_status } : null,
    })
  })

  app.get('/prod/svcnutritionprograme/:id', async (req) => {
    // The lookup takes the user's id along with the row's id, and the check after it stops the
    // request before markRead can touch anything.
    const row = s.ownRow<s.ProgrammeRow>(db(), 'svc_programme', idParam(req.params, '营养方案'), req.userId!)
    if (!row) throw notFound('营养方案不存在')
    s.markRead(db(), 'svc_programme', row.id)
    // The row was loaded before it was marked, so its own read_status may still be 0. The explicit
    // 1 has to follow the spread to win over it.
    return ok({ ...programme(row), readStatus: 1, dietitianName: row.svc.dietitian_name, svcName: row.svc.svc_name })
  })

  app.get('/prod/svcdietitianreport/:id', async (req) => {
    const row = s.ownRow<s.ReportRow>(db(), 'svc_report', idParam(req.params, '营养报告'), req.userId!)
    if (!row) throw notFound('营养报告不存在')
    s.markRead(db(), 'svc_report', row.id)
    // As with programmes, readStatus comes after the spread to replace the value loaded before the
    // mark.
    return ok({ ...report(row), readStatus: 1, dietitianName: row.svc.dietitian_name, svcName: row.svc.svc_name })
  })

  app.get('/order/ordernutritionfoodlist/:id', async (req) => {
    const row = s.ownRow<s.FoodListRow>(db(), 'svc_food_list', idParam(req.params, '食单'), req.userId!)
    if (!row) throw notFound('食单不存在')
    s.markRead(db(), 'svc_food_list', row.id)
    // `lines` is stored as JSON text, and a value that cannot be parsed goes out as an empty
    // listDetail.
    return ok({
      id: row.id,
      svcId: row.svc_id,
      listDetail: parseList(row.lines),
      createDate: formatDate(row.created_at),
      dietitianName: row.svc.dietitian_name,
      readStatus: 1,
    })
  })

  app.get('/prod/foodusage/:id', async (req) => {
    const row = s.ownRow<s.FoodUsageRow>(db(), 'svc_food_usage', idParam(req.params, '用法建议'), req.userId!)
    if (!row) throw notFound('用法建议不存在')
    s.markRead(db(), 'svc_food_usage', row.id)
    // The advice is plain text and is sent as stored, without the JSON step the food list needs.
    return ok({
      id: row.id,
      svcId: row.svc_id,
      foodUsage: row.advice,
      createDate: formatDate(row.created_at),
      dietitianName: row.svc.dietitian_name,
      readStatus: 1,
    })
  })
}
