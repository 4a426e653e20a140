/*
 * Checks when a delayed step of `usePageDelay` runs, is dropped, or has its `dropped` callback run
 * in its place. A small component is mounted on the fake navigation's front page, which fixes the
 * page the step belongs to. The tests then change the page stack, unmount the component or
 * schedule a second step, and move a fake clock past the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/nav', () => import('@fakes/nav'))
// the component stands on the page that is the front one when it is made
vi.mock('@/platform/page', async () => {
  // Imported inside the factory because the mock is lifted above the file's imports. The id is
  // read when `usePageId` is called, so it stays that of the page in front at mounting, whatever
  // the stack becomes later.
  const nav = await import('@fakes/nav')
  return { ...(await import('@fakes/page')), usePageId: () => nav.getCurrentPages().at(-1)?.id }
})

import { fakeNav } from '@fakes'
import { usePageDelay, type Later } from './usePageDelay'

/**
 * `usePageDelay` registers unload and unmount hooks, so it is called in `setup` and its function
 * carried out to the test.
 */
function onAPage() {
  let later!: Later
  const w = mount(
    defineComponent({
      setup() {
        later = usePageDelay()
        return () => h('div')
      },
    }),
  )
  return { later, w }
}

describe('usePageDelay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('takes its step while its page is still the front one', () => {
    const { later } = onAPage()
    const step = vi.fn()
    later(300, step)
    // One millisecond short of the delay, then exactly on it.
    vi.advanceTimersByTime(299)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledOnce()
  })

  // The two cases take different paths: a changed stack is noticed when the timer fires, while
  // unmounting clears the timer at once.
  it.each([
    ['another page came to the front', () => fakeNav.setStack(['src/pages/home/home', 'src/pages/about/about'])],
    ['its page went', (w: { unmount(): void }) => w.unmount()],
  ])('drops its step when %s meanwhile', (_what, leave) => {
    const { later, w } = onAPage()
    const step = vi.fn()
    later(1500, step)
    leave(w)
    vi.advanceTimersByTime(2000)
    expect(step).not.toHaveBeenCalled()
  })

  describe('what must happen either way', () => {
    it.each([
      ['another page came to the front', () => fakeNav.setStack(['src/pages/home/home', 'src/pages/about/about'])],
      ['its page went', (w: { unmount(): void }) => w.unmount()],
    ])('runs in place of the step when %s meanwhile, once', (_what, leave) => {
      const { later, w } = onAPage()
      const step = vi.fn()
      const dropped = vi.fn()
      later(500, step, { dropped })
      leave(w)
      vi.advanceTimersByTime(2000)
      // A further cancel finds the callback already cleared, so it cannot run twice.
      w.unmount()
      expect(step).not.toHaveBeenCalled()
      expect(dropped).toHaveBeenCalledOnce()
    })

    it('runs when a second step replaces the first, and not when the step runs', () => {
      const { later, w } = onAPage()
      const first = vi.fn()
      const second = vi.fn()
      later(300, vi.fn(), { dropped: first })
      later(300, vi.fn(), { dropped: second })
      // Replacing calls the first callback straight away, before the clock moves.
      expect(first).toHaveBeenCalledOnce()
      vi.advanceTimersByTime(300)
      // Running the second step cleared its callback, so unmounting has nothing left to call.
      w.unmount()
      expect(second).not.toHaveBeenCalled()
    })
  })

  it('a second step replaces the first', () => {
    const { later } = onAPage()
    const first = vi.fn()
    const second = vi.fn()
    later(300, first)
    later(300, second)
    // Both delays would end here, but the first timer was cleared when the second was set.
    vi.advanceTimersByTime(300)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })
})
