// Dates of programmes and reports as their lists and details show them: dashes turned into slashes.

/** "2026-03-01" as "2026/03/01"; a missing date as nothing. */
export const slashDate = (date?: string | null): string => String(date ?? '').replace(/-/g, '/')

/** A period as shown: start and end with slashes, joined by "-". */
export const periodText = (start?: string | null, end?: string | null): string =>
  `${slashDate(start)}-${slashDate(end)}`

/**
 * A range whose end leaves out the year it shares with the start ("2026/01/05 - 03/31"), and keeps
 * a year of its own ("2026/12/15 - 2027/01/14"): a range across the new year must not read
 * backwards. Dates are "yyyy-MM-dd" or date-times beginning so; a missing start gives nothing.
 */
export function rangeText(start: unknown, end: unknown, joiner = ' - '): string {
  const s = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(start ?? ''))
  if (!s) return ''
  const e = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(end ?? ''))
  const two = (n: string) => n.padStart(2, '0')
  const from = `${s[1]}/${two(s[2])}/${two(s[3])}`
  if (!e) return `${from}${joiner}`
  const to = `${two(e[2])}/${two(e[3])}`
  return `${from}${joiner}${e[1] === s[1] ? to : `${e[1]}/${to}`}`
}
