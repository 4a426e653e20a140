// The page host: the navigation stack, the page lifecycle and the browser history that follows the stack.
// Pages never use this module directly; they go through nav, page and tabBar.
import { reactive, shallowReactive, ref, type InjectionKey } from 'vue'

/** The document that holds Home's first screen (the root), and the one of every other page. */
export const HOME_DOCUMENT = import.meta.env.BASE_URL
export const APP_DOCUMENT = `${import.meta.env.BASE_URL}app.html`

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'searchInputChanged'
  | 'searchInputConfirmed'
  | 'searchButtonClicked'

/** A page's hook; method syntax, so that each kind declares the argument the host passes it. */
export type Hook = { run(...args: unknown[]): unknown }['run']

/** A page of the app's table, which the host is handed when it starts. */
export interface PageDef {
  /** page path without the leading slash, e.g. 'src/pages/home/home' */
  path: string
  /** fixed title of the page's top bar; '' where the page sets it itself */
  title: string
  /** T: a tab page, opened with the tab switch only */
  tab?: boolean
  /** R: pull-down refresh on */
  pullDownRefresh?: boolean
  /** S: the system title bar with the search input instead of the page's own bar */
  searchBar?: boolean
}

/** The pages of the app, and the one an address without a page shows. */
export interface PageTable {
  pages: readonly PageDef[]
  home: string
}

export interface PageEntry {
  id: number
  path: string
  def: PageDef
  /** query values exactly as they stand in the address, not decoded */
  query: Record<string, string | undefined>
  /** the address without the leading slash, as shown in the browser */
  url: string
  hooks: Map<HookName, Set<Hook>>
  loaded: boolean
  /** live state the frame renders */
  ui: { refreshing: boolean; searchText: string; searchReadonly: boolean; scrollEl: HTMLElement | null }
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export class NavError extends Error {
  readonly errMsg: string
  constructor(msg: string) {
    super(msg)
    this.errMsg = msg
  }
}

/** Splits an address into its page path and its raw query record. */
export function parseAddress(address: string): {
  path: string
  query: Record<string, string | undefined>
  url: string
} {
  const url = address.trim().replace(/^#?\/+/, '')
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Record<string, string | undefined> = {}
  if (q >= 0) {
    for (const piece of url.slice(q + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      if (eq < 0) query[piece] = ''
      else query[piece.slice(0, eq)] = piece.slice(eq + 1)
    }
  }
  return { path, query, url }
}

function warnUnknown(address: string, outcome: string): void {
  console.warn(`no page of the app at "${address}": ${outcome}`)
}

interface Overlay {
  close: () => void
  /** belongs to its page: stays open while another page is pushed over it */
  stays: boolean
  /** holds a history entry */
  slotted: boolean
  /** closed, by itself or by the host */
  gone: boolean
  page: PageEntry | null
}

interface PageOverlays {
  /** open overlays, oldest first */
  list: Overlay[]
  /** history entries above the page's own (more than the open overlays after one closed under
   * another page, fewer after one opened there) */
  slots: number
}

function shut(item: Overlay): void {
  if (item.gone) return
  item.gone = true
  try {
    item.close()
  } catch (err) {
    console.error('an overlay failed to close', err)
  }
}

interface HistoryState {
  yoz: true
  depth: number
  /** the entry of an overlay (a popup, the scanner) rather than of a page */
  overlay?: true
}

let nextId = 1

class Host {
  /** the navigation stack, bottom first */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** tab pages, once created, live until a relaunch */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  readonly tabBarHidden = ref(false)
  private baseDepth = 0
  private started = false
  private expectedPops = 0
  private popWaiters: (() => void)[] = []
  private queue: Promise<unknown> = Promise.resolve()
  private table = new Map<string, PageDef>()
  private home = ''

  private findPage(path: string): PageDef | undefined {
    return this.table.get(path.replace(/^\/+/, ''))
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** every entry that has a live instance: tab pages and the stack */
  get live(): PageEntry[] {
    const out = [...this.tabs.values()]
    for (const e of this.stack) if (!out.includes(e)) out.push(e)
    return out
  }

  isTab(address: string): boolean {
    return !!this.findPage(parseAddress(address).path)?.tab
  }

  // ---- lifecycle -------------------------------------------------------

  /** true when a hook consumed the event (a back press) */
  fire(entry: PageEntry | undefined, name: HookName, ...args: unknown[]): true | undefined {
    if (!entry) return undefined
    const fns = [...(entry.hooks.get(name) ?? [])]
    // a page that does not listen (a placeholder) would never end the pull-down it was given
    if (name === 'pullDownRefresh' && !fns.length) entry.ui.refreshing = false
    let result: true | undefined
    for (const fn of fns) {
      try {
        const r = fn(...args)
        if (r === true) result = true
      } catch (err) {
        console.error(`page ${entry.path}: ${name} failed`, err)
      }
    }
    return result
  }

  /** called by the frame once the page's component is mounted */
  mounted(entry: PageEntry): void {
    if (entry.loaded) return
    entry.loaded = true
    this.fire(entry, 'load', { ...entry.query })
    if (entry === this.top && document.visibilityState !== 'hidden') this.fire(entry, 'show')
    requestAnimationFrame(() => this.fire(entry, 'ready'))
  }

  /** `outcome` says in the console what the app does instead when the address is no page of it */
  private makeEntry(address: string, outcome = 'nothing opens'): PageEntry {
    const { path, query, url } = parseAddress(address)
    const def = this.findPage(path)
    if (!def) {
      warnUnknown(address, outcome)
      throw new NavError(`page not found: ${path}`)
    }
    return reactive({
      id: nextId++,
      path: def.path,
      def,
      query,
      url,
      hooks: new Map(),
      loaded: false,
      ui: { refreshing: false, searchText: '', searchReadonly: false, scrollEl: null },
    }) as PageEntry
  }

  private unload(entry: PageEntry): void {
    if (entry.loaded) this.fire(entry, 'unload')
    entry.hooks.clear()
  }

  /** runs `change` and then tells the old and the new front page */
  private switchFront(change: () => void): void {
    const before = this.top
    change()
    const after = this.top
    if (before === after) return
    // with the window hidden, the front page has had its hide; the new one shows once it is visible
    if (document.visibilityState === 'hidden') return
    if (before && (this.stack.includes(before) || [...this.tabs.values()].includes(before))) this.fire(before, 'hide')
    if (after?.loaded) this.fire(after, 'show')
  }

  // ---- history ---------------------------------------------------------

  /** history entries of the stack above its first page: each page's own and those of its overlays */
  private depthAboveBase(): number {
    let n = -1
    // read only: the depth is asked while pages render, where a new record would be a change
    for (const e of this.stack) n += 1 + (this.overlays.get(e.id)?.slots ?? 0)
    return n
  }

  private depth(): number {
    return this.baseDepth + this.depthAboveBase()
  }

  /**
   * A page's address. The page is in the hash, which the server never sees; the path names the
   * document a reload, a shared link or a return from the cashier fetches: the root's, which holds
   * Home's first screen, for Home, and the app's without it for every other page. Both documents
   * start the same app, so the path changes with the page in one window without a reload.
   */
  private hrefOf(entry: PageEntry): string {
    const doc = entry.path === this.home ? HOME_DOCUMENT : APP_DOCUMENT
    const here = location.pathname
    const inDoc = here === doc || (doc === HOME_DOCUMENT && here === `${HOME_DOCUMENT}index.html`)
    return inDoc ? `#/${entry.url}` : `${doc}#/${entry.url}`
  }

  private serial<T>(op: () => Promise<T> | T): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch(() => undefined)
    return run
  }

  /** moves the browser back by `n` entries and waits until it got there */
  private historyBack(n: number): Promise<void> {
    if (n <= 0) return Promise.resolve()
    return new Promise((resolve) => {
      this.expectedPops++
      let done = false
      const finish = () => {
        if (done) return
        done = true
        resolve()
      }
      this.popWaiters.push(finish)
      history.go(-n)
      // a browser that never reports the move (e.g. no such entry) must not block navigation
      setTimeout(() => {
        if (done) return
        this.expectedPops = Math.max(0, this.expectedPops - 1)
        this.popWaiters = this.popWaiters.filter((w) => w !== finish)
        finish()
      }, 1000)
    })
  }

  private state(): HistoryState {
    return { yoz: true, depth: this.depth() }
  }

  private onPopState = (ev: PopStateEvent) => {
    if (this.expectedPops > 0) {
      this.expectedPops--
      this.popWaiters.shift()?.()
      return
    }
    const st = ev.state as HistoryState | null
    if (!st?.yoz) {
      this.addressTyped()
      return
    }
    const target = st.depth
    const current = this.depth()
    if (target < current) this.systemBack(current - target)
    else if (target > current) this.systemForward(target)
  }

  // browsers that report a typed hash only as a hash change (popstate has handled it elsewhere)
  private onHashChange = () => {
    const st = history.state as HistoryState | null
    if (!st?.yoz) this.addressTyped()
  }

  /** a new address typed into the browser's address bar (only the hash changed): open it on top */
  private addressTyped(): void {
    const address = location.hash.replace(/^#\/?/, '')
    let entry: PageEntry | undefined
    try {
      entry = address ? this.makeEntry(address, 'the page shown stays') : undefined
    } catch {
      entry = undefined
    }
    if (!entry) {
      // not a page of the app: show the front page's address again
      history.replaceState(this.state(), '', this.top ? this.hrefOf(this.top) : '')
      return
    }
    if (entry.def.tab) {
      this.replaceAll(address, this.depth() + 1)
      return
    }
    this.switchFront(() => this.stack.push(entry))
    history.replaceState(this.state(), '', this.hrefOf(entry))
  }

  /**
   * Overlays above a page (a popup, a sheet, a dialog, the scanner) that the system back closes
   * first. Each has a history entry of its own while its page is in front, so that the back gesture
   * closes it even on the first page. A page pushed over another is a visit: the overlays of the
   * page underneath that belong to it stay open and keep their entries, and are there again on
   * back. Only overlays that do not belong to a page (the platform's dialogs and viewers, above
   * everything) close when another page comes to the front, and leaving a page for good closes all
   * of its overlays.
   */
  private overlays = new Map<number, PageOverlays>()

  private overlaysOf(entry: PageEntry): PageOverlays {
    let o = this.overlays.get(entry.id)
    if (!o) this.overlays.set(entry.id, (o = { list: [], slots: 0 }))
    return o
  }

  /** closes overlays of `entry` (those that stay with their page only when `all`); their entries are
   * left to the caller, which moves the history past them */
  private closeOverlays(entry: PageEntry, all: boolean): void {
    const o = this.overlays.get(entry.id)
    if (!o) return
    const closing = o.list.filter((item) => all || !item.stays)
    o.list = o.list.filter((item) => !closing.includes(item))
    for (const item of closing) shut(item)
  }

  /** the page is gone (unloaded, or a tab page left): its overlays close and its entries are forgotten */
  private forgetOverlays(entry: PageEntry): void {
    this.closeOverlays(entry, true)
    this.overlays.delete(entry.id)
  }

  /**
   * Makes the history above the front page hold exactly one entry per open overlay of it: after an
   * overlay of a page underneath closed, or opened, while another page was in front of it.
   */
  private async syncFront(): Promise<void> {
    const top = this.top
    if (!top) return
    const o = this.overlaysOf(top)
    if (o.slots === o.list.length && o.list.every((item) => item.slotted)) return
    const extra = o.slots
    o.slots = 0
    o.list.forEach((item) => (item.slotted = false))
    await this.historyBack(extra)
    for (const item of o.list) this.pushOverlayEntry(top, item)
  }

  private pushOverlayEntry(page: PageEntry, item: Overlay): void {
    this.overlaysOf(page).slots++
    item.slotted = true
    history.pushState({ ...this.state(), overlay: true }, '', this.hrefOf(page))
  }

  /** `owner` is the id of the page the overlay belongs to; without one it closes with the front page */
  pushBackHandler(close: () => void, owner?: number): () => void {
    const item: Overlay = { close, stays: owner != null, slotted: false, gone: false, page: null }
    void this.serial(() => {
      if (item.gone) return
      const page = (owner != null && this.live.find((e) => e.id === owner)) || this.top
      if (!page) return
      item.page = page
      this.overlaysOf(page).list.push(item)
      // a page underneath (an answer that came late) gets the entry once it is in front again
      if (page === this.top) this.pushOverlayEntry(page, item)
    })
    // the overlay closed itself: its history entry goes too
    return () =>
      void this.serial(async () => {
        if (item.gone) return
        item.gone = true
        const page = item.page
        const o = page && this.overlays.get(page.id)
        if (!o) return
        const i = o.list.indexOf(item)
        if (i < 0) return
        o.list.splice(i, 1)
        // under another page the entry stays where it is until its page is in front again
        if (item.slotted && page === this.top) {
          o.slots--
          await this.historyBack(1)
        }
      })
  }

  /** the newest overlay of the front page that holds a history entry: the one a back closes */
  private takeNewestOverlay(o: PageOverlays): void {
    o.slots--
    for (let i = o.list.length - 1; i >= 0; i--) {
      if (!o.list[i].slotted) continue
      const [item] = o.list.splice(i, 1)
      shut(item)
      return
    }
  }

  /** the browser's back button or the back gesture, `delta` entries back */
  private systemBack(delta: number): void {
    const top = this.top
    if (!top) return
    let left = delta
    const own = this.overlaysOf(top)
    while (left > 0 && own.slots > 0) {
      this.takeNewestOverlay(own)
      left--
    }
    if (left === 0) return
    if (this.fire(top, 'backPress', { from: 'backbutton' }) === true) {
      history.pushState(this.state(), '', this.hrefOf(top))
      return
    }
    // each page popped is one entry; the entries of the overlays of the page below come next
    let pops = 0
    let below = 0
    while (left > 0 && pops < this.stack.length - 1) {
      pops++
      left--
      const under = this.overlaysOf(this.stack[this.stack.length - 1 - pops])
      below = Math.min(left, under.slots)
      left -= below
    }
    if (left > 0) {
      // went below the first page of this stack (after a reload): open the page that entry shows
      const address = location.hash.replace(/^#\/?/, '') || this.home
      this.replaceAll(address, this.depthOfState())
      return
    }
    this.switchFront(() => this.pop(pops))
    const front = this.overlaysOf(this.top!)
    for (let i = 0; i < below; i++) this.takeNewestOverlay(front)
    void this.serial(() => this.syncFront())
  }

  private systemForward(target: number): void {
    // the entry of an overlay that has closed since: there is nothing to show again
    if ((history.state as HistoryState | null)?.overlay) {
      void this.serial(() => this.historyBack(1))
      return
    }
    const address = location.hash.replace(/^#\/?/, '')
    try {
      const entry = this.makeEntry(address, 'the browser goes back')
      if (entry.def.tab) {
        this.replaceAll(address, target)
        return
      }
      this.switchFront(() => this.stack.push(entry))
      this.baseDepth = target - this.depthAboveBase()
    } catch {
      history.back()
    }
  }

  private depthOfState(): number {
    const st = history.state as HistoryState | null
    return st?.yoz ? st.depth : 0
  }

  private pop(n: number): void {
    for (let i = 0; i < n && this.stack.length > 1; i++) {
      const e = this.stack.pop()!
      this.forgetOverlays(e)
      if (!e.def.tab) this.unload(e)
    }
  }

  /** the stack becomes the one page of `address`; the history entry is replaced */
  private replaceAll(address: string, baseDepth: number, keepTabs = true): void {
    this.replaceStack(address, keepTabs)
    this.baseDepth = baseDepth
    history.replaceState(this.state(), '', this.hrefOf(this.top!))
  }

  /** unloads the stack (and the tab pages unless kept) and opens `address` alone */
  private replaceStack(address: string, keepTabs: boolean): void {
    const target = this.makeEntry(address)
    this.switchFront(() => {
      for (const e of [...this.stack]) {
        this.forgetOverlays(e)
        if (!e.def.tab) this.unload(e)
      }
      this.stack.splice(0)
      if (!keepTabs) {
        for (const t of this.tabs.values()) {
          this.forgetOverlays(t)
          this.unload(t)
        }
        this.tabs.clear()
      }
      this.stack.push(this.tabEntry(target))
    })
  }

  private tabEntry(entry: PageEntry): PageEntry {
    if (!entry.def.tab) return entry
    const alive = this.tabs.get(entry.path)
    if (alive) return alive
    this.tabs.set(entry.path, entry)
    return entry
  }

  // ---- navigation ------------------------------------------------------

  /**
   * `entry` is the page opened when the address names none: the start-up decides it before
   * anything mounts (the phone login without a stored login), so no page mounts only to be left.
   */
  start(table: PageTable, entry: string = table.home): void {
    if (this.started) return
    this.started = true
    this.table = new Map(table.pages.map((d) => [d.path, d]))
    this.home = table.home
    window.addEventListener('popstate', this.onPopState)
    window.addEventListener('hashchange', this.onHashChange)
    document.addEventListener('visibilitychange', this.onVisibility)
    const address = location.hash.replace(/^#\/?/, '')
    const known = !!address && !!this.findPage(parseAddress(address).path)
    // an address that is no page must not leave a blank screen: the entry page opens instead
    if (address && !known) warnUnknown(address, 'the entry page opens instead')
    if (known) this.replaceAll(address, this.depthOfState())
    else this.replaceAll(entry, 0)
  }

  /** detaches from the browser (tests start several hosts in one window) */
  stop(): void {
    this.started = false
    window.removeEventListener('popstate', this.onPopState)
    window.removeEventListener('hashchange', this.onHashChange)
    document.removeEventListener('visibilitychange', this.onVisibility)
  }

  private onVisibility = () => {
    if (document.visibilityState === 'visible') this.fire(this.top, 'show')
    else this.fire(this.top, 'hide')
  }

  navigateTo(address: string): Promise<void> {
    return this.serial(async () => {
      const entry = this.makeEntry(address)
      if (entry.def.tab) return this.doSwitchTab(address)
      // the page left behind is visited over: only the overlays above everything close
      const top = this.top
      if (top) {
        this.closeOverlays(top, false)
        await this.syncFront()
      }
      this.switchFront(() => this.stack.push(entry))
      history.pushState(this.state(), '', this.hrefOf(entry))
    })
  }

  redirectTo(address: string): Promise<void> {
    return this.serial(async () => {
      const entry = this.makeEntry(address)
      if (entry.def.tab) return this.doSwitchTab(address)
      // the page replaced is left for good, with its overlays and their entries
      const top = this.top
      if (top) {
        this.closeOverlays(top, true)
        await this.syncFront()
      }
      this.switchFront(() => {
        const old = this.stack.pop()
        if (old) this.forgetOverlays(old)
        if (old && !old.def.tab) this.unload(old)
        this.stack.push(entry)
      })
      history.replaceState(this.state(), '', this.hrefOf(entry))
    })
  }

  reLaunch(address: string): Promise<void> {
    return this.serial(async () => {
      this.makeEntry(address) // fail before unloading anything
      const back = this.depthAboveBase()
      this.tabBarHidden.value = false
      this.replaceStack(address, false)
      await this.historyBack(back)
      history.replaceState(this.state(), '', this.hrefOf(this.top!))
    })
  }

  switchTab(address: string): Promise<void> {
    return this.serial(() => this.doSwitchTab(address))
  }

  private async doSwitchTab(address: string): Promise<void> {
    const { path } = parseAddress(address)
    const def = this.findPage(path)
    if (!def?.tab) throw new NavError(`not a tab page: ${path}`)
    const back = this.depthAboveBase()
    this.replaceStack(def.path, true)
    await this.historyBack(back)
    history.replaceState(this.state(), '', this.hrefOf(this.top!))
    await this.syncFront()
  }

  navigateBack(delta = 1): Promise<void> {
    return this.serial(async () => {
      if (this.fire(this.top, 'backPress', { from: 'navigateBack' }) === true) return
      const n = Math.min(Math.max(1, delta), this.stack.length - 1)
      if (n <= 0) return
      // the pages popped are left for good: their overlays' entries go with them
      let back = 0
      for (const e of this.stack.slice(-n)) back += 1 + this.overlaysOf(e).slots
      this.switchFront(() => this.pop(n))
      await this.historyBack(back)
      await this.syncFront()
    })
  }

  // ---- tab bar, refresh, scrolling ------------------------------------

  stopPullDownRefresh(): void {
    for (const e of this.live) e.ui.refreshing = false
  }

  startPullDownRefresh(): void {
    const top = this.top
    if (!top?.def.pullDownRefresh) return
    top.ui.refreshing = true
    this.fire(top, 'pullDownRefresh')
  }
}

export const host = new Host()
