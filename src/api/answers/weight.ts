// Answers of the weight records, target weight and height.
import { z } from 'zod'
import { Id, day } from './common'

/** A weight in kg: a decimal text, or a number. */
const Kg = z.union([z.string(), z.number()])

/** One day's weight. */
export const WeightRecord = z.object({
  recordDate: day,
  /** kg, as text */
  weightInfo: z.string(),
  id: Id,
})
export type WeightRecord = z.infer<typeof WeightRecord>

/** The record of a day, when there is one. */
export const RecentWeight = WeightRecord.pick({ weightInfo: true, id: true }).nullable()

/** The user's weight target. */
export const WeightTarget = z.object({
  weightTarget: Kg.nullish(),
  weightTargetLimitDate: day.nullish(),
  /** "1" one weight, "2" a range */
  weightTargetType: z.string().nullish(),
  startWeight: Kg.nullish(),
  endWeight: Kg.nullish(),
  standardWeight: Kg.nullish(),
  id: Id.nullish(),
})
export type WeightTarget = z.infer<typeof WeightTarget>

/** The chart of the weights with the start, current and target cards. */
export const WeightCharts = z.object({
  charts: z.array(z.object({ recordDate: day, weightInfo: z.string() })),
  startWeight: WeightRecord.nullish(),
  curWeight: WeightRecord.nullish(),
  targetWeight: WeightTarget.nullish(),
  /** kg per month */
  weightSpeedStart: Kg.nullish(),
  weightSpeedEnd: Kg.nullish(),
})
export type WeightCharts = z.infer<typeof WeightCharts>
