// Path parameters. A record id that cannot exist answers as an unknown record would.
import { notFound } from './envelope'

/** The `:id` of the path as a number; anything but 1 to 12 digits is "<label>不存在". */
export function idParam(params: unknown, label: string): number {
  const raw = (params as { id?: string }).id ?? ''
  if (!/^\d{1,12}$/.test(raw)) throw notFound(`${label}不存在`)
  return Number(raw)
}
