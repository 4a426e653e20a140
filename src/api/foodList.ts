// Food lists: sets of shop goods with quantities that the dietitian prepares for a service.
import { httpTokenRequest } from './http'
import type { Id, PageQuery, PageResult } from './types'
import type { FoodListGoods, FoodList } from './answers/foodList'

export type { FoodListGoods, FoodList }

export const ordernutritionfoodlist = (data: PageQuery & Record<string, unknown>) =>
  httpTokenRequest<PageResult<FoodList>>({ url: '/order/ordernutritionfoodlist/pageuser', method: 'get' }, data)

export const ordernutritionfoodInfo = (id: Id) =>
  httpTokenRequest<FoodList>({ url: `/order/ordernutritionfoodlist/${id}`, method: 'get' })
