// The user's inspection sheets: the list by day with a filter by kind, saving an uploaded picture
// as a sheet, and deleting one picture.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { bodyId } from '../../lib/params'
import { paging } from '../../lib/paging'
import { formatDate } from '../../lib/time'
import { dateText, record, text, type Fields } from '../../lib/validate'
import { CHECK_TYPES, addCheck, checkDays, deleteCheck, isOwnPicture } from './inspections'

const DAY = 86_400_000

/** The kind of sheet: 1 to 3; empty (and 0) stand for every kind where `all` allows it. */
function checkType(fields: Fields, all: boolean): number | null {
  const raw = text(fields, 'checkType', { label: '报告单类型', max: 2 })
  if (raw === '' || (all && raw === '0')) {
    if (all) return null
    throw badRequest('请选择报告单类型')
  }
  const n = Number(raw)
  if (!(CHECK_TYPES as readonly number[]).includes(n)) throw badRequest('报告单类型不正确')
  return n
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  app.get('/prod/svcpatientcheckinfo/listofpatient', async (req) => {
    const q = record(req.query)
    const { limit, offset } = paging(q)
    return ok(checkDays(svc.db, req.userId!, checkType(q, true), limit, offset))
  })

  app.post('/prod/svcpatientcheckinfo/user/save', async (req) => {
    const body = record(req.body)
    const kind = checkType(body, false)!
    // a day of the sheet, not after tomorrow: the phone's day may be ahead of the service's
    const checkDate = dateText(body, 'checkDate', '报告单时间', { min: '1900-01-01', max: formatDate(svc.now() + DAY) })
    if (!checkDate) throw badRequest('请选择报告单时间')
    const ossUrl = text(body, 'ossUrl', { label: '报告单图片', max: 255 })
    if (!ossUrl) throw badRequest('请上传报告单')
    // only a picture this user uploaded: nobody files another user's picture, or any address
    if (!isOwnPicture(svc.db, ossUrl, req.userId!)) throw badRequest('报告单图片不存在，请重新上传')
    const remark = text(body, 'remark', { label: '备注', max: 100 })
    addCheck(svc.db, {
      user_id: req.userId!,
      check_type: kind,
      check_date: checkDate,
      oss_url: ossUrl,
      remark,
      created_at: svc.now(),
    })
    return ok(null, '上传成功')
  })

  app.delete('/prod/svcpatientcheckinfo/user/image', async (req) => {
    if (Object.keys(record(req.query)).length > 0) throw badRequest('删除报告单的编号应在请求体中，不在地址参数中')
    if (!deleteCheck(svc.db, bodyId(req.body, '删除报告单'), req.userId!)) throw notFound('报告单不存在')
    return ok(null, '删除成功')
  })
}
