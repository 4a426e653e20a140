// The user's delivery addresses: the list, the default, one by id, adding, changing (also only
// making one the default), deleting. Each user reaches only their own; the region must be an
// entry of the region table that ends a choice, named as the table names it.
import { IDEMPOTENT } from '../../lib/routes'
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { bodyId, idParam } from '../../lib/params'
import { MOBILE, record, recordId, text, type Fields } from '../../lib/validate'
import { regionOf } from './regions'
import * as repo from './addresses'

const LIMITS = { receiver: 20, detailAddress: 100 }
const EDITED = ['receiver', 'receiverMobile', 'receiverArea', 'areaId', 'detailAddress'] as const

function isDefaultOf(body: Fields): number {
  const v = body.isDefault
  if (v === undefined || v === null || v === '') return 0
  if (v === 1 || v === '1' || v === true) return 1
  if (v === 0 || v === '0' || v === false) return 0
  throw badRequest('默认地址设置不正确')
}

/** The five fields of an address, each checked; a refusal names the first that fails. */
function fieldsOf(body: Fields): Omit<repo.AddressFields, 'isDefault'> {
  const receiver = text(body, 'receiver', { label: '收货人', max: LIMITS.receiver }).trim()
  if (!receiver) throw badRequest('请填写收货人姓名')
  const receiverMobile = text(body, 'receiverMobile', { label: '手机号码', max: 20 }).trim()
  if (!receiverMobile) throw badRequest('请填写手机号码')
  if (!MOBILE.test(receiverMobile)) throw badRequest('手机号码格式不正确')
  const areaId = text(body, 'areaId', { label: '所在地区', max: 12 }).trim()
  if (!areaId) throw badRequest('请选择地区')
  const region = /^\d{12}$/.test(areaId) ? regionOf(areaId) : undefined
  if (!region) throw badRequest('所选地区不存在')
  if (!region.leaf) throw badRequest('请选择完整的地区')
  const receiverArea = text(body, 'receiverArea', { label: '所在地区', max: 60 }).trim()
  if (receiverArea !== region.names.join('')) throw badRequest('所在地区与所选地区不符')
  const detailAddress = text(body, 'detailAddress', { label: '详细地址', max: LIMITS.detailAddress }).trim()
  if (!detailAddress) throw badRequest('请填写详细地址')
  return { receiver, receiverMobile, receiverArea, areaId, detailAddress }
}

export default async function addressesRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  const db = () => svc.db

  app.get('/sys/baseuseraddress/ulist', async (req) => ok(repo.addressesOf(db(), req.userId!).map(repo.toRecord)))

  // no default is no fault: the ordering screens then ask the user to pick one
  app.get('/sys/baseuseraddress/default', async (req) => {
    const row = repo.defaultOf(db(), req.userId!)
    return ok(row ? repo.toRecord(row) : null)
  })

  app.get('/sys/baseuseraddress/:id', async (req) => {
    const row = repo.addressOf(db(), req.userId!, idParam(req.params, '地址'))
    if (!row) throw notFound('地址不存在')
    return ok(repo.toRecord(row))
  })

  app.post('/sys/baseuseraddress', IDEMPOTENT, async (req) => {
    const body = record(req.body)
    const fields = { ...fieldsOf(body), isDefault: isDefaultOf(body) }
    const userId = req.userId!
    db().transaction(() => {
      if (repo.countOf(db(), userId) >= repo.MAX_ADDRESSES) throw badRequest(`最多保存${repo.MAX_ADDRESSES}个地址`)
      repo.addAddress(db(), userId, fields, svc.now())
    })()
    return ok(null, '添加成功')
  })

  // the whole address, or only `isDefault` (the list's "默认")
  app.put('/sys/baseuseraddress', async (req) => {
    const body = record(req.body)
    const id = recordId(body.id, '地址')
    const edits = EDITED.some((k) => body[k] !== undefined) ? fieldsOf(body) : {}
    const changes: Partial<repo.AddressFields> = { ...edits }
    if (body.isDefault !== undefined) changes.isDefault = isDefaultOf(body)
    if (!repo.updateAddress(db(), req.userId!, id, changes)) throw notFound('地址不存在')
    return ok(null, '修改成功')
  })

  app.delete('/sys/baseuseraddress', async (req) => {
    const id = bodyId(req.body, '删除地址')
    if (!repo.deleteAddress(db(), req.userId!, id)) throw notFound('地址不存在')
    return ok(null, '删除成功')
  })
}
