// The service worker on the web: registration, a new build waiting to take over, and the question
// whether the build running in this window is still the one deployed. A native shell would answer
// the same questions from its own update mechanism.
import { Workbox } from 'workbox-window'

export interface WorkerEvents {
  /** a newer build is installed and waits until the user accepts it */
  onUpdateReady(): void
  /** a chunk of this build failed to load (after a deploy its files may be gone) */
  onChunkFailure(): void
}

const enabled = () =>
  !!import.meta.env.VITE_YOZ_WORKER && typeof navigator !== 'undefined' && 'serviceWorker' in navigator

let wb: Workbox | undefined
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
  wb = new Workbox('/sw.js', { scope: '/' })
  // also when the new build was already waiting before this window opened
  wb.addEventListener('waiting', () => events.onUpdateReady())
  wb.addEventListener('controlling', (e) => {
    if (!e.isUpdate && !e.isExternal) return // the first start, taken over at once
    // accepted in another window: this one keeps running and is asked first
    if (!accepted) events.onUpdateReady()
  })
  void wb.register().catch((err: unknown) => console.warn('service worker not registered', err))
}

/** Reloads into the newest build: the new worker takes over first, where there is one. */
export async function applyUpdate(): Promise<void> {
  accepted = true
  const sw = navigator.serviceWorker
  const reg = wb && (await sw.getRegistration('/'))
  const installing = reg?.installing
  if (installing) {
    // found but not yet stored: reloading now would start the old build again
    await new Promise<void>((done) => {
      const settled = () => installing.state !== 'installing' && done()
      installing.addEventListener('statechange', settled)
      settled()
    })
  }
  if (reg?.waiting) {
    sw.addEventListener('controllerchange', () => window.location.reload(), { once: true })
    reg.waiting.postMessage({ type: 'SKIP_WAITING' })
  } else window.location.reload()
}

/**
 * Whether the build deployed now differs from the one running here: index.html is asked of the
 * network (an address the worker does not keep), and its entry script compared. The worker is
 * asked to look for itself too, so that the new build is installed when the user accepts.
 */
export async function newerBuildDeployed(): Promise<boolean> {
  const running = runningEntry()
  if (!running) return false
  void wb?.update().catch(() => undefined)
  const res = await fetch(`/index.html?deployed=${Date.now()}`, { cache: 'no-store' })
  if (!res.ok) return false
  const deployed = entryOf(await res.text())
  return !!deployed && deployed !== running
}
