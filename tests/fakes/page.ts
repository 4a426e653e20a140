// Fake of '@/platform/page': the hooks a page registers are kept on a fake page, and the test fires
// them by name, as the host would. A page mounted with mountPage gets a page of its own; hooks of a
// component mounted by plain `mount` go to the front page (the last one made).
//   vi.mock('@/platform/page', () => import('@fakes/page'))
import { vi } from 'vitest'
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Hook, HookName } from '@/platform/host'
import type * as real from '@/platform/page'
import { shared } from './shared'

type Fn = Hook
type Query = Record<string, string | undefined>

export interface FakePage {
  query: Query
  hooks: Map<HookName, Set<Fn>>
  /** the text of the system title bar's search input */
  searchText: string
  /** the search input may be typed into */
  searchEditable: boolean
  /** true from a pull-down until the page stops it */
  refreshing: boolean
  scrollEl: HTMLElement | null
  /** Runs the page's handlers of `name`; true when one consumed it (a back press). Errors surface. */
  fire(name: HookName, ...args: unknown[]): boolean
}

export const FAKE_PAGE: InjectionKey<FakePage> = Symbol('fake page')

const s = shared(
  'page',
  () => ({ pages: [] as FakePage[] }),
  (st) => {
    st.pages.length = 0
    fns.stopPullDownRefresh.mockReset()
    fns.startPullDownRefresh.mockReset()
    fns.pageScrollTo.mockReset()
  },
)

export function makePage(query: Query = {}): FakePage {
  const page: FakePage = {
    query,
    hooks: new Map(),
    searchText: '',
    searchEditable: true,
    refreshing: false,
    scrollEl: null,
    fire(name, ...args) {
      let consumed = false
      for (const fn of [...(page.hooks.get(name) ?? [])]) if (fn(...args) === true) consumed = true
      return consumed
    },
  }
  s.pages.push(page)
  return page
}

/** The page in front: the last one made (a fresh one if none was). */
export function frontPage(): FakePage {
  return s.pages[s.pages.length - 1] ?? makePage()
}

/** Fires `name` on the front page. */
export function firePage(name: HookName, ...args: unknown[]): boolean {
  return frontPage().fire(name, ...args)
}

function register(name: HookName, fn: Fn): void {
  if (!getCurrentInstance()) return // outside a component there is nothing to hook into, as in the app
  const page = inject(FAKE_PAGE, undefined) ?? frontPage()
  if (!page.hooks.has(name)) page.hooks.set(name, new Set())
  page.hooks.get(name)!.add(fn)
  onUnmounted(() => page.hooks.get(name)?.delete(fn))
}

const fns = shared(
  'pageFns',
  () => ({
    stopPullDownRefresh: vi.fn<typeof real.stopPullDownRefresh>(() => {
      for (const p of s.pages) p.refreshing = false
    }),
    startPullDownRefresh: vi.fn<typeof real.startPullDownRefresh>(() => {
      const p = frontPage()
      p.refreshing = true
      p.fire('pullDownRefresh')
    }),
    pageScrollTo: vi.fn<typeof real.pageScrollTo>(),
  }),
  () => undefined,
)

export const onLoad: typeof real.onLoad = (fn) => register('load', fn)
export const onShow: typeof real.onShow = (fn) => register('show', fn)
export const onReady: typeof real.onReady = (fn) => register('ready', fn)
export const onHide: typeof real.onHide = (fn) => register('hide', fn)
export const onUnload: typeof real.onUnload = (fn) => register('unload', fn)
export const onPullDownRefresh: typeof real.onPullDownRefresh = (fn) => register('pullDownRefresh', fn)
export const onReachBottom: typeof real.onReachBottom = (fn) => register('reachBottom', fn)
export const onPageScroll: typeof real.onPageScroll = (fn) => register('pageScroll', fn)
export const onBackPress: typeof real.onBackPress = (fn) => register('backPress', fn)
export const onNavigationBarSearchInputChanged: typeof real.onNavigationBarSearchInputChanged = (fn) =>
  register('searchInputChanged', fn)
export const onNavigationBarSearchInputConfirmed: typeof real.onNavigationBarSearchInputConfirmed = (fn) =>
  register('searchInputConfirmed', fn)
export const onNavigationBarButtonTap: typeof real.onNavigationBarButtonTap = (fn) =>
  register('searchButtonClicked', fn)

export const stopPullDownRefresh = fns.stopPullDownRefresh
export const startPullDownRefresh = fns.startPullDownRefresh
export const pageScrollTo = fns.pageScrollTo

export const setSearchInputText: typeof real.setSearchInputText = (text) => {
  frontPage().searchText = text
}

export const setSearchInputEditable: typeof real.setSearchInputEditable = (editable) => {
  frontPage().searchEditable = editable
}

export const usePageScroller: typeof real.usePageScroller = () => {
  const page = getCurrentInstance() ? (inject(FAKE_PAGE, undefined) ?? frontPage()) : frontPage()
  return () => page.scrollEl
}

/** Fake pages have no host id: the overlays of a component under test behave as above everything. */
export const usePageId: typeof real.usePageId = () => undefined
