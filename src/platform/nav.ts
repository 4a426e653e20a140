// Page navigation: the stack of the page host.
import { host } from './host'

export type Address = string | { url: string }

const addr = (a: Address) => (typeof a === 'string' ? a : a.url)

/** Pushes the page of `address` (e.g. "/src/pages/about/about?x=1"). */
export function navigateTo(address: Address): Promise<void> {
  return host.navigateTo(addr(address))
}

/** Replaces the top page. */
export function redirectTo(address: Address): Promise<void> {
  return host.redirectTo(addr(address))
}

/** Unloads every page, tab pages included, and opens the target alone. */
export function reLaunch(address: Address): Promise<void> {
  return host.reLaunch(addr(address))
}

/** Unloads every non-tab page and shows the tab page. */
export function switchTab(address: Address): Promise<void> {
  return host.switchTab(addr(address))
}

/** Pops `delta` pages (1 unless given), never the first page: only the system back leaves the app
 * from there, so that a stray call cannot close it. */
export function navigateBack(delta: number | { delta?: number } = 1): Promise<void> {
  return host.navigateBack(typeof delta === 'number' ? delta : (delta.delta ?? 1))
}

export interface PageInfo {
  route: string
  query: Record<string, string | undefined>
  id: number
}

export function getCurrentPages(): PageInfo[] {
  return host.stack.map((e) => ({ route: e.path, query: e.query, id: e.id }))
}

export function isTabPage(address: string): boolean {
  return host.isTab(address)
}

/**
 * Lets an overlay be closed by the system back before the page is. Returns the function that
 * removes the handler when the overlay closes itself.
 *
 * With `page` (the id of the page it belongs to: a popup, a sheet) the overlay stays open while
 * other pages are pushed over its page and is there again on back; it closes when its page is left
 * for good. Without it (a dialog, a viewer, the scanner: above everything) it closes as soon as
 * another page comes to the front.
 */
export function pushBackHandler(close: () => void, page?: number): () => void {
  return host.pushBackHandler(close, page)
}
