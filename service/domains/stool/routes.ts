// The stool diary: the month's day counts, a day's records, saving and deleting. A day after today
// wherever the day is furthest ahead is refused; the option codes must be entries of their groups.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { bodyId } from '../../lib/params'
import { dateText, record, text } from '../../lib/validate'
import { latestDay } from '../../lib/time'
import * as stool from './stool'

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  // Read anew on each call, so a handler uses whatever svc.db holds at that moment.
  const db = () => svc.db

  app.post('/prod/svcpatientdefecationrecord/calendar', async (req) => {
    const body = record(req.body)
    const begin = dateText(body, 'beginDate', '开始日期')
    const end = dateText(body, 'endDate', '结束日期')
    if (!begin || !end) throw badRequest('请选择日期范围')
    // Comparing text gives date order only because dateText pads its answer: 2026-3-1 comes back
    // as 2026-03-01. The same form is stored, which the range query relies on.
    if (begin > end) throw badRequest('开始日期不能晚于结束日期')
    return ok(stool.calendar(db(), req.userId!, begin, end))
  })

  app.post('/prod/svcpatientdefecationrecord/charts', async (req) => {
    const day = dateText(record(req.body), 'recordDate', '记录日期')
    if (!day) throw badRequest('请选择记录日期')
    return ok(stool.ofDay(db(), req.userId!, day))
  })

  app.post('/prod/svcpatientdefecationrecord', async (req) => {
    const body = record(req.body)
    const day = dateText(body, 'recordDate', '记录日期', { max: latestDay(svc.now()) })
    if (!day) throw badRequest('请选择记录日期')
    const time = text(body, 'timeInfo', { label: '排便时间', required: true, max: 5 })
    if (!stool.HH_MM.test(time)) throw badRequest('排便时间格式不正确')
    // Throws on an empty code first, then on one missing from its group. The calls sit in the
    // argument of stool.save, so a bad code stops the request before anything is written.
    const option = (key: string, group: string, label: string) => {
      const v = text(body, key, { label, required: true, max: 64 })
      if (!stool.isOption(db(), group, v)) throw badRequest(`${label}不在可选范围内`)
      return v
    }
    const hard = body.isHard
    // Strict comparison keeps out values Number would turn into 0 or 1, such as true or an empty
    // string. What passes meets the table's CHECK on is_hard.
    if (hard !== 0 && hard !== 1 && hard !== '0' && hard !== '1') throw badRequest('排便费力格式不正确')
    stool.save(db(), {
      user_id: req.userId!,
      record_date: day,
      time_info: time,
      color: option('defecationColor', stool.COLOR, '排便颜色'),
      shape: option('defecationType', stool.SHAPE, '排便形状'),
      time_cost: option('timeCost', stool.TIME_COST, '排便时长'),
      is_hard: Number(hard),
      remark: text(body, 'remark', { label: '备注', max: 200 }),
    })
    return ok(null, '保存成功')
  })

  app.delete('/prod/svcpatientdefecationrecord', async (req) => {
    const id = bodyId(req.body, '删除排便记录')
    // Another user's record and a missing one get the same answer, so the reply does not reveal
    // that the id exists.
    if (!stool.remove(db(), id, req.userId!)) throw notFound('排便记录不存在')
    return ok(null, '删除成功')
  })
}
