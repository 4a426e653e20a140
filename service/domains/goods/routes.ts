// Routes of the goods domain: categories, the goods pages of the shop and the points mall (by
// category, by name, or the goods a questionnaire recommends), the best sellers, a goods item's
// detail and its specifications.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { idParam } from '../../lib/params'
import { paging, pageOf } from '../../lib/paging'
import { PUBLIC } from '../../lib/routes'
import { record, text, type Fields } from '../../lib/validate'
import {
  POINTS_MALL,
  SHOP,
  bestSellers,
  categories,
  goodsById,
  goodsDetail,
  goodsItem,
  pageGoods,
  specItem,
  specsOf,
  type ShopType,
} from './goods'

/**
 * The shop type under the name the call gives it (`shoptype` for the categories and the best
 * sellers, `shopType` for the others): 1 the shop, 2 the points mall; absent is the shop. The other
 * spelling is refused rather than taken for absent, which would answer the shop's goods.
 */
function shopType(q: Fields, key: 'shopType' | 'shoptype'): ShopType {
  const other = key === 'shopType' ? 'shoptype' : 'shopType'
  if (q[other] !== undefined) throw badRequest(`商城类型的参数名应为${key}，不是${other}`)
  const raw = q[key]
  if (raw === undefined || raw === '') return SHOP
  const n = Number(raw)
  if (n !== SHOP && n !== POINTS_MALL) throw badRequest('商城类型不正确')
  return n
}

/** `prodCata`: a category id, or the empty text (or nothing) for all categories. */
function category(q: Fields): number | undefined {
  const raw = q.prodCata
  if (raw === undefined || raw === null || raw === '') return undefined
  if (typeof raw !== 'string' || !/^\d{1,12}$/.test(raw)) throw badRequest('商品分类不正确')
  return Number(raw)
}

export const MAX_IDS = 200

const PROD_IDS_FORM = '推荐商品编号应为JSON列表，例如prodIds=[3,8,12]'

/**
 * `prodIds`: the recommended goods, as the platform's request encoding writes a list into a query:
 * its JSON text ("[3,8,12]"). Absent or empty: no such filter. Comma-separated text and repeated
 * parameters are refused.
 */
export function prodIds(q: Fields): number[] | undefined {
  if (q['prodIds[]'] !== undefined) throw badRequest(PROD_IDS_FORM)
  const raw = q.prodIds
  if (raw === undefined || raw === null || raw === '') return undefined
  if (typeof raw !== 'string') throw badRequest(PROD_IDS_FORM)
  let ids: unknown
  try {
    ids = JSON.parse(raw)
  } catch {
    throw badRequest(PROD_IDS_FORM)
  }
  if (!Array.isArray(ids)) throw badRequest(PROD_IDS_FORM)
  if (ids.length > MAX_IDS || !ids.every((v) => Number.isSafeInteger(v) && v > 0)) throw badRequest('商品编号不正确')
  return ids as number[]
}

export default async function goodsRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  app.get('/prod/prodcatagory/shoplist', PUBLIC, async (req) => {
    shopType(record(req.query), 'shoptype') // the mall shows the shop's categories; the type is only checked
    return ok(categories(svc.db).map((c) => ({ id: c.id, name: c.name })))
  })

  app.get('/prod/prodinfo/pageshop', PUBLIC, async (req) => {
    const q = record(req.query)
    const { rows, total } = pageGoods(
      svc.db,
      {
        shopType: shopType(q, 'shopType'),
        category: category(q),
        name: text(q, 'prodName', { label: '搜索内容', max: 50 }).trim(),
        ids: prodIds(q),
      },
      paging(q),
    )
    return ok(pageOf(rows, total, goodsItem(svc.db)))
  })

  app.get('/prod/prodinfo/soldout', PUBLIC, async (req) => {
    const q = record(req.query)
    const type = shopType(q, 'shoptype')
    return ok(bestSellers(svc.db, type).map(goodsItem(svc.db)))
  })

  app.get('/prod/prodinfo/user', PUBLIC, async (req) => {
    const q = record(req.query)
    const type = shopType(q, 'shopType')
    const g = goodsById(svc.db, idParam({ id: String(q.id ?? '') }, '商品'))
    if (!g || g.shop_type !== type) throw notFound('商品不存在')
    return ok(goodsDetail(g))
  })

  app.get('/prod/prodspec/prod/user/:id', async (req) => {
    const type = shopType(record(req.query), 'shopType')
    const g = goodsById(svc.db, idParam(req.params, '商品'))
    if (!g || g.shop_type !== type) throw notFound('商品不存在')
    return ok(specsOf(svc.db, g.id).map(specItem(type)))
  })
}
