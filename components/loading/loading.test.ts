/*
 * Checks the loading layer, which follows a flag shared by the whole app and not a prop. The tests
 * set the flag, wait a tick and look for layers in the document body, since the layer is drawn
 * there although the component is mounted unattached.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setLoading } from '@/app/state'
import Loading from './loading.vue'

const layers = () => document.body.querySelectorAll('[data-test="loading-layer"]')

// The flag lives in a module and outlasts a test, so each one starts by switching it off.
beforeEach(() => setLoading(false))
// Removes layers that a failed test didn't get to unmount, which would spoil the next count.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('loading', () => {
  it('is visible exactly while the flag is set', async () => {
    const w = mount(Loading)
    expect(layers()).toHaveLength(0)
    setLoading(true)
    await nextTick()
    expect(layers()).toHaveLength(1)
    setLoading(false)
    await nextTick()
    expect(layers()).toHaveLength(0)
    w.unmount()
  })

  it('swallows taps and touch moves so nothing under it reacts', async () => {
    const w = mount(Loading)
    setLoading(true)
    await nextTick()
    const heard = { click: 0, touchmove: 0 }
    const onClick = () => heard.click++
    const onMove = () => heard.touchmove++
    // Listens on the document, where a bubbling event ends up unless the layer stops it; both
    // counts must stay at 0.
    document.addEventListener('click', onClick)
    document.addEventListener('touchmove', onMove)
    const l = layers()[0] as HTMLElement
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    l.dispatchEvent(click)
    // Has to be cancelable: otherwise preventDefault has no effect and defaultPrevented would stay
    // false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    l.dispatchEvent(move)
    expect(heard).toEqual({ click: 0, touchmove: 0 })
    expect(move.defaultPrevented).toBe(true) // the page below does not scroll either
    document.removeEventListener('click', onClick)
    document.removeEventListener('touchmove', onMove)
    w.unmount()
  })

  it('draws one layer however many pages carry one, and hands over when the top page goes', async () => {
    const below = mount(Loading)
    const top = mount(Loading)
    setLoading(true)
    await nextTick()
    expect(layers()).toHaveLength(1)
    // The flag is still set, so the component that drew nothing so far must now draw the layer.
    // Without this handover the page below would be left uncovered while loading goes on.
    top.unmount()
    await nextTick()
    expect(layers()).toHaveLength(1)
    below.unmount()
    await nextTick()
    expect(layers()).toHaveLength(0)
  })
})
