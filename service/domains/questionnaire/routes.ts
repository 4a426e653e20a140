// The questionnaire's directory and the questions of the chosen topic.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { record, text } from '../../lib/validate'
import { answerableModule, directory, questions } from './questionnaire'
import { recommend } from './recommend'

/** The base data go along as typed (the app checks nothing beyond empty fields); only their form is held. */
function checkBase(body: Record<string, unknown>): void {
  for (const [key, label] of [
    ['age', '年龄'],
    ['height', '身高'],
    ['weight', '体重'],
  ])
    text(body, key, { label, max: 10 })
  const gender = text(body, 'gender', { label: '性别', max: 1 })
  if (gender !== '' && gender !== '0' && gender !== '1') throw badRequest('性别格式不正确')
}

/** `itemIds`: the chosen answers, a list of ids (numbers or their digits). */
function answerIds(value: unknown): number[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > 100) throw badRequest('问卷答案不正确')
  return value.map((v) => {
    if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v
    if (typeof v === 'string' && /^\d{1,12}$/.test(v)) return Number(v)
    throw badRequest('问卷答案不正确')
  })
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.get('/sys/questionnaire/module/all', async () => ok(directory(svc.db)))
  app.post('/sys/questionnaire/gene', async (req) => {
    const body = record(req.body)
    const pid = text(body, 'pid', { label: '问卷模块', max: 12 })
    if (pid === '') throw badRequest('请选择问卷模块')
    checkBase(body)
    // a topic with sub-topics holds no questions of its own
    if (!/^\d{1,12}$/.test(pid) || !answerableModule(svc.db, Number(pid))) throw notFound('问卷模块不存在')
    return ok(questions(svc.db, Number(pid)))
  })

  // the recommended goods for the chosen answers of a module (rule in ./recommend.ts)
  app.post('/sys/questionnaire/prod', async (req) => {
    const body = record(req.body)
    const pid = text(body, 'pid', { label: '问卷模块', max: 12 })
    if (pid === '') throw badRequest('请选择问卷模块')
    checkBase(body)
    const itemIds = answerIds(body.itemIds)
    if (!/^\d{1,12}$/.test(pid) || !answerableModule(svc.db, Number(pid))) throw notFound('问卷模块不存在')
    const ids = recommend(svc.db, Number(pid), itemIds)
    if (!ids) throw badRequest('问卷答案不正确')
    return ok(ids)
  })
}
