// Shop: goods, specifications, the cart and pricing. Orders and payment are in order.ts, food lists
// in foodList.ts, reservations in reservation.ts, inspection reports in inspection.ts, points in
// points.ts (one table of the service's catalogue, split by screen domain).
import { httpRequest, httpTokenRequest } from './http'
import type { GoodsRecord } from '@/utils/tools'
import type { Id, PageResult, ScreenData } from './types'

/** A goods category of the Shop tab's strip. */
export interface GoodsCategory {
  id: Id
  name: string
}

/** One goods item as its detail page shows it (the shop and the points mall alike). */
export interface GoodsDetail {
  id: Id
  prodName: string
  /** only type 3 lets the buyer change the quantity */
  prodType: number
  /** relative image paths of the carousel */
  scrollPictures: string[]
  /** relative path of the tall detail picture */
  detailImage: string
  /** relative path of the thumbnail */
  shopImage: string
}

/** A specification of one goods item; points goods carry `score` instead of the prices. */
export interface SpecRecord {
  /** sent as `prodSpecId` */
  id: Id
  prodSpecName: string
  /** fen */
  salePrice?: number
  /** list price, fen; 0 or absent when there is none */
  price?: number | null
  /** price in points */
  score?: number
  currentInventory: number
}

/** An entry of the user's cart. */
export interface CartEntry {
  id: Id
  prodSpecId: Id
  prodName: string
  prodSpecName: string
  /** relative image path */
  shopImage: string
  /** one piece, fen */
  salePrice: number
  itemNum: number
}

/** A priced line of an order being confirmed. */
export interface PricedLine {
  prodId: Id
  prodSpecId: Id
  prodName: string
  prodSpecName: string
  shopImage: string
  /** fen */
  salePrice: number
  itemNum: number
}

/** The price of an order being confirmed. */
export interface PriceAnswer {
  payinfoForms: PricedLine[]
  /** the amount to pay for the whole order, fen */
  paied: number
}

export const getGoodsCate = (data?: ScreenData) =>
  httpRequest<GoodsCategory[]>({ url: '/prod/prodcatagory/shoplist', method: 'get' }, data)

export const getGoodsList = (data: ScreenData) =>
  httpRequest<PageResult<GoodsRecord>>({ url: '/prod/prodinfo/pageshop', method: 'get' }, data)

/** The best sellers, goods records (the search reads their `prodName`). */
export const hotSalesGoods = (data?: ScreenData) =>
  httpRequest<GoodsRecord[]>({ url: '/prod/prodinfo/soldout', method: 'get' }, data)

export const goodInfo = (data: ScreenData) =>
  httpRequest<GoodsDetail>({ url: '/prod/prodinfo/user', method: 'get' }, data)

/** Specifications of one goods item (`id` = goods id). */
export const shopSpecsList = (id: Id, data?: ScreenData) =>
  httpTokenRequest<SpecRecord[]>({ url: `/prod/prodspec/prod/user/${id}`, method: 'get' }, data)

export const addCart = (data: ScreenData) => httpTokenRequest({ url: '/order/ordershoppingcar', method: 'post' }, data)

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
