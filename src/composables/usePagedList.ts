// One paged list of a page: its rows page by page, its state and the page it asks next. It answers
// the page's reach of the bottom and pull-down, drops answers overtaken by a refresh or a change of
// filter, and never stays busy: a call the client leaves unsettled (416, 500) ends as failed as soon
// as the client has told the user, so the next reach of the bottom asks the same page again.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page'
import { ask, type AskOptions } from '@/api/outcome'
import type { ApiResponse } from '@/api/types'
import type { Recoverable } from './recovery'
import { latest } from './latest'

/**
 * `idle` nothing asked yet (or reset), `loading` a page is on its way, `refreshing` the first page
 * is asked again for a pull-down, `done` the last call answered, `failed` it brought no page.
 */
export type ListState = 'idle' | 'loading' | 'refreshing' | 'done' | 'failed'

export interface Paging {
  /** from 1 */
  page: number
  limit: number
}

/** One page of rows in the service's envelope. */
export interface PageAnswer<R> {
  code: number
  msg?: string
  data?: { list?: R[] | null; total?: number | string | null } | null
}

/**
 * Sends the page's call for one page. Return the client's promise itself (not wrapped in an async
 * function): then a call the client leaves unsettled is known as such at once, instead of after
 * the client's time-out.
 */
export type PageFetch<R> = (paging: Paging) => Promise<PageAnswer<R>>

export interface PagedListOptions {
  /** rows per page; 10 unless given */
  limit?: number
  /**
   * How the last page is recognised: `short` (unless given) a page shorter than `limit` or `total`
   * reached; `total` only `total` reached (by rows or by pages) or an empty page; `empty` only an
   * empty page, after which the list stays open: it may have grown, so the next `next()` asks
   * that page again (an empty page is taken back, nothing is added).
   */
  end?: 'short' | 'total' | 'empty'
  /** answer the page's reach of the bottom (`next`) and pull-down (`refresh`); both unless given */
  hooks?: boolean | { bottom?: boolean; pullDown?: boolean }
  /** how a failure is told (`quiet` where the list shows its own retry) */
  ask?: AskOptions
}

export interface PagedList<R> extends Recoverable {
  state: Readonly<Ref<ListState>>
  /** the rows of every page loaded so far, in order */
  rows: Readonly<Ref<R[]>>
  /** the same rows page by page (a two-column stream splits each page on its own) */
  pages: Readonly<Ref<R[][]>>
  /** the last page loaded, 0 before any */
  page: Readonly<Ref<number>>
  /** `total` of the last answer; undefined before any or when the service sent none */
  total: Readonly<Ref<number | undefined>>
  /** the last page is in: `next()` asks nothing */
  finished: Readonly<Ref<boolean>>
  /** a first page has been answered since the last reset, so an empty state may show */
  answered: Readonly<Ref<boolean>>
  /** a call is on its way */
  busy: Readonly<Ref<boolean>>
  /** from the first page again, for a new filter: the rows stay until its answer replaces them */
  reload(): Promise<void>
  /** from the first page again for a pull-down, whose spinner ends with the answer that counts */
  refresh(): Promise<void>
  /** the next page, or the page that failed; nothing while a call is on its way or at the end */
  next(): Promise<void>
  /** back to no rows; an answer still on its way is dropped */
  reset(): void
}

function countOf(total: unknown): number | undefined {
  if (total === null || total === undefined || total === '') return undefined
  const n = Number(total)
  return Number.isFinite(n) ? n : undefined
}

export function usePagedList<R>(fetch: PageFetch<R>, opts: PagedListOptions = {}): PagedList<R> {
  const limit = opts.limit ?? 10
  const state = ref<ListState>('idle')
  const pages = shallowRef<R[][]>([])
  const rows = computed(() => pages.value.flat())
  const page = ref(0)
  const total = ref<number | undefined>(undefined)
  const finished = ref(false)
  const answered = ref(false)
  const busy = computed(() => state.value === 'loading' || state.value === 'refreshing')

  const newest = latest()
  let running: Promise<void> | null = null
  /** the page that `next()` asks: the one after the last loaded, or the one that failed */
  let nextNo = 1
  // A pull-down waits for the answer of the newest call, whichever refresh started it.
  let pullPending = false

  function endPull() {
    if (!pullPending) return
    pullPending = false
    stopPullDownRefresh()
  }

  function isLast(pageNo: number, list: R[], shown: number, count: number | undefined): boolean {
    const reached = count !== undefined && (shown >= count || pageNo >= Math.ceil(count / limit))
    if (opts.end === 'total') return list.length === 0 || reached
    if (opts.end === 'empty') return list.length === 0
    return list.length < limit || (count !== undefined && shown >= count)
  }

  function take(pageNo: number, data: PageAnswer<R>['data']) {
    const list = Array.isArray(data?.list) ? data.list : []
    if (opts.end === 'empty' && list.length === 0) {
      // nothing added; the same page is asked again next time
      if (pageNo === 1) pages.value = []
      page.value = pageNo - 1
      total.value = countOf(data?.total)
      answered.value = true
      nextNo = pageNo
      finished.value = true
      return
    }
    pages.value = pageNo === 1 ? [list] : [...pages.value, list]
    page.value = pageNo
    total.value = countOf(data?.total)
    answered.value = true
    nextNo = pageNo + 1
    finished.value = isLast(pageNo, list, rows.value.length, total.value)
  }

  function start(pageNo: number, mode: 'loading' | 'refreshing'): Promise<void> {
    const current = newest.take()
    state.value = mode
    let call: Promise<PageAnswer<R>>
    try {
      call = fetch({ page: pageNo, limit })
    } catch (err) {
      call = Promise.reject(err)
    }
    const run = ask(call as Promise<ApiResponse<PageAnswer<R>['data']>>, opts.ask).then((outcome) => {
      if (!current()) return // overtaken: the newer call owns the state
      if (outcome.ok) {
        take(pageNo, outcome.data)
        state.value = 'done'
      } else {
        nextNo = pageNo // asked again by the next reach of the bottom
        finished.value = false
        state.value = 'failed'
      }
      running = null
      endPull()
    })
    running = run
    return run
  }

  function reload(): Promise<void> {
    finished.value = false // nothing is known yet of where the new filter ends
    return start(1, 'loading')
  }

  function refresh(): Promise<void> {
    // starts at once instead of after the call on its way, which the client may never settle
    pullPending = true
    return start(1, 'refreshing')
  }

  function next(): Promise<void> {
    if (running) return running
    if (finished.value && opts.end !== 'empty') return Promise.resolve()
    return start(nextNo, 'loading')
  }

  function reset() {
    newest.drop()
    running = null
    pages.value = []
    page.value = 0
    total.value = undefined
    finished.value = false
    answered.value = false
    nextNo = 1
    state.value = 'idle'
    endPull()
  }

  const hooks = opts.hooks ?? true
  const bottom = typeof hooks === 'boolean' ? hooks : (hooks.bottom ?? true)
  const pullDown = typeof hooks === 'boolean' ? hooks : (hooks.pullDown ?? true)
  if (bottom) onReachBottom(() => void next())
  if (pullDown) onPullDownRefresh(() => void refresh())

  const failed = computed(() => state.value === 'failed')
  return {
    state,
    rows,
    pages,
    page,
    total,
    finished,
    answered,
    busy,
    reload,
    refresh,
    next,
    reset,
    get failed() {
      return failed.value
    },
    retry: next,
  }
}
