// Answers of the nutrition programmes.
import { z } from 'zod'
import { Id, day } from './common'

export const ProgrammeItem = z.object({
  id: Id,
  startDate: day,
  endDate: day,
  /** has an enteral part */
  prodFlag: z.boolean(),
  /** has a dietary part */
  foodFlag: z.boolean(),
})
export type ProgrammeItem = z.infer<typeof ProgrammeItem>

export const ProgrammeMealItem = z.object({
  prodName: z.string(),
  dose: z.number(),
  commonUnitName: z.string(),
  /** kcal per unit */
  energyCal: z.number(),
  /** g per unit */
  proteinInfo: z.number(),
})
export type ProgrammeMealItem = z.infer<typeof ProgrammeMealItem>

export const Programme = z.object({
  svcId: Id,
  startDate: day,
  endDate: day,
  nutritionWayNames: z.array(z.string()),
  cookbookInfo: z.string().optional(),
  foodRemark: z.string().optional(),
  exampleInfo: z.string().optional(),
  exampleRemark: z.string().optional(),
  /** kcal and g a day; none without a dietary part */
  energyCal: z.number().nullish(),
  proteinInfo: z.number().nullish(),
  /** relative image paths, comma-separated */
  dietaryPrinciplesImg: z.string().optional(),
  prods: z.array(z.object({ items: z.array(ProgrammeMealItem), waterUsed: z.number() })).optional(),
  prodRemark: z.string().optional(),
})
export type Programme = z.infer<typeof Programme>

/** The programme detail: the programme under `programe`. */
export const ProgrammeDetail = z.object({ programe: Programme })
