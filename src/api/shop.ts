// Shop: goods, specifications, the cart and pricing. Orders and payment are in order.ts, food lists
// in foodList.ts, reservations in reservation.ts, inspection reports in inspection.ts, points in
// points.ts (one table of the service's catalogue, split by screen domain).
import { httpRequest, httpTokenRequest } from './http'
import type { Id, PageResult, ScreenData } from './types'
import type {
  GoodsCategory,
  GoodsDetail,
  SpecRecord,
  CartEntry,
  PricedLine,
  PriceAnswer,
  GoodsListItem,
} from './answers/shop'

/** One specification of a goods record, its prices in fen. */
export interface GoodsSpec {
  salePrice?: number
  price?: number | null
  currentInventory?: number
  [k: string]: unknown
}

/** A goods record of the lists as the service writes it. */
export interface GoodsRecord {
  prodName?: string
  shopImage?: string
  id?: string | number
  tags?: unknown
  prodType?: unknown
  tagList?: unknown
  prodSpecs?: GoodsSpec[] | null
  [k: string]: unknown
}

export type { GoodsCategory, GoodsDetail, SpecRecord, CartEntry, PricedLine, PriceAnswer, GoodsListItem }

export const getGoodsCate = (data?: ScreenData) =>
  httpRequest<GoodsCategory[]>({ url: '/prod/prodcatagory/shoplist', method: 'get' }, data)

export const getGoodsList = (data: ScreenData) =>
  httpRequest<PageResult<GoodsListItem>>({ url: '/prod/prodinfo/pageshop', method: 'get' }, data)

/** The best sellers, goods records (the search reads their `prodName`). */
export const hotSalesGoods = (data?: ScreenData) =>
  httpRequest<GoodsListItem[]>({ url: '/prod/prodinfo/soldout', method: 'get' }, data)

export const goodInfo = (data: ScreenData) =>
  httpRequest<GoodsDetail>({ url: '/prod/prodinfo/user', method: 'get' }, data)

/** Specifications of one goods item (`id` = goods id). */
export const shopSpecsList = (id: Id, data?: ScreenData) =>
  httpTokenRequest<SpecRecord[]>({ url: `/prod/prodspec/prod/user/${id}`, method: 'get' }, data)

/** `key`: the write's idempotency key, the same when an unanswered try is sent again. */
export const addCart = (data: ScreenData, key?: string) =>
  httpTokenRequest({ url: '/order/ordershoppingcar', method: 'post', idempotencyKey: key }, data)

export const shopCartList = (data?: ScreenData) =>
  httpTokenRequest<CartEntry[]>({ url: '/order/ordershoppingcar/list', method: 'get' }, data)

/** The number of goods in the user's cart. */
export const shopCartNum = () => httpTokenRequest<number | null>({ url: '/order/ordershoppingcar/cnt', method: 'get' })

/** Deletes the cart entries of these ids (the body is the list itself). */
export const delShopCart = (ids: Id[]) => httpTokenRequest({ url: '/order/ordershoppingcar', method: 'DELETE' }, ids)

/** Sets the quantities of the cart entries (the body is the list itself). */
export const emitShopCartNum = (items: { id: Id; itemNum: number }[]) =>
  httpTokenRequest({ url: '/order/ordershoppingcar/updatebatch', method: 'post' }, items)

export const calculateAmount = (data: ScreenData) =>
  httpTokenRequest<PriceAnswer>({ url: '/prod/prodspec/payinfo', method: 'post' }, data)
