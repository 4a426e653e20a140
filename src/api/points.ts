// Points: the user's points history. Points goods use the shop calls of shop.ts.
import { httpTokenRequest } from './http'
import type { PageQuery } from './types'

export const pointsdetail = (data: PageQuery & Record<string, unknown>) =>
  httpTokenRequest({ url: '/order/orderscoredetail/page', method: 'get' }, data)
