// Points: the user's points history. Points goods use the shop calls of shop.ts.
import { httpTokenRequest } from './http'
import type { PageQuery, PageResult } from './types'
import type { PointsMovement, PointsGoods } from './answers/points'

export type { PointsMovement, PointsGoods }

export const pointsdetail = (data: PageQuery & Record<string, unknown>) =>
  httpTokenRequest<PageResult<PointsMovement>>({ url: '/order/orderscoredetail/page', method: 'get' }, data)
