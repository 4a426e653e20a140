// Food lists: sets of shop goods with quantities that the dietitian prepares for a service.
import { httpTokenRequest } from './http'
import type { Id, PageQuery } from './types'

export const ordernutritionfoodlist = (data: PageQuery & Record<string, unknown>) =>
  httpTokenRequest({ url: '/order/ordernutritionfoodlist/pageuser', method: 'get' }, data)

export const ordernutritionfoodInfo = (id: Id) =>
  httpTokenRequest({ url: `/order/ordernutritionfoodlist/${id}`, method: 'get' })
