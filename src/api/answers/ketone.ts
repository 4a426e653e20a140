// Answers of the urine-ketone records.
import { z } from 'zod'
import { Id, dateTime, day } from './common'

/** A day of the month with ketone readings. */
export const KetoneDay = z.object({ recordDate: day, recordCount: z.number() })
export type KetoneDay = z.infer<typeof KetoneDay>

/** One urine-ketone reading. */
export const KetoneReading = z.object({
  id: Id,
  /** the strip colour's configuration `id` */
  ketoneInfo: Id,
  /** the reading's name */
  ketoneInfoStr: z.string(),
  /** swatch colour */
  ketoneColor: z.string(),
  recordDate: dateTime,
  remark: z.string().optional(),
})
export type KetoneReading = z.infer<typeof KetoneReading>
