// What the app says about itself rather than about a page: that the connection is gone (one calm
// notice at the top instead of a toast for every call that fails), and that a newer build is
// ready (offered once; the app reloads only when the user taps the offer, so nobody is taken out
// of a form or a payment without asking).
import { reactive } from 'vue'
import { isConnected, onNetworkStatusChange } from '@/platform/net'

// the worker's side is a chunk of its own: the start loads it after the first screen
let workerModule: Promise<typeof import('@/platform/serviceWorker')> | null = null
const worker = () =>
  (workerModule ??= import('@/platform/serviceWorker').catch((err: unknown) => {
    workerModule = null // asked again next time
    throw err
  }))

export const MSG_OFFLINE_NOTICE = '网络连接不可用'
export const MSG_UPDATE_OFFER = '发现新版本，点击更新'

export const notices = reactive({
  /** the connection is gone: the notice stands until it returns */
  offline: false,
  /** a newer build is ready: the offer stands until tapped or put away */
  update: false,
})

let offered = false
let checking: Promise<void> | null = null

/** Offers the update, once per run of the app; a chunk that cannot load asks again (`force`). */
export function offerUpdate(force = false): void {
  if (offered && !force) return
  offered = true
  notices.update = true
}

export function acceptUpdate(): void {
  notices.update = false
  void worker().then((w) => w.applyUpdate())
}

export function putOfferAway(): void {
  notices.update = false
}

/**
 * A chunk of the running build failed to load. Without a connection that is what the notice
 * already says; with one, the usual cause is a deploy that replaced the build's files: the offer
 * then stands instead of a broken page.
 */
export function chunkFailed(): Promise<void> {
  if (!isConnected()) return Promise.resolve()
  checking ??= worker()
    .then((w) => w.newerBuildDeployed())
    .then((newer) => {
      if (newer) offerUpdate(true)
    })
    .catch(() => undefined)
    .finally(() => {
      checking = null
    })
  return checking
}

let started = false
export function startOfflineAndUpdates(): void {
  if (started) return
  started = true
  notices.offline = !isConnected()
  onNetworkStatusChange(({ isConnected: on }) => (notices.offline = !on))
  void worker().then(
    (w) =>
      w.startServiceWorker({
        onUpdateReady: () => offerUpdate(),
        // the old build's files may be gone: offered again even if put away
        onTakenOver: () => offerUpdate(true),
        onChunkFailure: () => void chunkFailed(),
      }),
    // offline on a first start: the next start registers it
    () => undefined,
  )
}

/** tests start each case afresh */
export function resetOfflineAndUpdates(): void {
  offered = false
  started = false
  checking = null
  notices.offline = false
  notices.update = false
}
