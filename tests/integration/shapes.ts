// Reading an answer against its schema: whether it conforms, and which of the declared fields the
// answers ever carried. An optional field that no answer carries is most likely a field the
// service names otherwise; the schema alone cannot tell, as a missing optional field is valid.
import { z } from 'zod'

/** The schema inside optional, nullable and lazy wrappers. */
function bare(schema: z.ZodType): z.ZodType {
  let s = schema
  for (;;) {
    if (s instanceof z.ZodOptional || s instanceof z.ZodNullable) s = s.unwrap() as z.ZodType
    else if (s instanceof z.ZodLazy) s = s.unwrap() as z.ZodType
    else return s
  }
}

/** Every field path the schema declares ("prodSpecs[].prodName"); a record that contains itself once. */
export function declaredFields(schema: z.ZodType, prefix = '', within: z.ZodType[] = []): string[] {
  const s = bare(schema)
  if (s instanceof z.ZodArray) return declaredFields(s.element as z.ZodType, `${prefix}[]`, within)
  if (s instanceof z.ZodUnion)
    return [...new Set(s.options.flatMap((o) => declaredFields(o as z.ZodType, prefix, within)))]
  if (!(s instanceof z.ZodObject) || within.includes(s)) return []
  return Object.entries(s.shape).flatMap(([key, field]) => {
    const path = prefix ? `${prefix}.${key}` : key
    return [path, ...declaredFields(field as z.ZodType, path, [...within, s])]
  })
}

/** Adds to `seen` the declared field paths that `value` carries (null counts: the field is there). */
export function carriedFields(schema: z.ZodType, value: unknown, seen: Set<string>, prefix = ''): void {
  if (value === null || value === undefined) return
  const s = bare(schema)
  if (s instanceof z.ZodArray) {
    if (Array.isArray(value)) for (const item of value) carriedFields(s.element as z.ZodType, item, seen, `${prefix}[]`)
  } else if (s instanceof z.ZodUnion) {
    const fits = s.options.find((o) => (o as z.ZodType).safeParse(value).success)
    if (fits) carriedFields(fits as z.ZodType, value, seen, prefix)
  } else if (s instanceof z.ZodObject && typeof value === 'object') {
    for (const [key, field] of Object.entries(s.shape)) {
      if (!(key in value)) continue
      const path = prefix ? `${prefix}.${key}` : key
      seen.add(path)
      carriedFields(field as z.ZodType, (value as Record<string, unknown>)[key], seen, path)
    }
  }
}

/** The answer's faults as lines "path: what", or "" when it conforms. */
export function faults(schema: z.ZodType, value: unknown): string {
  const result = schema.safeParse(value)
  return result.success ? '' : z.prettifyError(result.error)
}
