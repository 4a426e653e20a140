// Fake of '@/platform/nav': every move is recorded, and a small stack follows the moves as the host's
// would (a move to an address that is no page fails, as in the app). The overlays' back handlers are
// kept so that a test can press the system back.
//   vi.mock('@/platform/nav', () => import('@fakes/nav'))
import { vi } from 'vitest'
import type * as real from '@/platform/nav'
import { findPage } from '@/app/pages'
import { firePage } from './page'
import { shared } from './shared'

export type MoveKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
export interface Move {
  kind: MoveKind
  /** the address as the app gave it; for navigateBack the number of pages */
  to: string | number
}

const addr = (a: real.Address) => (typeof a === 'string' ? a : a.url)
const pathOf = (address: string) =>
  address
    .trim()
    .replace(/^#?\/+/, '')
    .split('?')[0]

const s = shared(
  'nav',
  () => ({
    moves: [] as Move[],
    stack: [{ route: 'src/pages/home/home', query: {}, id: 0 }] as real.PageInfo[],
    backHandlers: [] as (() => void)[],
    nextId: 1,
  }),
  (st) => {
    st.moves.length = 0
    st.backHandlers.length = 0
    st.stack.splice(0, st.stack.length, { route: 'src/pages/home/home', query: {}, id: st.nextId++ })
    for (const fn of Object.values(fns)) fn.mockReset()
  },
)

function entry(address: string): real.PageInfo {
  const path = pathOf(address)
  const def = findPage(path)
  if (!def) throw Object.assign(new Error(`page not found: ${path}`), { errMsg: `page not found: ${path}` })
  const query: Record<string, string | undefined> = {}
  const q = address.indexOf('?')
  if (q >= 0)
    for (const piece of address.slice(q + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      query[eq < 0 ? piece : piece.slice(0, eq)] = eq < 0 ? '' : piece.slice(eq + 1)
    }
  return { route: def.path, query, id: s.nextId++ }
}

function move(kind: MoveKind, address: real.Address, change: (e: real.PageInfo) => void): Promise<void> {
  const a = addr(address)
  s.moves.push({ kind, to: a })
  try {
    const e = entry(a)
    if (kind === 'switchTab' && !findPage(e.route)?.tab) throw new Error(`not a tab page: ${e.route}`)
    // a tab page is only switched to, whatever the call
    if (findPage(e.route)?.tab) s.stack.splice(0, s.stack.length, e)
    else change(e)
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err)
  }
}

const fns = shared(
  'navFns',
  () => ({
    navigateTo: vi.fn<typeof real.navigateTo>((a) => move('navigateTo', a, (e) => s.stack.push(e))),
    redirectTo: vi.fn<typeof real.redirectTo>((a) => move('redirectTo', a, (e) => s.stack.splice(-1, 1, e))),
    reLaunch: vi.fn<typeof real.reLaunch>((a) => move('reLaunch', a, (e) => s.stack.splice(0, s.stack.length, e))),
    switchTab: vi.fn<typeof real.switchTab>((a) => move('switchTab', a, () => undefined)),
    navigateBack: vi.fn<typeof real.navigateBack>((d = 1) => {
      const delta = typeof d === 'number' ? d : (d.delta ?? 1)
      s.moves.push({ kind: 'navigateBack', to: delta })
      if (firePage('backPress', { from: 'navigateBack' })) return Promise.resolve()
      s.stack.splice(Math.max(1, s.stack.length - Math.max(1, delta)))
      return Promise.resolve()
    }),
    getCurrentPages: vi.fn<typeof real.getCurrentPages>(() => s.stack.map((p) => ({ ...p }))),
    isTabPage: vi.fn<typeof real.isTabPage>((a) => !!findPage(pathOf(a))?.tab),
    pushBackHandler: vi.fn<typeof real.pushBackHandler>((close) => {
      s.backHandlers.push(close)
      return () => {
        fns.backHandlerReleased()
        const i = s.backHandlers.indexOf(close)
        if (i >= 0) s.backHandlers.splice(i, 1)
      }
    }),
    /** called each time an overlay removes its handler itself */
    backHandlerReleased: vi.fn<() => void>(),
  }),
  () => undefined,
)

export const navigateTo = fns.navigateTo
export const redirectTo = fns.redirectTo
export const reLaunch = fns.reLaunch
export const switchTab = fns.switchTab
export const navigateBack = fns.navigateBack
export const getCurrentPages = fns.getCurrentPages
export const isTabPage = fns.isTabPage
export const pushBackHandler = fns.pushBackHandler
export const backHandlerReleased = fns.backHandlerReleased

/** Every move the app made, in order. */
export const moves = (): Move[] => s.moves.map((m) => ({ ...m }))

/** The addresses of the moves of one kind (all kinds when none is given). */
export const addresses = (kind?: MoveKind): (string | number)[] =>
  s.moves.filter((m) => !kind || m.kind === kind).map((m) => m.to)

/** The back handlers of the open overlays, the last registered last. */
export const backHandlers = (): (() => void)[] => [...s.backHandlers]

/** Sets the stack that getCurrentPages reports, bottom first (page paths with or without a query). */
export function setStack(addresses: string[]): void {
  s.stack.splice(0, s.stack.length, ...addresses.map(entry))
}

/**
 * The system back: closes the last overlay, else offers the back press to the front page, else pops
 * a page. Says what it did.
 */
export function systemBack(): 'overlay' | 'consumed' | 'popped' | 'nothing' {
  const close = s.backHandlers.pop()
  if (close) {
    close()
    return 'overlay'
  }
  if (firePage('backPress', { from: 'backbutton' })) return 'consumed'
  if (s.stack.length <= 1) return 'nothing'
  s.stack.pop()
  return 'popped'
}
