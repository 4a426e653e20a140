// The weight record: the month's weights, the trend with start, current and target, one day's
// weight, saving, deleting, the start mark, the target and the height. Weights travel as text in
// kg with at most two decimals; a day after the service's today cannot hold a weight.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { bodyId } from '../../lib/params'
import { formatDate } from '../../lib/time'
import { dateText, record, text, type Fields } from '../../lib/validate'
import * as weight from './weight'

/**
 * One to three digits, then optionally a point with one or two more: 70, 70.5 and 70.55 pass,
 * while .5, 70. and 70.555 do not. A sign or an exponent fails too.
 */
const WEIGHT = /^\d{1,3}(\.\d{1,2})?$/
const MAX_WEIGHT = 500
/** The latest target date: five years of 365 days after today. */
const TARGET_DAYS = 1825
export const MIN_HEIGHT = 140
export const MAX_HEIGHT = 220

/**
 * Turns a weight field into the text form that is stored, so "70.5" becomes "70.50". The pattern
 * lets "0" and "999" through, so the range check after it is what refuses them; exactly 500 is
 * accepted.
 */
function weightText(fields: Fields, key: string, label: string): string {
  const raw = text(fields, key, { label, required: true, max: 10 }).trim()
  if (!WEIGHT.test(raw)) throw badRequest(`${label}须为正数，最多两位小数`)
  const n = Number(raw)
  if (n <= 0 || n > MAX_WEIGHT) throw badRequest(`${label}须在0到${MAX_WEIGHT}公斤之间`)
  return weight.two(n)
}

/**
 * Takes a number or a numeric text, in cm, with both limits included. A blank text is left as it
 * is and fails as a wrong format, because `Number('')` would turn it into 0.
 */
function heightOf(raw: unknown): number {
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  if (typeof n !== 'number' || !Number.isFinite(n)) throw badRequest('身高格式不正确')
  if (n < MIN_HEIGHT || n > MAX_HEIGHT) throw badRequest(`请输入${MIN_HEIGHT}cm - ${MAX_HEIGHT}cm身高范围`)
  return n
}

/**
 * Zero does not count as blank: a height of 0 reaches `heightOf` and is refused there instead of
 * being skipped.
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  // Both helpers are functions so that each request reads the current database handle and the
  // current day, not those at registration.
  const db = () => svc.db
  const today = () => formatDate(svc.now())

  app.post('/prod/svcpatientweightrecord/calendar', async (req) => {
    const body = record(req.body)
    const begin = dateText(body, 'startDate', '开始日期')
    const end = dateText(body, 'endDate', '结束日期')
    if (!begin || !end) throw badRequest('请选择日期范围')
    // The dates are compared as text, which gives calendar order for year-month-day. The same day
    // at both ends is allowed and selects that one day.
    if (begin > end) throw badRequest('开始日期不能晚于结束日期')
    return ok(weight.between(db(), req.userId!, begin, end))
  })

  app.post('/prod/svcpatientweightrecord/charts', async (req) => ok(weight.charts(db(), req.userId!, today())))

  app.post('/prod/svcpatientweightrecord/recent', async (req) => {
    const day = dateText(record(req.body), 'recordDate', '记录日期')
    if (!day) throw badRequest('请选择记录日期')
    return ok(weight.ofDay(db(), req.userId!, day))
  })

  app.post('/prod/svcpatientweightrecord', async (req) => {
    const body = record(req.body)
    const w = weightText(body, 'weightInfo', '体重')
    const day = dateText(body, 'recordDate', '记录日期', { max: today() })
    if (!day) throw badRequest('请选择记录日期')
    // Saving a day that already has a weight overwrites it, so this call also serves for
    // corrections.
    weight.save(db(), req.userId!, day, w)
    return ok(null, '保存成功')
  })

  app.delete('/prod/svcpatientweightrecord', async (req) => {
    const id = bodyId(req.body, '删除体重记录')
    // The delete matches id and user together, so a record of another user gets the same answer as
    // one that does not exist.
    if (!weight.remove(db(), id, req.userId!)) throw notFound('体重记录不存在')
    return ok(null, '删除成功')
  })

  app.post('/prod/svcpatientweightrecord/mark', async (req) => {
    const day = dateText(record(req.body), 'recordDate', '记录日期')
    if (!day) throw badRequest('请选择记录日期')
    // `markStart` answers false when the day has no weight, and an earlier mark then stays.
    if (!weight.markStart(db(), req.userId!, day)) throw badRequest('请选择历史体重记录')
    return ok(null, '保存成功')
  })

  app.post('/sys/basepatientinfo/saveweight', async (req) => {
    const body = record(req.body)
    const latest = formatDate(svc.now() + TARGET_DAYS * 86_400_000)
    const limitDate = dateText(body, 'weightTargetLimitDate', '目标日期', { max: latest })
    if (!limitDate) throw badRequest('请选择目标日期')
    const type = Number(text(body, 'weightTargetType', { label: '目标类型', required: true, max: 2 }))
    if (type !== 1 && type !== 2) throw badRequest('目标类型不正确')
    // The height is optional here; when it is blank, the stored one is kept.
    if (!blank(body.recordHeight)) weight.saveHeight(db(), req.userId!, heightOf(body.recordHeight))
    if (type === 1) {
      // A type 1 target is a single weight. The nulls matter, because `saveTarget` writes every
      // target column and so clears the range of an earlier type 2 target.
      weight.saveTarget(db(), req.userId!, {
        type,
        limitDate,
        weightTarget: weightText(body, 'weightTarget', '目标体重'),
        startWeight: null,
        endWeight: null,
      })
    } else {
      if (blank(body.startWeight) || blank(body.endWeight)) throw badRequest('请先计算标准体重以获得减重范围')
      const lower = weightText(body, 'startWeight', '范围下限')
      const upper = weightText(body, 'endWeight', '范围上限')
      // Compared as numbers, because as text "100.00" would sort before "70.00". Equal limits are
      // accepted.
      if (Number(lower) > Number(upper)) throw badRequest('范围下限不能高于上限')
      weight.saveTarget(db(), req.userId!, {
        type,
        limitDate,
        weightTarget: null,
        startWeight: lower,
        endWeight: upper,
      })
    }
    return ok(null, '保存成功')
  })

  app.post('/sys/basepatientinfo/save/recordheight', async (req) => {
    // Works before any target is set, since `saveHeight` creates the user's row when needed.
    weight.saveHeight(db(), req.userId!, heightOf(record(req.body).recordHeight))
    return ok(null, '保存成功')
  })
}
