// Answers of the food lists.
import { z } from 'zod'
import { Id, dateTime } from './common'

/** One goods line of a food list. */
export const FoodListGoods = z.object({
  id: Id,
  prodName: z.string(),
  prodSpecName: z.string(),
  /** used by the order */
  prodSpecId: Id,
  itemNum: z.number(),
  /** unit price, fen */
  salePrice: z.number(),
})
export type FoodListGoods = z.infer<typeof FoodListGoods>

/** A food list: the goods a dietitian puts together for the user. */
export const FoodList = z.object({
  id: Id,
  listName: z.string(),
  /** shown as it comes */
  createDate: dateTime,
  dietitianName: z.string(),
  listDetail: z.array(FoodListGoods),
})
export type FoodList = z.infer<typeof FoodList>
