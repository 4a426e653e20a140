// A step a page takes a moment after telling a success (going back, replacing itself) belongs to that
// page: it runs only while the page is still the front one, and is dropped when the page goes. A
// client who already left by the system back or a tab is not moved once more, and no timer outlives
// the page that set it.
import { onUnmounted } from 'vue'
import { getCurrentPages } from '@/platform/nav'
import { onUnload, usePageId } from '@/platform/page'

export type Later = (ms: number, step: () => unknown) => void

export function usePageDelay(): Later {
  const page = usePageId()
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  onUnload(cancel)
  onUnmounted(cancel)
  return (ms, step) => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      if (page !== undefined && getCurrentPages().at(-1)?.id !== page) return
      void step()
    }, ms)
  }
}
