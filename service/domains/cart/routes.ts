// The cart of the ordinary shop: add a specification, list, change quantities, delete, count.
// Every change touches only the caller's own entries; quantities are whole pieces within stock.
import { IDEMPOTENT } from '../../lib/routes'
import type { FastifyInstance } from 'fastify'
import { badRequest, ok } from '../../lib/envelope'
import { list, record, type Fields } from '../../lib/validate'
import * as cart from './cart'

/** The most entries one request may name (a cart is never near this long). */
const MAX_IDS = 200

/** A whole number from 1 up, as a number or its digits. */
function wholeOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\s*\d{1,12}\s*$/.test(v) ? Number(v) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

function quantityOf(fields: Fields): number {
  const n = wholeOf(fields.itemNum)
  if (n === undefined) throw badRequest('商品数量必须是大于0的整数')
  return n
}

const listOf = (body: unknown) => list(body, MAX_IDS, `一次最多处理${MAX_IDS}件商品`)

export default async function cartRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  const db = () => svc.db

  app.post('/order/ordershoppingcar', IDEMPOTENT, async (req) => {
    const body = record(req.body)
    const shopType = body.shopType === undefined || body.shopType === '' ? cart.CART_SHOP : wholeOf(body.shopType)
    if (shopType !== cart.CART_SHOP) throw badRequest('该商品不能加入购物车')
    const specId = wholeOf(body.prodSpecId)
    if (specId === undefined) throw badRequest('请选择产品规格')
    const num = quantityOf(body)
    const userId = req.userId!
    // read and written together: two quick taps cannot both pass the stock check
    db().transaction(() => {
      const spec = cart.findSpec(db(), specId)
      if (!spec || spec.shop_type !== cart.CART_SHOP) throw badRequest('产品规格不存在')
      if (!spec.on_sale) throw badRequest('该商品已下架')
      const entry = cart.entryOfSpec(db(), userId, specId)
      const total = (entry?.num ?? 0) + num
      if (total > spec.current_inventory) throw badRequest('库存不足')
      if (entry) cart.setNum(db(), userId, entry.id, total)
      else cart.add(db(), userId, spec.prod_id, specId, num, svc.now())
    })()
    return ok(null, 'success')
  })

  app.get('/order/ordershoppingcar/list', async (req) => {
    const q = record(req.query)
    if (q.shopType !== undefined && q.shopType !== '' && Number(q.shopType) !== cart.CART_SHOP) return ok([])
    return ok(
      cart.list(db(), req.userId!).map((r) => ({
        id: r.id,
        prodSpecId: r.prod_spec_id,
        prodName: r.prod_name,
        prodSpecName: r.prod_spec_name,
        shopImage: r.shop_image,
        salePrice: r.sale_price,
        itemNum: r.item_num,
      })),
    )
  })

  app.get('/order/ordershoppingcar/cnt', async (req) => ok(cart.count(db(), req.userId!)))

  app.delete('/order/ordershoppingcar', async (req) => {
    const ids = listOf(req.body).map((v) => {
      const id = wholeOf(v)
      if (id === undefined) throw badRequest('购物车商品格式不正确')
      return id
    })
    if (ids.length === 0) throw badRequest('请选择删除的商品')
    // another user's entry is not touched; the caller learns nothing about it
    cart.remove(db(), req.userId!, ids)
    return ok(null, 'success')
  })

  app.post('/order/ordershoppingcar/updatebatch', async (req) => {
    const items = listOf(req.body).map((v) => {
      const fields = record(v)
      const id = wholeOf(fields.id)
      if (id === undefined) throw badRequest('购物车商品格式不正确')
      return { id, num: quantityOf(fields) }
    })
    const userId = req.userId!
    // all or nothing: one refused quantity leaves every entry as it was
    db().transaction(() => {
      for (const { id, num } of items) {
        const entry = cart.ownEntry(db(), userId, id)
        if (!entry) throw badRequest('购物车商品不存在')
        if (num > entry.current_inventory) throw badRequest(`${entry.prod_name}库存不足`)
        cart.setNum(db(), userId, id, num)
      }
    })()
    return ok(null, 'success')
  })
}
