// A tab strip that sticks under a page's header: choosing another tab restarts the list below it,
// and the strip, if pinned, stays where it is with the new list starting right below it.
import { ref } from 'vue'
import { pageScrollTo, usePageScroller } from '@/platform/page'

export function usePinnedStrip() {
  const scroller = usePageScroller()
  /** an empty element just above the strip: where the strip is in the flow, before it is pinned */
  const mark = ref<HTMLElement | null>(null)

  /** Call before the list restarts: scrolls back to where the pinned strip would sit in the flow. */
  function keepPlace() {
    const el = scroller()
    const strip = mark.value?.nextElementSibling as HTMLElement | null
    if (!el || !mark.value || !strip) return
    const style = getComputedStyle(strip)
    const stuckAt = parseFloat(style.top) || 0
    // where the strip's top is in the flow, below its own margin
    const flowTop = mark.value.getBoundingClientRect().bottom + (parseFloat(style.marginTop) || 0)
    const natural = flowTop - el.getBoundingClientRect().top + el.scrollTop - stuckAt
    if (el.scrollTop > natural) pageScrollTo({ scrollTop: Math.max(0, Math.round(natural)), duration: 0 })
  }

  return { mark, keepPlace }
}
