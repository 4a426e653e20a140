// Answers of the stool records.
import { z } from 'zod'
import { Id, clock, day } from './common'

/** A day of the month with stool records. */
export const StoolDay = z.object({
  recordDate: day,
  /** number of records */
  cnt: z.number(),
})
export type StoolDay = z.infer<typeof StoolDay>

/** One stool record of a day. */
export const StoolRecord = z.object({
  id: Id,
  /** codes of the option lists */
  defecationColor: z.string(),
  defecationType: z.string(),
  timeCost: z.string(),
  defecationColorName: z.string().optional(),
  /** picture path under ossUrl */
  defecationTypeImage: z.string().optional(),
  timeCostDesc: z.string().optional(),
  /** 1 hard, else 0 */
  isHard: z.number(),
  timeInfo: clock,
  remark: z.string().optional(),
})
export type StoolRecord = z.infer<typeof StoolRecord>
