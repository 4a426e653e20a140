// Answers of the inspection reports.
import { z } from 'zod'
import { Id, day } from './common'

/** One picture of an inspection sheet. */
export const SheetPicture = z.object({
  id: Id,
  /** relative path under the app's ossUrl */
  ossUrl: z.string(),
  /** 1 检验单, 2 检查单, 3 其他 */
  checkType: z.number(),
})
export type SheetPicture = z.infer<typeof SheetPicture>

/** The sheets of one day. */
export const SheetGroup = z.object({
  /** shown as it comes */
  checkDate: day,
  list: z.array(SheetPicture),
})
export type SheetGroup = z.infer<typeof SheetGroup>
