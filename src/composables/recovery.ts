// A page asks again for what failed: each time it is shown again, when the connection comes
// back, and (all of it) on pull-down refresh, so a fault of the service never sticks.
import { onPullDownRefresh, onShow, stopPullDownRefresh, onUnload } from '@/platform/page'
import { offNetworkStatusChange, onNetworkStatusChange } from '@/platform/net'
import { onUnmounted } from 'vue'

/** A section of a page that can tell whether its last load failed and load again. */
export interface Recoverable {
  readonly failed: boolean
  /** the failure was the service's refusal, which asking again by itself would only repeat */
  readonly refused?: boolean
  /** asks again for what failed */
  retry(): Promise<unknown>
  /** loads everything anew (pull-down) */
  refresh(): Promise<unknown>
}

export interface RecoveryOptions {
  /** refresh every section on pull-down and end the spinner after (pages with pull-down refresh) */
  pullDown?: boolean
}

/** Registers the page hooks that bring the given sections back after a fault. */
export function useRecovery(sections: Recoverable[], opts: RecoveryOptions = {}): void {
  let shown = false
  const retryFailed = () => {
    for (const s of sections) if (s.failed && !s.refused) void s.retry()
  }
  onShow(() => {
    // the first show is the page's own first load
    if (shown) retryFailed()
    shown = true
  })
  const onStatus = ({ isConnected }: { isConnected: boolean }) => {
    if (isConnected) retryFailed()
  }
  onNetworkStatusChange(onStatus)
  const stop = () => offNetworkStatusChange(onStatus)
  onUnload(stop)
  onUnmounted(stop)
  if (opts.pullDown) {
    onPullDownRefresh(() => {
      void Promise.allSettled(sections.map((s) => s.refresh())).finally(stopPullDownRefresh)
    })
  }
}
