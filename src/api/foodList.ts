// Food lists: sets of shop goods with quantities that the dietitian prepares for a service.
import { httpTokenRequest } from './http'
import type { Id, PageQuery, PageResult } from './types'

/** One goods line of a food list. */
export interface FoodListGoods {
  id: Id
  prodName: string
  prodSpecName: string
  /** used by the order */
  prodSpecId: Id
  itemNum: number
  /** unit price, fen */
  salePrice: number
}

/** A food list: the goods a dietitian puts together for the user. */
export interface FoodList {
  id: Id
  listName: string
  /** date-time text, shown as it comes */
  createDate: string
  dietitianName: string
  listDetail: FoodListGoods[]
}

export const ordernutritionfoodlist = (data: PageQuery & Record<string, unknown>) =>
  httpTokenRequest<PageResult<FoodList>>({ url: '/order/ordernutritionfoodlist/pageuser', method: 'get' }, data)

export const ordernutritionfoodInfo = (id: Id) =>
  httpTokenRequest<FoodList>({ url: `/order/ordernutritionfoodlist/${id}`, method: 'get' })
