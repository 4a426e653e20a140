// The pieces every answer is built of. Each answer's record is declared once, here, as a schema;
// the app's types are derived from it (`z.infer`), and the contract tests check the stand-in's
// answers against the same schema. The app imports these modules for their types only, so the
// schema library never reaches a page's chunk.
import { z } from 'zod'

/** Ids come as numbers; the app passes them on as it got them, also from addresses (texts). */
export const Id = z.union([z.number(), z.string()])
export type Id = z.infer<typeof Id>

/** A day, "yyyy-MM-dd". */
export const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'a day as "yyyy-MM-dd"')

/** A moment, "yyyy-MM-dd HH:mm:ss". */
export const dateTime = z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, 'a moment as "yyyy-MM-dd HH:mm:ss"')

/** A moment that has not happened yet (not paid, not shipped ...) is the empty text. */
export const dateTimeOrEmpty = z.union([dateTime, z.literal('')])

/** A day or the empty text (a birthday not given). */
export const dayOrEmpty = z.union([day, z.literal('')])

/** hh:mm */
export const clock = z.string().regex(/^\d{2}:\d{2}$/, 'a time as "hh:mm"')

/** `data` of a paged list; paged calls send `page` (from 1) and `limit`. */
export const page = <T extends z.ZodType>(item: T) => z.object({ list: z.array(item), total: z.number() })
export interface PageResult<T> {
  list: T[]
  total: number
}

/** One entry of the service's configuration (getTags, getTagList). */
export const ConfigEntry = z.object({
  id: Id,
  configGroupCode: z.string(),
  configKey: z.string(),
  configValue: z.string(),
  extendParam1: z.string().optional(),
  extendParam2: z.string().optional(),
  extendParam3: z.string().optional(),
  extendParam4: z.string().optional(),
  extendParam5: z.string().optional(),
})
export type ConfigEntry = z.infer<typeof ConfigEntry>
