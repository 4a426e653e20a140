// The urine-ketone diary: the month's day counts, a day's readings, saving and deleting. The time
// travels inside recordDate; a day after today wherever the day is furthest ahead is refused.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { bodyId } from '../../lib/params'
import { dateText, record, text } from '../../lib/validate'
import { latestDay } from '../../lib/time'
import * as ketone from './ketone'

/**
 * Month and day may have one digit, but the time must be fully padded: it is stored as sent, and
 * readings are sorted by it as text.
 */
const DATE_TIME = /^\d{4}-\d{1,2}-\d{1,2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  const db = () => svc.db

  app.post('/prod/ketonerecord/charts', async (req) => {
    const body = record(req.body)
    const begin = dateText(body, 'recordDateStart', '开始日期')
    const end = dateText(body, 'recordDateEnd', '结束日期')
    if (!begin || !end) throw badRequest('请选择日期范围')
    // A plain text comparison is enough, since dateText returns padded days: 2026-3-1 becomes
    // 2026-03-01.
    if (begin > end) throw badRequest('开始日期不能晚于结束日期')
    return ok(ketone.calendar(db(), req.userId!, begin, end))
  })

  app.post('/prod/ketonerecord/recent', async (req) => {
    const day = dateText(record(req.body), 'recordDate', '记录日期')
    if (!day) throw badRequest('请选择记录日期')
    return ok(ketone.ofDay(db(), req.userId!, day))
  })

  app.post('/prod/ketonerecord', async (req) => {
    const body = record(req.body)
    // 19 is the length of a fully padded value such as 2026-03-01 08:05:00.
    const raw = text(body, 'recordDate', { label: '检测时间', required: true, max: 19 })
    if (!DATE_TIME.test(raw)) throw badRequest('检测时间格式不正确')
    // The pattern lets 2026-2-30 through; dateText is what refuses days that do not exist or lie
    // past the latest allowed one.
    const day = dateText(body, 'recordDate', '检测时间', { max: latestDay(svc.now()) })
    const info = Number(text(body, 'ketoneInfo', { label: '试纸颜色', required: true, max: 12 }))
    // Number gives NaN for text that is no number, and the integer check stops it before the
    // lookup.
    if (!Number.isSafeInteger(info) || !ketone.isColor(db(), info)) throw badRequest('试纸颜色不在可选范围内')
    ketone.save(db(), {
      user_id: req.userId!,
      record_date: day,
      record_time: raw.split(' ')[1]!,
      info_id: info,
      remark: text(body, 'remark', { label: '备注', max: 200 }),
    })
    return ok(null, '保存成功')
  })

  app.delete('/prod/ketonerecord', async (req) => {
    const id = bodyId(req.body, '删除尿酮记录')
    // The same answer for an unknown id and another user's reading, so neither can be told from
    // the other.
    if (!ketone.remove(db(), id, req.userId!)) throw notFound('尿酮记录不存在')
    return ok(null, '删除成功')
  })
}
