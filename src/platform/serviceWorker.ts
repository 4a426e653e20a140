// The service worker on the web: registration, a new build waiting to take over, and the question
// whether the build running in this window is still the one deployed. A native shell would answer
// the same questions from its own update mechanism.
import { APP_DOCUMENT } from './host'

export interface WorkerEvents {
  /** a newer build is installed and waits until the user accepts it */
  onUpdateReady(): void
  /** a newer build accepted in another window now serves this one too, whose files may be gone */
  onTakenOver(): void
  /** a chunk of this build failed to load (after a deploy its files may be gone) */
  onChunkFailure(): void
}

const enabled = () =>
  !!import.meta.env.VITE_YOZ_WORKER && typeof navigator !== 'undefined' && 'serviceWorker' in navigator

/** how often a running app looks for a new build, besides coming to the front and reconnecting */
const CHECK_EVERY_MS = (Number(import.meta.env.VITE_UPDATE_CHECK_SECONDS) || 15 * 60) * 1000

let reg: ServiceWorkerRegistration | undefined
let accepted = false
let started = false

/** The entry script of the running build, as index.html named it. */
const runningEntry = () =>
  typeof document === 'undefined'
    ? null
    : (document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null)

/** The entry script that a page text names. */
export function entryOf(html: string): string | null {
  for (const m of html.matchAll(/<script\b([^>]*)>/gi)) {
    const attrs = m[1]
    if (!/\btype=["']?module/i.test(attrs)) continue
    const src = /\bsrc=["']([^"']+)["']/i.exec(attrs)
    if (src) return src[1]
  }
  return null
}

export function startServiceWorker(events: WorkerEvents): void {
  if (started || typeof window === 'undefined') return
  started = true
  // a dynamic import (or one of its style sheets) of the build failed
  window.addEventListener('vite:preloadError', () => events.onChunkFailure())
  if (!enabled()) {
    // a build without the worker retires one that an earlier build left on this address
    void navigator.serviceWorker?.getRegistrations().then(
      (list) => list.forEach((r) => void r.unregister()),
      () => undefined,
    )
    return
  }
  const sw = navigator.serviceWorker
  let controlled = !!sw.controller
  sw.addEventListener('controllerchange', () => {
    if (accepted) return window.location.reload()
    // the first start taken over at once is no update; a new build that another window accepted is
    if (controlled) events.onTakenOver()
    controlled = true
  })
  const waiting = (r: ServiceWorkerRegistration) => {
    if (r.waiting && sw.controller) events.onUpdateReady()
  }
  const register = () =>
    sw.register('/sw.js', { scope: '/' }).then(
      (r) => {
        reg = r
        waiting(r) // already waiting before this window opened
        r.addEventListener('updatefound', () => {
          const next = r.installing
          next?.addEventListener('statechange', () => next.state === 'installed' && waiting(r))
        })
      },
      (err: unknown) => console.warn('service worker not registered', err),
    )
  // after the first screen: the worker's precache must not compete with it
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
  const check = () => void reg?.update().catch(() => undefined)
  setInterval(check, CHECK_EVERY_MS)
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && check())
  window.addEventListener('online', check)
}

/** Reloads into the newest build: the new worker takes over first, where there is one. */
export async function applyUpdate(): Promise<void> {
  accepted = true
  // offered on a deploy seen before the worker saw it: it fetches the new build first
  if (reg && !reg.waiting && !reg.installing) await reg.update().catch(() => undefined)
  const installing = reg?.installing
  if (installing) {
    // found but not yet stored: reloading now would start the old build again
    await new Promise<void>((done) => {
      const settled = () => installing.state !== 'installing' && done()
      installing.addEventListener('statechange', settled)
      settled()
    })
  }
  // the reload follows when the new worker controls this window (see startServiceWorker)
  if (reg?.waiting) reg.waiting.postMessage({ type: 'SKIP_WAITING' })
  else window.location.reload()
}

/**
 * Whether the build deployed now differs from the one running here: the app's document is asked
 * of the network (an address the worker does not keep), and its entry script compared (index.html
 * names it only inside the script that follows Home's first screen, app.html by its tag). The
 * worker is asked to look for itself too, so that the new build is installed when the user accepts.
 */
export async function newerBuildDeployed(): Promise<boolean> {
  const running = runningEntry()
  if (!running) return false
  void reg?.update().catch(() => undefined)
  const res = await fetch(`${APP_DOCUMENT}?deployed=${Date.now()}`, { cache: 'no-store' })
  if (!res.ok) return false
  const deployed = entryOf(await res.text())
  return !!deployed && deployed !== running
}
