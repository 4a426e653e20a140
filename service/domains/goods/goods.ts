// The goods catalogue: categories, goods and their specifications, for the shop (shop type 1) and
// the points mall (shop type 2). Other domains (cart, checkout, orders) read specifications and
// take stock through the functions here rather than through the tables.
import { stmt, type DB } from '../../db/sql'
import { ApiError, badRequest, notFound } from '../../lib/envelope'
import { containing, LIKE, selectPage, type Condition, type Paging } from '../../lib/paging'

export const SHOP = 1
export const POINTS_MALL = 2
export type ShopType = typeof SHOP | typeof POINTS_MALL

export interface CategoryRow {
  id: number
  name: string
  sort: number
}

export interface GoodsRow {
  id: number
  shop_type: number
  category_id: number | null
  prod_name: string
  prod_type: number
  shop_image: string
  scroll_pictures: string
  detail_image: string
  tags: string
  sold: number
  on_sale: number
  sort: number
  created_at: number
}

export interface SpecRow {
  id: number
  prod_id: number
  prod_spec_name: string
  sale_price: number
  price: number
  score: number
  current_inventory: number
  sort: number
}

// ---- writing (seeds and tests) ----

export function addCategory(db: DB, c: { id?: number; name: string; sort?: number }): number {
  const r = stmt(db, 'INSERT INTO prod_category (id, name, sort) VALUES (?, ?, ?)').run(
    c.id ?? null,
    c.name,
    c.sort ?? 0,
  )
  return Number(r.lastInsertRowid)
}

export interface NewSpec {
  id?: number
  name: string
  /** fen */
  salePrice?: number
  /** list price, fen; 0 = none */
  price?: number
  /** points price */
  score?: number
  inventory: number
}

export interface NewGoods {
  id?: number
  shopType: ShopType
  categoryId: number | null
  name: string
  prodType?: number
  shopImage: string
  scrollPictures?: string[]
  detailImage?: string
  /** the service's comma text, e.g. "低脂,高蛋白," */
  tags?: string
  sold?: number
  onSale?: boolean
  sort?: number
  createdAt: number
  specs: NewSpec[]
}

/** Stores a goods item with its specifications (in the given order); answers the goods id. */
export function addGoods(db: DB, g: NewGoods): number {
  const r = stmt(
    db,
    `INSERT INTO prod_info (id, shop_type, category_id, prod_name, prod_type, shop_image, scroll_pictures,
       detail_image, tags, sold, on_sale, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    g.id ?? null,
    g.shopType,
    g.categoryId,
    g.name,
    g.prodType ?? 1,
    g.shopImage,
    JSON.stringify(g.scrollPictures ?? [g.shopImage]),
    g.detailImage ?? '',
    g.tags ?? '',
    g.sold ?? 0,
    g.onSale === false ? 0 : 1,
    g.sort ?? 0,
    g.createdAt,
  )
  const prodId = Number(r.lastInsertRowid)
  g.specs.forEach((s, i) => {
    stmt(
      db,
      `INSERT INTO prod_spec (id, prod_id, prod_spec_name, sale_price, price, score, current_inventory, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(s.id ?? null, prodId, s.name, s.salePrice ?? 0, s.price ?? 0, s.score ?? 0, s.inventory, i)
  })
  return prodId
}

// ---- reading ----

export function categories(db: DB): CategoryRow[] {
  return stmt<CategoryRow>(db, 'SELECT * FROM prod_category ORDER BY sort, id').all()
}

export function goodsById(db: DB, id: number): GoodsRow | undefined {
  return stmt<GoodsRow>(db, 'SELECT * FROM prod_info WHERE id = ?').get(id)
}

/** The specifications of a goods item, in their order. */
export function specsOf(db: DB, prodId: number): SpecRow[] {
  return stmt<SpecRow>(db, 'SELECT * FROM prod_spec WHERE prod_id = ? ORDER BY sort, id').all(prodId)
}

export function specById(db: DB, specId: number): SpecRow | undefined {
  return stmt<SpecRow>(db, 'SELECT * FROM prod_spec WHERE id = ?').get(specId)
}

/** A specification with its goods item, or undefined when either does not exist. */
export function specWithGoods(db: DB, specId: number): { spec: SpecRow; goods: GoodsRow } | undefined {
  const spec = specById(db, specId)
  const goods = spec && goodsById(db, spec.prod_id)
  return spec && goods ? { spec, goods } : undefined
}

export interface GoodsFilter {
  shopType: ShopType
  /** category id; undefined = all */
  category?: number
  /** part of the name; '' = any */
  name?: string
  /** only these goods, answered in this order; undefined = no such filter */
  ids?: number[]
}

/** One page of the goods on sale that match the filter. */
export function pageGoods(
  db: DB,
  f: GoodsFilter,
  page: Pick<Paging, 'limit' | 'offset'>,
): { rows: GoodsRow[]; total: number } {
  const conditions: Array<Condition | undefined> = [
    ['on_sale = 1'],
    ['shop_type = ?', f.shopType],
    f.category !== undefined ? ['category_id = ?', f.category] : undefined,
    f.name ? [LIKE('prod_name'), containing(f.name)] : undefined,
  ]
  if (!f.ids) return selectPage<GoodsRow>(db, 'prod_info', conditions, 'sort, id', page)
  // a recommendation list keeps its own order: the few goods it names are read and ordered here
  const ids = [...new Set(f.ids)]
  if (!ids.length) return { rows: [], total: 0 }
  const named = selectPage<GoodsRow>(
    db,
    'prod_info',
    [...conditions, [`id IN (${ids.map(() => '?').join(',')})`, ...ids]],
    'id',
    { limit: ids.length, offset: 0 },
  ).rows
  named.sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id))
  return { rows: named.slice(page.offset, page.offset + page.limit), total: named.length }
}

/** The best sellers of a shop: goods on sale by pieces sold. */
export function bestSellers(db: DB, shopType: ShopType, limit = 10): GoodsRow[] {
  return stmt<GoodsRow>(
    db,
    'SELECT * FROM prod_info WHERE on_sale = 1 AND shop_type = ? AND sold > 0 ORDER BY sold DESC, id LIMIT ?',
  ).all(shopType, limit)
}

// ---- stock ----

/**
 * Takes `num` pieces of a specification from stock and counts them as sold, or refuses with
 * "库存不足" and changes nothing. Run it inside the transaction that places the order.
 */
export function takeInventory(db: DB, specId: number, num: number): void {
  if (!Number.isInteger(num) || num < 1) throw badRequest('商品数量不正确')
  const spec = specById(db, specId)
  if (!spec) throw notFound('商品规格不存在')
  const r = stmt(
    db,
    'UPDATE prod_spec SET current_inventory = current_inventory - ? WHERE id = ? AND current_inventory >= ?',
  ).run(num, specId, num)
  if (r.changes === 0) throw new ApiError(400, '库存不足')
  stmt(db, 'UPDATE prod_info SET sold = sold + ? WHERE id = ?').run(num, spec.prod_id)
}

/** Puts pieces back into stock (a cancelled or refunded order) and takes them off the sold count. */
export function returnInventory(db: DB, specId: number, num: number): void {
  const spec = specById(db, specId)
  if (!spec || !Number.isInteger(num) || num < 1) return
  stmt(db, 'UPDATE prod_spec SET current_inventory = current_inventory + ? WHERE id = ?').run(num, specId)
  stmt(db, 'UPDATE prod_info SET sold = MAX(0, sold - ?) WHERE id = ?').run(num, spec.prod_id)
}

// ---- answers ----

const pictures = (json: string): string[] => {
  try {
    const v = JSON.parse(json)
    return Array.isArray(v) ? v.filter((p) => typeof p === 'string') : []
  } catch {
    return []
  }
}

/** A specification as the service answers it: money prices in the shop, the points price in the mall. */
export function specItem(shopType: number) {
  return (s: SpecRow) =>
    shopType === POINTS_MALL
      ? { id: s.id, prodSpecName: s.prod_spec_name, score: s.score, currentInventory: s.current_inventory }
      : {
          id: s.id,
          prodSpecName: s.prod_spec_name,
          salePrice: s.sale_price,
          price: s.price,
          currentInventory: s.current_inventory,
        }
}

const tagNames = (text: string) => text.split(',').filter((t) => t.trim() !== '')

/**
 * The service's codes of the goods tags: every tag name of the catalogue numbered from 1 in the
 * order of the names, so each name keeps its code for as long as the catalogue holds it.
 */
function tagCodes(db: DB): Map<string, number> {
  const texts = stmt(db, "SELECT DISTINCT tags FROM prod_info WHERE tags <> ''").pluck().all() as string[]
  const names = [...new Set(texts.flatMap(tagNames))].sort()
  return new Map(names.map((name, i) => [name, i + 1]))
}

/**
 * A goods record of a list: the card's fields and the specifications. `tags` holds the tags' codes
 * and `tagList` their names, both as the service's comma text ("3,17," and "肠道健康,双歧杆菌,").
 */
export function goodsItem(db: DB) {
  const codes = tagCodes(db)
  const codesOf = (text: string) =>
    tagNames(text)
      .map((name) => `${codes.get(name)},`)
      .join('')
  return (g: GoodsRow) => ({
    id: g.id,
    prodName: g.prod_name,
    shopImage: g.shop_image,
    prodType: g.prod_type,
    tags: codesOf(g.tags),
    tagList: g.tags,
    prodSpecs: specsOf(db, g.id).map(specItem(g.shop_type)),
  })
}

/** The goods detail record. */
export function goodsDetail(g: GoodsRow) {
  return {
    id: g.id,
    prodName: g.prod_name,
    prodType: g.prod_type,
    scrollPictures: pictures(g.scroll_pictures),
    detailImage: g.detail_image,
    shopImage: g.shop_image,
  }
}
