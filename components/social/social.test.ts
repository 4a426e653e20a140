/*
 * Mounts the social component against fakes of the tab bar, navigation, UI and scanner, and checks
 * what it asks of them. The menu tests run on a fake clock and compare the whole tab bar log, so
 * it has to be empty when a test starts. The scan tests choose the scanner's outcome first, then
 * tap and let the promises settle.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// Vitest hoists these calls above the imports, so the component gets the fakes when it loads.
vi.mock('@/platform/tabBar', () => import('@fakes/tabBar'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/scan', () => import('@fakes/scan'))
const openScanned = vi.fn()
// The arrow reads openScanned when called. Passing the mock directly would read the constant
// before its initialisation, because the factory runs while the imports load.
vi.mock('@/app/openWebPage', () => ({ openScanned: (t: string) => openScanned(t) }))

import { fakeNav, fakeScan, fakeTabBar, fakeUi } from '@fakes'
import Social from './social.vue'
import type { ScanResult } from '@/platform/scan'

const { navigateTo } = fakeNav
const { showToast } = fakeUi
const { scanCode } = fakeScan
const calls = fakeTabBar.log

beforeEach(() => {
  vi.useFakeTimers()
  openScanned.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  // A failed test skips its unmount; clearing the body keeps its menu out of the next test's
  // lookups.
  document.body.innerHTML = ''
})

const menu = () => document.body.querySelector('[data-test="social-menu"]')

describe('the quick menu', () => {
  it('hides the tab bar while open and shows it 250 ms after it closes', async () => {
    const w = mount(Social, { attachTo: document.body })
    await w.get('[data-test="social-plus"]').trigger('click')
    expect(menu()).not.toBeNull()
    expect(calls()).toEqual(['hide'])
    ;(document.body.querySelector('[data-test="social-close"]') as HTMLElement).click()
    await nextTick()
    // 249 ms and then 1 ms more pin the delay to exactly 250 ms.
    vi.advanceTimersByTime(249)
    expect(calls()).toEqual(['hide'])
    vi.advanceTimersByTime(1)
    expect(calls()).toEqual(['hide', 'show'])
    w.unmount()
  })

  it('opening again before the delay keeps the tab bar hidden; the last close counts', async () => {
    const w = mount(Social, { attachTo: document.body })
    const plus = w.get('[data-test="social-plus"]')
    await plus.trigger('click')
    ;(document.body.querySelector('[data-test="social-close"]') as HTMLElement).click()
    await nextTick()
    vi.advanceTimersByTime(100)
    await plus.trigger('click')
    // The first close was 100 ms ago, so its delay would end 150 ms into this second; no 'show'
    // may come from it.
    vi.advanceTimersByTime(1000)
    expect(calls()).toEqual(['hide', 'hide'])
    ;(document.body.querySelector('[data-test="social-close"]') as HTMLElement).click()
    await nextTick()
    vi.advanceTimersByTime(250)
    expect(calls()).toEqual(['hide', 'hide', 'show'])
    w.unmount()
  })

  it('the system back closes the open menu as its close icon does, and only then', async () => {
    const w = mount(Social, { attachTo: document.body })
    expect(fakeNav.backHandlers()).toHaveLength(0)
    await w.get('[data-test="social-plus"]').trigger('click')
    expect(fakeNav.backHandlers()).toHaveLength(1)
    expect(fakeNav.systemBack()).toBe('overlay')
    await nextTick()
    expect(menu()).toBeNull()
    vi.advanceTimersByTime(250)
    expect(calls()).toEqual(['hide', 'show'])
    // closed by its icon: the menu's history entry goes too
    await w.get('[data-test="social-plus"]').trigger('click')
    ;(document.body.querySelector('[data-test="social-close"]') as HTMLElement).click()
    // Read without waiting a tick, so the handler has to go during the click itself.
    expect(fakeNav.backHandlers()).toHaveLength(0)
    w.unmount()
  })

  it('shows the five entries in order and opens the tapped one', async () => {
    const w = mount(Social, { attachTo: document.body })
    await w.get('[data-test="social-plus"]').trigger('click')
    const names = [...document.body.querySelectorAll('.social-menu__name')].map((n) => n.textContent)
    expect(names).toEqual(['报告单', '饮食记录', '体重记录', '排便记录', '尿酮记录'])
    ;(document.body.querySelector('[data-test="social-entry-3"]') as HTMLElement).click()
    await nextTick()
    expect(navigateTo).toHaveBeenCalledWith('/src/pages/tools/shitRecording/shitRecording?port=c')
    expect(menu()).toBeNull()
    vi.advanceTimersByTime(250)
    expect(calls()).toEqual(['hide', 'show'])
    w.unmount()
  })
})

describe('the QR scan', () => {
  async function scanWith(outcome: () => Promise<ScanResult>) {
    // The outcome is a function so that a rejected promise first exists when the component scans
    // and can handle it.
    scanCode.mockImplementation(outcome)
    const w = mount(Social)
    await w.get('[data-test="social-scan"]').trigger('click')
    await vi.runAllTimersAsync()
    return w
  }

  it('opens a QR code in the web page', async () => {
    await scanWith(async () => ({ result: 'http://localhost:3001/page/a?a=1', scanType: 'QR_CODE' }))
    expect(openScanned).toHaveBeenCalledWith('http://localhost:3001/page/a?a=1')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('refuses a bar code', async () => {
    await scanWith(async () => ({ result: '6901234567892', scanType: 'EAN_13' }))
    expect(openScanned).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '不是合法的二维码', icon: 'none' })
  })

  it('does nothing when the user cancels, and tells when the camera cannot be used', async () => {
    await scanWith(async () => Promise.reject({ errMsg: 'scanCode:fail cancel', cancelled: true }))
    expect(showToast).not.toHaveBeenCalled()
    expect(openScanned).not.toHaveBeenCalled()
    await scanWith(async () => Promise.reject({ errMsg: 'scanCode:fail permission denied' }))
    // The count covers both scans of this test: none from the cancelled one, one from the refused
    // permission.
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(openScanned).not.toHaveBeenCalled()
  })
})
