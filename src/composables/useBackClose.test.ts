/*
 * Drives useBackClose through a fake navigation that records back handlers and their release. An
 * overlay holds one handler while it is open, and there are two ways to lose it: the system back
 * uses it up and closes the overlay, or the overlay closes by itself and releases it. The cases
 * follow both ways for a ref, a getter with its own close, nested overlays, an unmounted component
 * and a call outside any component.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/nav', () => import('@fakes/nav'))

import { fakeNav } from '@fakes'
import { useBackClose } from './useBackClose'

// the system back calls the last handler registered
const { systemBack, backHandlerReleased: releases } = fakeNav
/**
 * A function, so each use reads the handlers registered at that moment.
 */
const handlers = fakeNav.backHandlers

/**
 * Mounts a component whose text follows `show`; passing true starts with the overlay already open.
 */
function withRef(initial = false) {
  const show = ref(initial)
  const w = mount(
    defineComponent({
      setup() {
        useBackClose(show)
        return () => h('div', show.value ? 'open' : 'closed')
      },
    }),
  )
  return { show, w }
}

describe('useBackClose', () => {
  it('registers while open; the system back closes the overlay and leaves no entry to remove', async () => {
    const { show, w } = withRef()
    expect(handlers()).toHaveLength(0)
    show.value = true
    // No tick is awaited after the change, so registration has to happen synchronously with it.
    expect(handlers()).toHaveLength(1)
    systemBack()
    expect(show.value).toBe(false)
    await nextTick()
    expect(w.text()).toBe('closed')
    // The back press has already used up the entry. Releasing it again would be one removal too
    // many.
    expect(releases).not.toHaveBeenCalled()
    // open again: a new entry
    show.value = true
    expect(handlers()).toHaveLength(1)
  })

  it('an overlay closing by itself removes its entry once, however often it is set closed', () => {
    const { show } = withRef(true)
    expect(handlers()).toHaveLength(1)
    show.value = false
    // Setting a ref to the value it already has triggers no watcher, so one release is expected.
    show.value = false
    expect(releases).toHaveBeenCalledTimes(1)
    expect(handlers()).toHaveLength(0)
  })

  it('removes the entry at once, so that a navigation that follows in the same handler comes after it', () => {
    const { show } = withRef(true)
    const order: string[] = []
    // Records the moment of release. If it waited for Vue's next flush, the order would be
    // navigate, then release, and the removal could hit the entry of the page just opened.
    releases.mockImplementation(() => order.push('release'))
    show.value = false
    order.push('navigate')
    expect(order).toEqual(['release', 'navigate'])
  })

  it('an open overlay whose component goes takes its entry along', () => {
    const { w } = withRef(true)
    // `show` is still true here, so the release must come from the unmount and not from a change
    // of the ref.
    w.unmount()
    expect(releases).toHaveBeenCalledTimes(1)
    expect(handlers()).toHaveLength(0)
  })

  it('takes a getter with its own close, and nested overlays close last first', () => {
    const state = reactive({ sheet: false, picker: false })
    const closed: string[] = []
    mount(
      defineComponent({
        setup() {
          // A getter cannot be written to, so the caller supplies the function that closes the
          // overlay.
          useBackClose(
            () => state.sheet,
            () => {
              closed.push('sheet')
              state.sheet = false
            },
          )
          useBackClose(
            () => state.picker,
            () => {
              closed.push('picker')
              state.picker = false
            },
          )
          return () => h('div')
        },
      }),
    )
    state.sheet = true
    // Opened after the sheet, so its handler is the last registered and the first back press
    // closes the picker alone.
    state.picker = true
    systemBack()
    expect(closed).toEqual(['picker'])
    expect(state).toEqual({ sheet: true, picker: false })
    systemBack()
    expect(closed).toEqual(['picker', 'sheet'])
    expect(handlers()).toHaveLength(0)
  })

  it('works outside a component (a function-call overlay)', () => {
    const show: Ref<boolean> = ref(true)
    // No component is mounted, so the registration for an overlay that starts open cannot depend
    // on a mount.
    useBackClose(show)
    systemBack()
    expect(show.value).toBe(false)
  })
})
