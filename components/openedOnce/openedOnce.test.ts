// What a page may never open is made on its first opening, first closed and then open, and stays
// made (with its state) after it closes; its code is fetched once the page has stood a while.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import OpenedOnce from './openedOnce.vue'

/**
 * Gets one entry per render of Sheet, so a test can check the whole sequence of open states and
 * not just the last.
 */
const seen: boolean[] = []
let made = 0
/**
 * Two traces show whether the sheet was kept or rebuilt: made counts runs of setup, and typed is
 * local state that a new instance would lose.
 */
const Sheet = defineComponent({
  props: { open: Boolean },
  setup(props) {
    made++
    const typed = ref('')
    return () => {
      seen.push(props.open)
      return h('input', {
        'data-test': 'sheet',
        value: typed.value,
        onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
      })
    }
  },
})

/**
 * The slot hands Sheet the open value that OpenedOnce passes, not the host's own ref; only so can
 * the closed first render be seen.
 */
function host(load?: () => Promise<unknown>) {
  const open = ref(false)
  const w = mount(
    defineComponent(
      () => () =>
        h(
          OpenedOnce,
          { open: open.value, load },
          { default: ({ open: o }: { open: boolean }) => h(Sheet, { open: o }) },
        ),
    ),
  )
  return { w, open }
}

afterEach(() => {
  seen.length = 0
  made = 0
  vi.useRealTimers()
})

describe('openedOnce', () => {
  it('makes nothing until the first opening, then makes it closed and opens it, and keeps it', async () => {
    const load = vi.fn(() => Promise.resolve())
    const { w, open } = host(load)
    expect(w.find('[data-test=sheet]').exists()).toBe(false)
    open.value = true
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    // One closed render, then one open: a sheet made already open would give only true.
    expect(seen).toEqual([false, true])
    await w.get('[data-test=sheet]').setValue('留言')
    open.value = false
    await nextTick()
    open.value = true
    await flushPromises()
    expect(made).toBe(1)
    expect((w.get('[data-test=sheet]').element as HTMLInputElement).value).toBe('留言')
    expect(seen.at(-1)).toBe(true)
  })

  it('closed again while its code comes, it stays closed', async () => {
    // Holds the promise's resolve once load has been called, so the test decides when the code
    // arrives, here after the closing.
    let done: (v?: unknown) => void = () => undefined
    const { w, open } = host(() => new Promise((ok) => (done = ok)))
    open.value = true
    await nextTick()
    open.value = false
    await nextTick()
    done()
    await flushPromises()
    expect(w.find('[data-test=sheet]').exists()).toBe(true)
    // The existence check above keeps this from passing on an empty list.
    expect(seen.every((o) => !o)).toBe(true)
  })

  it('fetches its code once the page has stood a while, not before', async () => {
    // Must come before the mount, or the component's delay would run on the real clock.
    vi.useFakeTimers()
    const load = vi.fn(() => Promise.resolve())
    host(load)
    vi.advanceTimersByTime(2000)
    expect(load).not.toHaveBeenCalled()
    // Brings the total to 3500 ms, so the fetch must fall after 2000 ms and by 3500 ms.
    vi.advanceTimersByTime(1500)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
