// The food catalogue (categories, a paged search) and the body data the daily budget is worked out from.
import type { FastifyInstance } from 'fastify'
import { badRequest, ok } from '../../lib/envelope'
import { pageOf, paging } from '../../lib/paging'
import { dateText, record, text, type Fields } from '../../lib/validate'
import { formatDate } from '../../lib/time'
import { ageAt, categories, foodItem, foodPage, saveBodyData } from './foods'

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
}
