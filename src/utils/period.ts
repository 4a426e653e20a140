// Dates of programmes and reports as their lists and details show them: dashes turned into slashes.

/** "2026-03-01" as "2026/03/01"; a missing date as nothing. */
export const slashDate = (date?: string | null): string => String(date ?? '').replace(/-/g, '/')

/** A period as shown: start and end with slashes, joined by "-". */
export const periodText = (start?: string | null, end?: string | null): string =>
  `${slashDate(start)}-${slashDate(end)}`
