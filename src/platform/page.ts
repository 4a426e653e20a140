// Page lifecycle hooks for page components (and the components inside a page).
import { inject, getCurrentInstance, onUnmounted } from 'vue'
import { host, PAGE_KEY, type Hook, type HookName, type PageEntry } from './host'

function currentEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: Hook): void {
  const entry = currentEntry()
  if (!entry) return // used outside a page (e.g. in a component test): nothing to hook into
  if (!entry.hooks.has(name)) entry.hooks.set(name, new Set())
  entry.hooks.get(name)!.add(fn)
  onUnmounted(() => entry.hooks.get(name)?.delete(fn))
}

/** Runs once with the raw query of the page address (values not decoded). */
export const onLoad = (fn: (query: Record<string, string | undefined>) => void) => register('load', fn)
/** Runs each time the page comes to the front, and when the app's window becomes visible again. */
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Only on pages whose table entry turns pull-down refresh on. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true to consume the back action. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)

// the system title bar with the search input (pages with the search flag)
export const onNavigationBarSearchInputChanged = (fn: (e: { text: string }) => void) =>
  register('searchInputChanged', fn)
export const onNavigationBarSearchInputConfirmed = (fn: (e: { text: string }) => void) =>
  register('searchInputConfirmed', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('searchButtonClicked', fn)

export function stopPullDownRefresh(): void {
  host.stopPullDownRefresh()
}

export function startPullDownRefresh(): void {
  host.startPullDownRefresh()
}

/** Sets the text of the system title bar's search input of the front page. */
export function setSearchInputText(text: string): void {
  const top = host.top
  if (top) top.ui.searchText = text
}

/** Lets the system title bar's search input of the front page be typed into, or not. */
export function setSearchInputEditable(editable: boolean): void {
  const top = host.top
  if (top) top.ui.searchReadonly = !editable
}

export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number }): void {
  const el = host.top?.ui.scrollEl
  if (!el) return
  let top = opts.scrollTop ?? 0
  if (opts.selector) {
    const target = el.querySelector(opts.selector) as HTMLElement | null
    if (!target) return
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + (opts.scrollTop ?? 0)
  }
  el.scrollTo({ top, behavior: opts.duration === 0 ? 'auto' : 'smooth' })
}

/** The scroll container of the calling page, for measuring positions of its content. */
export function usePageScroller(): () => HTMLElement | null {
  const entry = currentEntry()
  return () => entry?.ui.scrollEl ?? null
}

/** The id of the page the calling component belongs to (for overlays that stay with it), if any. */
export function usePageId(): number | undefined {
  return currentEntry()?.id
}
