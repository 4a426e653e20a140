// Answers of the points history.
import { z } from 'zod'
import { Id, dateTime } from './common'

/** One movement of the user's points. */
export const PointsMovement = z.object({
  id: Id,
  /** what the movement was for */
  scoreTypeName: z.string(),
  createDate: dateTime,
  /** 1 gained, 2 used */
  actionType: z.number(),
  /** points, without sign */
  score: z.number(),
  /** the order it belongs to; may be empty */
  orderId: Id.nullish(),
})
export type PointsMovement = z.infer<typeof PointsMovement>

/** A points goods item of the mall's list (shop type 2): the first specification's `score` is its price. */
export const PointsGoods = z.object({
  id: Id,
  prodName: z.string(),
  shopImage: z.string(),
  prodSpecs: z.array(z.object({ id: Id.optional(), score: z.number().optional() })).nullish(),
})
export type PointsGoods = z.infer<typeof PointsGoods>
