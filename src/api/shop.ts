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

export const getGoodsCate = (data?: ScreenData) =>
  httpRequest<GoodsCategory[]>({ url: '/prod/prodcatagory/shoplist', method: 'get' }, data)

export const getGoodsList = (data: ScreenData) =>
  httpRequest<PageResult<GoodsRecord>>({ url: '/prod/prodinfo/pageshop', method: 'get' }, data)

export const hotSalesGoods = (data?: ScreenData) => httpRequest({ url: '/prod/prodinfo/soldout', method: 'get' }, data)

export const goodInfo = (data: ScreenData) => httpRequest({ url: '/prod/prodinfo/user', method: 'get' }, data)

/** Specifications of one goods item (`id` = goods id). */
export const shopSpecsList = (id: Id, data?: ScreenData) =>
  httpTokenRequest({ url: `/prod/prodspec/prod/user/${id}`, method: 'get' }, data)

export const addCart = (data: ScreenData) => httpTokenRequest({ url: '/order/ordershoppingcar', method: 'post' }, data)

export const shopCartList = (data?: ScreenData) =>
  httpTokenRequest({ url: '/order/ordershoppingcar/list', method: 'get' }, data)

/** The number of goods in the user's cart. */
export const shopCartNum = () => httpTokenRequest<number | null>({ url: '/order/ordershoppingcar/cnt', method: 'get' })

export const delShopCart = (data: ScreenData) =>
  httpTokenRequest({ url: '/order/ordershoppingcar', method: 'DELETE' }, data)

export const emitShopCartNum = (data: ScreenData) =>
  httpTokenRequest({ url: '/order/ordershoppingcar/updatebatch', method: 'post' }, data)

export const calculateAmount = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/prodspec/payinfo', method: 'post' }, data)
