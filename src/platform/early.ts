// Answers to requests that index.html's start script sent while the app's code was on its way
// (the start page's first calls, listed in src/app/earlyCalls.ts). The client takes one in place of
// sending the very same request again: same method, address, body and headers, within the first
// seconds of the page; each answer is taken once. Read by the build as well: no imports.

export interface EarlyCall {
  method: 'GET' | 'POST'
  /** path and query, after the service's base address, as the platform writes them */
  path: string
  /** the request's headers; `Authorization` is filled in from the stored login where `token` */
  header: Record<string, string>
  /** "Bearer " and the stored access token as `Authorization` */
  token?: boolean
  body?: string
}

/** An early answer is taken only this long after the page started loading (ms). */
export const EARLY_CALL_WINDOW = 10000

/** A stored login this close to its end (seconds) is renewed by the client before its first call
 * (RENEW_WITHIN_SECONDS of src/api/http.ts): the start script sends no call with it. */
export const EARLY_RENEW_WITHIN = 600

/** Where the start script leaves its requests. */
export const EARLY_STORE = '__yozEarly'

export interface EarlyRequest {
  header: Record<string, string>
  res: Promise<Response>
}

/** The key under which the start script keeps an early request, and the client looks it up. */
export const earlyKey = (method: string, url: string, body: string | undefined) => `${method} ${url} ${body ?? ''}`

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && b[k] === a[k])
}

/** The early request for exactly this one, taken out of the store; null when there is none. */
export function takeEarly(
  method: string,
  url: string,
  body: string | undefined,
  header: Record<string, string>,
): Promise<Response> | null {
  const store = (globalThis as Record<string, unknown>)[EARLY_STORE] as Record<string, EarlyRequest> | undefined
  if (!store || typeof store !== 'object') return null
  const key = earlyKey(method, url, body)
  const early = store[key]
  if (!early) return null
  delete store[key]
  if (performance.now() > EARLY_CALL_WINDOW || !sameHeaders(early.header, header)) return null
  return early.res
}

/** Where the start script leaves its preloader of any page's chunks (from the table it carries). */
export const PRELOAD_PAGE = '__yozPreloadPage'

/**
 * Asks the browser for a page's chunks at once, as the start script does for the start page: the
 * entry carries no list of them (the document's table has every page's), so without this the
 * page's own chunk would name its imports only once it has arrived.
 */
export function preloadPageFiles(path: string): void {
  const preload = (globalThis as Record<string, unknown>)[PRELOAD_PAGE]
  if (typeof preload === 'function') (preload as (page: string) => void)(path)
}
