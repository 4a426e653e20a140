// Points: the user's points history. Points goods use the shop calls of shop.ts.
import { httpTokenRequest } from './http'
import type { Id, PageQuery, PageResult } from './types'

/** One movement of the user's points. */
export interface PointsMovement {
  id: Id
  /** what the movement was for */
  scoreTypeName: string
  createDate: string
  /** 1 gained, 2 used */
  actionType: number
  /** points, without sign */
  score: number
  /** the order it belongs to; may be empty */
  orderId?: Id | null
}

export const pointsdetail = (data: PageQuery & Record<string, unknown>) =>
  httpTokenRequest<PageResult<PointsMovement>>({ url: '/order/orderscoredetail/page', method: 'get' }, data)

/** A points goods item of the mall's list (shop type 2): the first specification's `score` is its price. */
export interface PointsGoods {
  id: Id
  prodName: string
  shopImage: string
  prodSpecs?: { id?: Id; score?: number }[] | null
}
