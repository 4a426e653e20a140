// The time left to a deadline: ticking while shown, still while hidden, and the end told once.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@fakes'
import { minutesAndSeconds, useCountdown } from './useCountdown'

// Vitest lifts this call above the imports, so `useCountdown` registers its show and hide handlers
// on the fake page the tests can fire.
vi.mock('@/platform/page', () => import('@fakes/page'))

afterEach(() => vi.useRealTimers())

/**
 * The composable registers a watcher, page hooks and a scope cleanup, so it has to run inside a
 * component's `setup`. `left` is handed back as a function, so each call reads the current value.
 */
function mountCountdown(deadline: ReturnType<typeof ref<number | null>>, onEnd: () => void) {
  let left!: ReturnType<typeof useCountdown>['left']
  const C = defineComponent({
    setup() {
      left = useCountdown(() => deadline.value ?? null, onEnd).left
      return () => h('div')
    },
  })
  const m = mountPage(C)
  return { ...m, left: () => left.value }
}

describe('the countdown', () => {
  it('counts down once a second, tells the end once, and starts again for a new deadline', async () => {
    vi.useFakeTimers({ now: 0 })
    const deadline = ref<number | null>(null)
    const onEnd = vi.fn()
    const { left } = mountCountdown(deadline, onEnd)
    expect(left()).toBeNull()
    deadline.value = 3000
    // The deadline's watcher runs in a microtask. Without this turn the clock would move before
    // the interval exists.
    await Promise.resolve()
    expect(left()).toBe(3000)
    vi.advanceTimersByTime(2000)
    expect(left()).toBe(1000)
    vi.advanceTimersByTime(5000)
    expect(left()).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
    deadline.value = 10_000
    await Promise.resolve()
    vi.advanceTimersByTime(1000)
    // The clock stood at 7000 when the new deadline came, so one second later 10000 - 8000 leaves
    // 2000.
    expect(left()).toBe(2000)
  })

  it('stands still while the page is hidden and catches up when it is shown', async () => {
    vi.useFakeTimers({ now: 0 })
    const deadline = ref<number | null>(60_000)
    const onEnd = vi.fn()
    const { left, page } = mountCountdown(deadline, onEnd)
    page.fire('hide')
    vi.advanceTimersByTime(70_000)
    expect(onEnd).not.toHaveBeenCalled()
    // Showing ticks at once: 60000 - 70000 is below zero and is held at 0.
    page.fire('show')
    expect(left()).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  // Seconds round up, so 500 ms still reads as one second.
  it.each([
    [1_799_000, '29分59秒'],
    [61_000, '1分01秒'],
    [500, '0分01秒'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(minutesAndSeconds(ms)).toBe(text)
  })
})
