// The time left until a deadline, ticking once a second while the page is in front; `onEnd` runs
// once when it runs out (the page reads again what the service did at that moment).
import { computed, onScopeDispose, ref, watch } from 'vue'
import { onHide, onShow } from '@/platform/page'

const TICK_MS = 1000

export function useCountdown(deadline: () => number | null, onEnd: () => void) {
  const now = ref(Date.now())
  let timer: ReturnType<typeof setInterval> | null = null
  let ended = false

  const left = computed<number | null>(() => {
    const d = deadline()
    return d === null ? null : Math.max(0, d - now.value)
  })

  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const tick = () => {
    now.value = Date.now()
    if (left.value === 0 && !ended) {
      ended = true
      stop()
      onEnd()
    }
  }
  const start = () => {
    stop()
    if (deadline() === null) return
    tick()
    if (!ended) timer = setInterval(tick, TICK_MS)
  }

  // a new deadline (the order read again) starts again
  watch(deadline, () => {
    ended = false
    start()
  })
  onShow(start)
  onHide(stop)
  onScopeDispose(stop)
  start()
  return { left }
}

/** Milliseconds as minutes and seconds: 1799000 → "29分59秒". */
export function minutesAndSeconds(ms: number): string {
  const s = Math.ceil(ms / 1000)
  return `${Math.floor(s / 60)}分${String(s % 60).padStart(2, '0')}秒`
}
