// The day of a usage-advice date-time, as the list and the panel show it.

/** The part before the space, its dashes turned into slashes ("2026-03-01 10:00:00" is "2026/03/01"). */
export function dayOf(createDate: unknown): string {
  if (typeof createDate !== 'string') return ''
  return createDate.split(' ')[0].replace(/-/g, '/')
}
