// The fakes of the platform modules stand in for the real ones: each offers every name its module
// exports, and behaves as the tests rely on.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as fakes from '@fakes'
import { fakeNav, fakeNet, fakeStorage, fakeUi, mountPage } from '@fakes'
import { onBackPress, onLoad, onShow } from '@fakes/page'

/**
 * Each row pairs a lazy import of the real module with its fake, so a real module loads only when
 * its row runs. A new platform module needs a row here to be checked.
 */
const modules = [
  ['canvas', () => import('@/platform/canvas'), fakes.fakeCanvas],
  ['device', () => import('@/platform/device'), fakes.fakeDevice],
  ['media', () => import('@/platform/media'), fakes.fakeMedia],
  ['nav', () => import('@/platform/nav'), fakes.fakeNav],
  ['net', () => import('@/platform/net'), fakes.fakeNet],
  ['page', () => import('@/platform/page'), fakes.fakePage],
  ['pay', () => import('@/platform/pay'), fakes.fakePay],
  ['scan', () => import('@/platform/scan'), fakes.fakeScan],
  ['share', () => import('@/platform/share'), fakes.fakeShare],
  ['socket', () => import('@/platform/socket'), fakes.fakeSocket],
  ['storage', () => import('@/platform/storage'), fakes.fakeStorage],
  ['tabBar', () => import('@/platform/tabBar'), fakes.fakeTabBar],
  ['ui', () => import('@/platform/ui'), fakes.fakeUi],
] as const

describe('the fakes', () => {
  it.each(modules)('%s offers every export of its module', async (_, real, fake) => {
    // Checks one direction only: helpers that exist just on the fake, such as setStack, are not
    // reported. Comparing the list with [] makes a failure print the missing names.
    const missing = Object.keys(await real()).filter((k) => !(k in fake))
    expect(missing).toEqual([])
  })

  it('nav follows the moves on its stack and refuses an address that is no page', async () => {
    await fakeNav.navigateTo('/src/pages/mineSet/mineSet')
    await fakeNav.navigateTo({ url: '/src/pages/about/about?x=1' })
    expect(fakeNav.getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['src/pages/home/home', {}],
      ['src/pages/mineSet/mineSet', {}],
      ['src/pages/about/about', { x: '1' }],
    ])
    // With three pages on the stack, going back 5 is clamped: max(1, 3 - 5) keeps one entry, so
    // the bottom page stays.
    await fakeNav.navigateBack(5)
    expect(fakeNav.getCurrentPages().map((p) => p.route)).toEqual(['src/pages/home/home'])
    // a tab page is switched to, whatever the call
    await fakeNav.navigateTo('/src/pages/mine/mine')
    expect(fakeNav.getCurrentPages().map((p) => p.route)).toEqual(['src/pages/mine/mine'])
    await expect(fakeNav.navigateTo('/src/pages/nowhere/nowhere')).rejects.toThrow('page not found')
    await expect(fakeNav.switchTab('/src/pages/about/about')).rejects.toThrow('not a tab page')
    // A move is recorded before its address is checked, so the rejected
    // '/src/pages/nowhere/nowhere' is listed too. The failed switchTab is recorded under its own
    // kind and filtered out here.
    expect(fakeNav.addresses('navigateTo')).toEqual([
      '/src/pages/mineSet/mineSet',
      '/src/pages/about/about?x=1',
      '/src/pages/mine/mine',
      '/src/pages/nowhere/nowhere',
    ])
    expect(fakeNav.isTabPage('/src/pages/consult/consult?a=1')).toBe(true)
  })

  it('the system back closes the last overlay first, then asks the page, then pops', async () => {
    let consume = true
    // The comma expression registers the hook during setup and then returns the render function.
    // The hook reads consume when it is called, so changing the variable later changes the answer.
    const { page } = mountPage(defineComponent({ setup: () => (onBackPress(() => consume), () => h('div')) }))
    fakeNav.setStack(['src/pages/home/home', 'src/pages/about/about'])
    const closed: string[] = []
    fakeNav.pushBackHandler(() => closed.push('sheet'))
    const release = fakeNav.pushBackHandler(() => closed.push('picker'))
    // Releasing takes the picker's handler off the list without calling it, which is why closed
    // later holds only 'sheet'. systemBack pops a handler itself and does not count as a release.
    release()
    expect(fakeNav.backHandlerReleased).toHaveBeenCalledTimes(1)
    expect(fakeNav.systemBack()).toBe('overlay')
    expect(closed).toEqual(['sheet'])
    expect(fakeNav.systemBack()).toBe('consumed')
    consume = false
    // The page now declines, so the stack goes from two entries to one. The next press finds only
    // the bottom page and reports 'nothing'.
    expect(fakeNav.systemBack()).toBe('popped')
    expect(fakeNav.systemBack()).toBe('nothing')
    // Popping the fake stack does not unmount the component, so its hook is still registered.
    expect(page.hooks.get('backPress')?.size).toBe(1)
  })

  it('a page gets its own hooks, which go when it unmounts; a plain mount hooks to the front page', () => {
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        onLoad((q) => seen.push(`load ${JSON.stringify(q)}`))
        onShow(() => seen.push('show'))
        return () => h('div')
      },
    })
    const a = mountPage(Page, { query: { id: '3' } })
    // With load: false nothing is logged at mounting, so the single 'show' comes from b alone and
    // a's hooks stay silent.
    const b = mountPage(Page, { load: false })
    b.page.fire('show')
    expect(seen).toEqual(['load {"id":"3"}', 'show'])
    a.w.unmount()
    expect(a.page.fire('show')).toBe(false)
    expect(seen).toHaveLength(2)
    mount(Page)
    fakes.firePage('show')
    // Two more entries from one firePage: b is still mounted, and the plain mount has added its
    // hook to the same front page. The unmounted a adds nothing.
    expect(seen).toEqual(['load {"id":"3"}', 'show', 'show', 'show'])
  })

  it('ui keeps a modal open until it is answered and tells the toasts shown', async () => {
    const up: string[] = []
    fakeUi.showToast({ title: '已保存', success: () => up.push('up') })
    fakeUi.showToast('好')
    expect(fakeUi.toasts()).toEqual(['已保存', '好'])
    // The success callback is deferred to a microtask, so it has not run yet in the same tick;
    // awaiting a resolved promise lets it through.
    expect(up).toEqual([])
    await Promise.resolve()
    expect(up).toEqual(['up'])
    const answer = fakeUi.showModal({ content: '确定退出吗？' })
    expect(fakeUi.openModals()).toEqual([{ content: '确定退出吗？' }])
    fakeUi.answerModal(false)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // Answering removes the modal from the open ones, so a second answer throws instead of being
    // ignored.
    expect(() => fakeUi.answerModal(true)).toThrow('no modal is open')
  })

  it('net leaves a request unanswered until the test answers or fails it', async () => {
    const a = fakeNet.request({ url: 'http://x/a' })
    const b = fakeNet.request({ url: 'http://x/b' })
    // Answered in reverse order of sending, to show that requests are found by address and settle
    // independently.
    fakeNet.requestTo('/b').fail('request:fail timeout')
    fakeNet.requestTo('/a').respond({ code: 0 }, 201)
    await expect(a).resolves.toEqual({ statusCode: 201, data: { code: 0 }, header: {} })
    await expect(b).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // Settled requests stay in requests(), oldest first, so index 0 is a. requestTo would skip it,
    // since it looks only at unanswered ones.
    expect(() => fakeNet.requests()[0].respond(1)).toThrow('already settled')
    expect(await fakes.settledState(fakeNet.request({ url: 'http://x/c' }))).toBe('pending')
  })

  it('storage hands out copies and can lose its writes', () => {
    const v = { a: [1] }
    fakeStorage.set('k', v)
    // Changing the original after set must not reach the stored value, which stays [1].
    v.a.push(2)
    expect(fakeStorage.get('k')).toEqual({ a: [1] })
    fakeStorage.failWrites()
    // A lost write does not throw; it shows only in the missing key.
    fakeStorage.set('k2', 1)
    expect(fakeStorage.keys()).toEqual(['k'])
  })

  // Relies on the tests above having left moves, toasts, requests and stored keys behind; run
  // alone, it proves little. Only routes are compared, because page ids keep counting up across
  // resets.
  it('starts each test afresh', () => {
    expect(fakeNav.moves()).toEqual([])
    expect(fakeNav.getCurrentPages().map((p) => p.route)).toEqual(['src/pages/home/home'])
    expect(fakeUi.toasts()).toEqual([])
    expect(fakeNet.requests()).toEqual([])
    expect(fakeStorage.keys()).toEqual([])
  })
})
