// A step a page takes a moment after telling a success (going back, replacing itself) belongs to that
// page: it runs only while the page is still the front one, and is dropped when the page goes. A
// client who already left by the system back or a tab is not moved once more, and no timer outlives
// the page that set it. What must happen either way (an indicator hidden) is given as `dropped`: it
// runs in the step's place whenever the step will not run.
import { onUnmounted } from 'vue'
import { getCurrentPages } from '@/platform/nav'
import { onUnload, usePageId } from '@/platform/page'

export interface LaterOptions {
  /** runs instead of the step when it is dropped: the page went or was not the front one when the
   * step was due, or a later step replaced it */
  dropped?: () => void
}

export type Later = (ms: number, step: () => unknown, opts?: LaterOptions) => void

export function usePageDelay(): Later {
  const page = usePageId()
  let timer: ReturnType<typeof setTimeout> | undefined
  let dropped: (() => void) | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
    const drop = dropped
    dropped = undefined
    drop?.()
  }
  onUnload(cancel)
  onUnmounted(cancel)
  return (ms, step, opts = {}) => {
    cancel()
    dropped = opts.dropped
    timer = setTimeout(() => {
      timer = undefined
      if (page !== undefined && getCurrentPages().at(-1)?.id !== page) return cancel()
      dropped = undefined
      void step()
    }, ms)
  }
}
