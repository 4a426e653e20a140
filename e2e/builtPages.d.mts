export interface BuiltPage {
  /** page path of the page table */
  path: string
  /** query without the "?" */
  query?: string | ((env: { siteUrl: string }) => string)
  /** opened with the demo user's stored login */
  login: boolean
  /** a selector inside the page that is there once its data has arrived */
  ready?: string
  /** local storage entries (their whole keys, JSON values) in place before the page's scripts run */
  storage?: Record<string, unknown>
}
export const builtPages: BuiltPage[]
/** The hash address of a row, as the app shows it. */
export function addressOf(row: BuiltPage, env: { siteUrl: string }): string
/** How a row is named in a report: its address, with what it has stored beside it. */
export function nameOf(row: BuiltPage, env: { siteUrl: string }): string
