// The food catalogue (categories, a paged search) and the body data the daily budget is worked out from.
import type { FastifyInstance } from 'fastify'
import { badRequest, ok } from '../../lib/envelope'
import { pageOf, paging } from '../../lib/paging'
import { dateText, record, text, type Fields } from '../../lib/validate'
import { formatDate } from '../../lib/time'
import { ageAt, budgetOf, categories, eatenOn, foodExists, foodItem, foodPage, saveBodyData, saveMeal } from './foods'

/** At most so many foods in one meal record, and grams of one food. */
const MAX_FOODS = 50
const MAX_GRAMS = 5000

/** A number within bounds, given as a number or as typed text. */
function measure(fields: Fields, key: string, label: string, min: number, max: number): number {
  const raw = text(fields, key, { label, required: true, max: 10 })
  const n = Number(raw)
  if (!Number.isFinite(n) || !/^\d+(\.\d{1,2})?$/.test(raw)) throw badRequest(`${label}格式不正确`)
  if (n < min || n > max) throw badRequest(`${label}应在${min}到${max}之间`)
  return n
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.get('/prod/svcfoodcatagory/list', async () => ok(categories(svc.db)))

  app.get('/prod/svcfoodinfo/page', async (req) => {
    const q = record(req.query)
    const pidText = text(q, 'pid', { label: '食物分类', max: 12 })
    if (pidText !== '' && !/^\d+$/.test(pidText)) throw badRequest('食物分类不正确')
    const name = text(q, 'name', { label: '食物名称', max: 30 }).trim()
    const { rows, total } = foodPage(svc.db, { pid: pidText === '' ? undefined : Number(pidText), name }, paging(q))
    return ok(pageOf(rows, total, foodItem(String(q.issimple ?? '') === '1')))
  })

  app.put('/sys/basepatientinfo', async (req) => {
    const body = record(req.body)
    const gender = text(body, 'gender', { label: '性别', required: true, max: 1 })
    if (gender !== '1' && gender !== '2') throw badRequest('性别不正确')
    const today = formatDate(svc.now())
    const birthday = dateText(body, 'birthday', '出生日期', { max: today })
    if (birthday === '') throw badRequest('请输入年龄')
    const age = ageAt(birthday, today)
    if (age < 1 || age > 120) throw badRequest('年龄应在1到120之间')
    saveBodyData(
      svc.db,
      req.userId!,
      {
        gender,
        birthday,
        height: measure(body, 'recordHeight', '身高', 50, 250),
        weight: measure(body, 'recordWeight', '体重', 10, 300),
      },
      svc.now(),
    )
    return ok(null)
  })
  // a meal record of a day: its foods replace what the record held
  app.post('/prod/foodrecord', async (req) => {
    const body = record(req.body)
    const foodType = Number(text(body, 'foodType', { label: '餐次', required: true, max: 1 }))
    if (![1, 2, 3, 4].includes(foodType)) throw badRequest('餐次不正确')
    const today = formatDate(svc.now())
    const recordDate = dateText(body, 'recordDate', '记录日期', { max: today })
    if (!recordDate) throw badRequest('请选择记录日期')
    let timeInfo = ''
    if (foodType === 4) {
      timeInfo = text(body, 'timeInfo', { label: '加餐时间', required: true, max: 5 })
      if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(timeInfo)) throw badRequest('加餐时间格式不正确')
    }
    const raw = body.records ?? []
    if (!Array.isArray(raw)) throw badRequest('食物列表格式不正确')
    if (raw.length > MAX_FOODS) throw badRequest(`一次最多记录${MAX_FOODS}种食物`)
    const records = raw.map((r) => {
      const f = record(r)
      const foodId = Number(f.foodId)
      const foodWeight = Number(f.foodWeight)
      if (!Number.isInteger(foodId) || !foodExists(svc.db, foodId)) throw badRequest('食物不存在')
      if (!Number.isFinite(foodWeight) || foodWeight <= 0 || foodWeight > MAX_GRAMS)
        throw badRequest(`食物重量应在0到${MAX_GRAMS}克之间`)
      return { foodId, foodWeight }
    })
    saveMeal(svc.db, req.userId!, { foodType, recordDate, timeInfo }, records, svc.now())
    return ok(null)
  })

  app.post('/prod/foodrecord/charts', async (req) => {
    const recordDate = dateText(record(req.body), 'recordDate', '记录日期')
    if (!recordDate) throw badRequest('请选择记录日期')
    return ok({
      standard: budgetOf(svc.db, req.userId!, formatDate(svc.now())),
      charts: eatenOn(svc.db, req.userId!, recordDate),
    })
  })
}
