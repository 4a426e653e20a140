// Page addresses: every address the app opens is built here from a path of the page table, so a
// misspelt page fails the type check instead of opening nothing at run time.
import type { PagePath } from './pages'

export type { PagePath }

/** An address as the navigation takes it: a slash, the page path and optionally "?" and the query. */
export type PageAddress = `/${PagePath}` | `/${PagePath}?${string}`

/**
 * A query value. Numbers and texts are written as they are (ids, phone numbers, codes, the fixed
 * `type`, `inlet` and `port` values): the receiving page reads the raw text. A text that may hold
 * characters an address reserves is encoded by the caller: a JSON value with `encodeJsonParam`
 * (src/utils/addressJson.ts, which the receiving page undoes with `decodeJsonParam`), any other
 * text with `encodeURIComponent`. Undefined and null write the key with the empty text, so that a
 * value that has not arrived yet still names its key.
 */
export type QueryValue = string | number | null | undefined

/**
 * The address of the page `path` with `query` in the record's key order, e.g.
 * pageUrl('src/pages/caseInfo/caseInfo', { id: 7 }) is "/src/pages/caseInfo/caseInfo?id=7".
 * An absent or empty record gives the bare address, without "?".
 */
export function pageUrl(path: PagePath, query?: Readonly<Record<string, QueryValue>>): PageAddress {
  const pairs = Object.entries(query ?? {}).map(([key, value]) => `${key}=${value ?? ''}`)
  return pairs.length ? `/${path}?${pairs.join('&')}` : `/${path}`
}

/** Where a start without a login, and the end of one, lead (the rest of the login is in account.ts). */
export const PHONE_LOGIN_PAGE = pageUrl('src/pages/phoneLogin/phoneLogin')
