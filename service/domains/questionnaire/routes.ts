// The questionnaire's directory and the questions of the chosen topic.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { record, text } from '../../lib/validate'
import { answerableModule, directory, questions } from './questionnaire'

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  app.get('/sys/questionnaire/module/all', async () => ok(directory(svc.db)))
  app.post('/sys/questionnaire/gene', async (req) => {
    const body = record(req.body)
    const pid = text(body, 'pid', { label: '问卷模块', max: 12 })
    if (pid === '') throw badRequest('请选择问卷模块')
    // the body data go along as typed (the app checks nothing beyond empty fields); only their form is held
    for (const [key, label] of [
      ['age', '年龄'],
      ['height', '身高'],
      ['weight', '体重'],
    ])
      text(body, key, { label, max: 10 })
    const gender = text(body, 'gender', { label: '性别', max: 1 })
    if (gender !== '' && gender !== '0' && gender !== '1') throw badRequest('性别格式不正确')
    // a topic with sub-topics holds no questions of its own
    if (!/^\d{1,12}$/.test(pid) || !answerableModule(svc.db, Number(pid))) throw notFound('问卷模块不存在')
    return ok(questions(svc.db, Number(pid)))
  })
}
