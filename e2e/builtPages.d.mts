export interface BuiltPage {
  /** page path of the page table */
  path: string
  /** query without the "?" */
  query?: string | ((env: { siteUrl: string }) => string)
  /** opened with the demo user's stored login */
  login: boolean
  /** a selector inside the page that is there once its data has arrived */
  ready?: string
}
export const builtPages: BuiltPage[]
/** The hash address of a row, as the app shows it. */
export function addressOf(row: BuiltPage, env: { siteUrl: string }): string
