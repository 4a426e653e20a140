// The in-app web page: which addresses it may show, when the user's token goes with them, and the
// one opener that every caller uses. The token goes only to the service's own web site, decided on
// parsed origins (scheme, host and port), never on the text of the address.
import { mainUrl } from '@/config'
import { navigateTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { storedAccessToken } from '@/api/http'
import { encodeJsonParam } from '@/utils/addressJson'
import { param } from '@/utils/param'
import { getQueryInfo, qStr } from '@/utils/tools'
import { pageUrl } from './pageUrl'

export const MSG_NOT_WEB_ADDRESS = '无法打开：这不是有效的网页地址'

/** The parsed address when it is an absolute http or https address, otherwise null. */
export function webUrl(address: unknown): URL | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  // only absolute addresses: a relative text would resolve against the app itself
  if (!/^https?:\/\//i.test(text)) return null
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

/** Whether two addresses share scheme, host and port (default ports count as written). */
export function sameOrigin(a: unknown, b: unknown): boolean {
  const ua = webUrl(a)
  const ub = webUrl(b)
  return !!ua && !!ub && ua.origin === ub.origin
}

/** Whether the address is a page of the service's own web site (the origin of `mainUrl`). */
export function isServiceSite(address: unknown, base: string = mainUrl): boolean {
  return sameOrigin(address, base)
}

/**
 * Opens `address` in the in-app web page with the query record `params`. Anything but an http or
 * https address gives a toast and opens nothing; the result says whether a page was opened.
 */
export function openWebPage(address: string, params: Record<string, unknown> = {}, showBackHome = false): boolean {
  if (!webUrl(address)) {
    showToast({ title: MSG_NOT_WEB_ADDRESS, icon: 'none' })
    return false
  }
  void navigateTo(
    pageUrl('src/pages/webview/webview', {
      src: encodeURIComponent(address),
      params: encodeJsonParam(params ?? {}),
      showBackHome: showBackHome ? 1 : 0,
    }),
  )
  return true
}

/**
 * A scanned text as the address and parameters to open: the query becomes the parameters, the
 * service's site gets the token among them, and the address is opened without its query.
 */
export function scannedPage(
  text: string,
  token: string | undefined,
): { address: string; params: Record<string, string | undefined> } | null {
  const raw = String(text ?? '').trim()
  if (!webUrl(raw)) return null
  const params: Record<string, string | undefined> = { ...getQueryInfo(raw) }
  if (isServiceSite(raw)) params.token = token ?? ''
  return { address: raw.split('?')[0], params }
}

/** Opens a scanned text: a web address in the in-app web page with the back-home button. */
export function openScanned(text: string): boolean {
  const target = scannedPage(text, storedAccessToken())
  if (!target) {
    showToast({ title: MSG_NOT_WEB_ADDRESS, icon: 'none' })
    return false
  }
  return openWebPage(target.address, target.params, true)
}

export interface WebviewQuery {
  src?: string
  params?: string
  showBackHome?: string
  title?: string
}

export interface WebviewTarget {
  /** the address the frame loads, or '' when it may not be shown */
  url: string
  title: string
  showBackHome: boolean
  /** the decoded address up to its first "/#/" */
  origin: string
  /** the page belongs to the service's own web site */
  serviceSite: boolean
}

/**
 * The address that the in-app web page loads, from its raw page parameters. With `title` the
 * address is used as received; otherwise it is decoded, its parameters read, and the stored token
 * set among them only for the service's own site (replacing any `token` they carry).
 */
export function webviewTarget(query: WebviewQuery, token: string | undefined, base: string = mainUrl): WebviewTarget {
  if (query.title !== undefined) {
    const src = query.src ?? ''
    const ok = !!webUrl(src)
    return {
      url: ok ? src : '',
      title: param(query.title),
      showBackHome: false,
      origin: src.split('/#/')[0],
      serviceSite: ok && isServiceSite(src, base),
    }
  }
  const src = param(query.src ?? '')
  let record: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(param(query.params ?? '') || '{}')
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      record = { ...(parsed as Record<string, unknown>) }
  } catch {
    record = {}
  }
  const ok = !!webUrl(src)
  const serviceSite = ok && isServiceSite(src, base)
  if (serviceSite) {
    // the stored token replaces one handed in, in its place; a new one stands last
    record.token = token ?? ''
  } else if (token) {
    // the record goes unchanged, except that the user's own token never travels to another site
    for (const k of Object.keys(record)) if (record[k] === token) delete record[k]
  }
  return {
    url: ok ? `${src}?${qStr(record)}` : '',
    title: '',
    showBackHome: query.showBackHome === '1',
    origin: src.split('/#/')[0],
    serviceSite,
  }
}
