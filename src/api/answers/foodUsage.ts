// Answers of the food usage advice.
import { z } from 'zod'
import { Id, dateTime } from './common'

/** A usage-advice note of the list. */
export const FoodUsageItem = z.object({
  id: Id,
  createDate: dateTime,
  /** number of orders concerned */
  orderCount: z.number(),
})
export type FoodUsageItem = z.infer<typeof FoodUsageItem>

/** A usage-advice note: the text and the orders it concerns. */
export const FoodUsage = z.object({
  foodUsage: z.string(),
  orderIds: z.array(Id),
  createDate: dateTime,
})
export type FoodUsage = z.infer<typeof FoodUsage>
