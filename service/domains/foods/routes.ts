// The food catalogue (categories, a paged search), the body data the daily budget is worked out from,
// and the food diary: meal records of a day with their foods and at most three photos, the days of a
// range that hold records, and the day's energy. A day after today wherever the day is furthest ahead
// cannot be recorded; every record is the user's own.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { bodyId } from '../../lib/params'
import { pageOf, paging } from '../../lib/paging'
import { dateText, numberOf, record, text, type Fields } from '../../lib/validate'
import { formatDate } from '../../lib/time'
import * as oss from '../oss/oss'
import { latestDay } from '../../lib/time'
import {
  MAX_IMAGES,
  addImage,
  ageAt,
  budgetOf,
  categories,
  deleteImage,
  deleteMeal,
  eatenOn,
  foodExists,
  foodItem,
  foodPage,
  mealEntries,
  recordDays,
  saveBodyData,
  saveMeal,
  type Meal,
} from './foods'

/** At most so many foods in one meal record, and grams of one food. */
const MAX_FOODS = 50
const MAX_GRAMS = 5000
/** The longest range of days the diary's marks are asked for at once. */
const MAX_RANGE_DAYS = 366

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/

function mealType(fields: Fields): number {
  const foodType = Number(text(fields, 'foodType', { label: '餐次', required: true, max: 1 }))
  if (![1, 2, 3, 4].includes(foodType)) throw badRequest('餐次不正确')
  return foodType
}

/**
 * The meal record a request names: meal, day and, for the extra meal, its time (the other meals
 * have one record a day, whatever time is sent). `latest` is the last day that may be written.
 */
function mealOf(fields: Fields, latest?: string): Meal {
  const foodType = mealType(fields)
  const recordDate = dateText(fields, 'recordDate', '记录日期', latest ? { max: latest } : {})
  if (!recordDate) throw badRequest('请选择记录日期')
  let timeInfo = ''
  if (foodType === 4) {
    timeInfo = text(fields, 'timeInfo', { label: '加餐时间', required: true, max: 5 })
    if (!HH_MM.test(timeInfo)) throw badRequest('加餐时间格式不正确')
  }
  return { foodType, recordDate, timeInfo }
}

/** True when `path` is a picture that this user uploaded. */
function isOwnPicture(db: Parameters<typeof oss.get>[0], path: string, userId: number): boolean {
  const o = oss.isValidPath(path) ? oss.get(db, path) : undefined
  return !!o && o.owner_id === userId && o.content_type.startsWith('image/') && o.content_type !== 'image/svg+xml'
}

const dayNumber = (iso: string) => Date.UTC(+iso.slice(0, 4), +iso.slice(5, 7) - 1, +iso.slice(8, 10)) / 86_400_000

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
    const meal = mealOf(body, latestDay(svc.now()))
    const raw = body.records ?? []
    if (!Array.isArray(raw)) throw badRequest('食物列表格式不正确')
    if (raw.length > MAX_FOODS) throw badRequest(`一次最多记录${MAX_FOODS}种食物`)
    const records = raw.map((r) => {
      const f = record(r)
      const foodId = numberOf(f.foodId, { label: '食物', whole: true })
      const foodWeight = numberOf(f.foodWeight, { label: '食物重量' })
      if (foodId === undefined || !foodExists(svc.db, foodId)) throw badRequest('食物不存在')
      if (foodWeight === undefined || foodWeight <= 0 || foodWeight > MAX_GRAMS)
        throw badRequest(`食物重量应在0到${MAX_GRAMS}克之间`)
      return { foodId, foodWeight }
    })
    saveMeal(svc.db, req.userId!, meal, records, svc.now())
    return ok(null)
  })

  // the entries of one meal of a day
  app.post('/prod/foodrecord/query', async (req) => {
    const body = record(req.body)
    const foodType = mealType(body)
    const recordDate = dateText(body, 'recordDate', '记录日期')
    if (!recordDate) throw badRequest('请选择记录日期')
    return ok(mealEntries(svc.db, req.userId!, foodType, recordDate))
  })

  // the days of a range that hold records, for the date strip's marks
  app.post('/prod/foodrecord/queryRecordDate', async (req) => {
    const body = record(req.body)
    const begin = dateText(body, 'recordBeginDate', '开始日期')
    const end = dateText(body, 'recordEndDate', '结束日期')
    if (!begin || !end) throw badRequest('请选择日期范围')
    if (begin > end) throw badRequest('开始日期不能晚于结束日期')
    if (dayNumber(end) - dayNumber(begin) >= MAX_RANGE_DAYS) throw badRequest(`日期范围不能超过${MAX_RANGE_DAYS}天`)
    return ok(recordDays(svc.db, req.userId!, begin, end, formatDate(svc.now())))
  })

  app.post('/prod/foodrecord/delete', async (req) => {
    if (!deleteMeal(svc.db, req.userId!, mealOf(record(req.body)))) throw notFound('饮食记录不存在')
    return ok(null, '删除成功')
  })

  // a photo of a meal record: a picture this user uploaded, at most three to a record
  app.post('/prod/svcpatientfoodimage', async (req) => {
    const body = record(req.body)
    const meal = mealOf(body, latestDay(svc.now()))
    const path = text(body, 'foodImage', { label: '照片', required: true, max: 255 })
    if (!isOwnPicture(svc.db, path, req.userId!)) throw badRequest('照片不存在，请重新上传')
    if (!addImage(svc.db, req.userId!, meal, path, svc.now())) throw badRequest(`每条记录最多上传${MAX_IMAGES}张照片`)
    return ok(null, '上传成功')
  })

  app.delete('/prod/svcpatientfoodimage', async (req) => {
    if (!deleteImage(svc.db, bodyId(req.body, '删除照片'), req.userId!)) throw notFound('照片不存在')
    return ok(null, '删除成功')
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
