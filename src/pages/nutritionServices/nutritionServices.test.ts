// The services tab mounted as a page: its show step asks for the current services; the popups
// switch the service and look into past ones.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav as nav, fakeTabBar as tabBar, mountPage, type FakePage } from '@fakes'
import type { ServiceEntry } from '@/api/service'

const api = vi.hoisted(() => ({ getServiceIndex: vi.fn(), getHisSvc: vi.fn() }))
vi.mock('@/api/service', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/tabBar', () => import('@fakes/tabBar'))

const { default: Services } = await import('./nutritionServices.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })

/**
 * Builds a running service with dates, dietitian and product. The overrides are spread last, so a
 * test names just the fields that differ.
 */
const entry = (svcId: number, over: Partial<ServiceEntry> = {}): ServiceEntry => ({
  svcId,
  svcName: `服务${svcId}`,
  prodName: `套餐${svcId}`,
  prodImage: `/p${svcId}.png`,
  dietitianName: '李静',
  headUrl: '/head.png',
  status: 1,
  startTime: '2026-01-05 09:00:00',
  endTime: '2026-03-31 18:00:00',
  programe: null,
  report: null,
  ...over,
})
/**
 * Three different states for the card and the list: a running service with a programme, a paused
 * one, and one without dates that has not started.
 */
const CURRENT = [
  entry(1, { programe: { id: 31 } }),
  entry(2, { status: 0 }),
  entry(3, { startTime: '', endTime: '', headUrl: '' }),
]
/**
 * The first past service has an empty product name, so its service name must appear. It also has a
 * programme, to show that past services do not use it.
 */
const PAST = [entry(8, { prodName: '', svcName: '往期服务', programe: { id: 99 } }), entry(9)]

let w: VueWrapper
let page: FakePage
/**
 * get throws when the element is missing, so a text check fails clearly, whereas texts below gives
 * an empty list, which some tests expect.
 */
const text = (sel: string) => w.get(`[data-test=${sel}]`).text()
const texts = (sel: string) => w.findAll(`[data-test=${sel}]`).map((e) => e.text())
// the list popup comes first in the page, the past-service popup second
const popup = (test: 'svc-list-pop' | 'svc-past-pop') =>
  w.findAllComponents({ name: 'van-popup' })[test === 'svc-list-pop' ? 0 : 1]

/**
 * The page loads its services on show, so this fires the event after mounting. The default index
 * applies to undefined alone: open(null) really answers with no data.
 */
async function open(index: unknown = { hasBuySvc: 1, svcinfos: CURRENT }) {
  api.getServiceIndex.mockImplementation(() => ok(index))
  api.getHisSvc.mockImplementation(() => ok(PAST))
  ;({ w, page } = mountPage(Services))
  page.fire('show')
  await flushPromises()
}

beforeEach(() => {
  api.getServiceIndex.mockReset()
  api.getHisSvc.mockReset()
})
// Restored here rather than at the end of the one test with fake timers, so a failing check there
// cannot leave them to the tests after it.
afterEach(() => vi.useRealTimers())

describe('the services card', () => {
  it('holds its place until the first answer, then shows the questionnaire to a user who never bought', async () => {
    // Mounted by hand instead of through open(), which would replace the unanswered call with an
    // immediate answer.
    api.getServiceIndex.mockImplementation(() => new Promise(() => undefined))
    ;({ w, page } = mountPage(Services))
    page.fire('show')
    await flushPromises()
    expect(w.find('[data-test=svc-card-wait]').exists()).toBe(true)
    expect(w.find('[data-test=svc-current]').exists()).toBe(false)

    // Mounts a second page, and w and page now refer to it. With hasBuySvc 0 and no services, the
    // card shows the questionnaire.
    await open({ hasBuySvc: 0, svcinfos: [] })
    await w.get('[data-test=svc-questionnaire]').trigger('click')
    expect(nav.addresses('navigateTo')).toEqual(['/src/pages/wenjuan/wenjuan'])
  })

  it('offers a retry when the first call failed, and shows the never-bought state when it brought no data', async () => {
    api.getServiceIndex.mockImplementation(() => Promise.reject(new Error('offline')))
    ;({ w, page } = mountPage(Services))
    page.fire('show')
    await flushPromises()
    expect(w.find('[data-test=svc-card-wait]').exists()).toBe(false)
    expect(w.text()).toContain('加载失败，点击重试')
    // An answer without data on the first load counts as never bought, and neither the placeholder
    // nor an error stays.
    await open(null)
    expect(w.find('[data-test=svc-card-wait]').exists()).toBe(false)
    expect(w.find('[data-test=svc-questionnaire]').exists()).toBe(true)
  })

  it('says the service has ended to a user who bought before but has no current one', async () => {
    // The same empty list as for a new user, but hasBuySvc 1 turns the card into the notice of an
    // ended service instead of the questionnaire.
    await open({ hasBuySvc: 1, svcinfos: [] })
    expect(text('svc-ended')).toContain('您当前的服务已结束')
    expect(text('svc-ended')).toContain('为了您良好的健康可以继续购买营养服务包')
    expect(text('svc-ended')).toContain('去挑选服务包 →')
    expect(w.find('[data-test=svc-current]').exists()).toBe(false)
    expect(w.find('[data-test=svc-questionnaire]').exists()).toBe(false)
  })

  it('shows the selected service: name, status tag, dietitian and a range whose end has no year', async () => {
    await open()
    expect(text('svc-prod-name')).toBe('套餐1')
    expect(text('svc-tag')).toBe('进行中')
    expect(text('svc-dietitian')).toBe('李静营养师')
    // The card leaves the year off the end date: 2026-03-31 becomes 03/31. The rows of the list
    // popup show it in full.
    expect(text('svc-range')).toBe('2026/01/05 - 03/31')
    // Each entry's text begins with its four-character title followed by more text, so the slice
    // compares the titles alone.
    expect(texts('svc-menu').map((t) => t.slice(0, 4))).toEqual(['营养方案', '报告总结'])
  })

  it('opens the latest programme itself, and the report list of a service without report', async () => {
    await open()
    const [scheme, report] = w.findAll('[data-test=svc-menu]')
    await scheme.trigger('click')
    await report.trigger('click')
    // Service 1 has programme 31, so the first entry opens that programme's detail. Its report is
    // null, so the second opens the report list by svcId.
    expect(nav.addresses('navigateTo')).toEqual([
      '/src/pages/schemeDetail/schemeDetail?id=31',
      '/src/pages/reportList/reportList?svcId=1',
    ])
  })

  it('asks again each time the tab is shown; an answer without data leaves what is shown', async () => {
    await open()
    // Once services are on screen, an answer without data is ignored, unlike on the first load,
    // where it leads to the never-bought state.
    api.getServiceIndex.mockImplementation(() => ok(null))
    page.fire('show')
    await flushPromises()
    expect(api.getServiceIndex).toHaveBeenCalledTimes(2)
    expect(text('svc-prod-name')).toBe('套餐1')
  })

  it('keeps the chosen service across reloads, and falls back to the first when the list got shorter', async () => {
    await open()
    await w.get('[data-test=svc-switch]').trigger('click')
    // Picks service 3, which has no dates: its tag reads not started and its range is empty. Being
    // the last one, it is also the one missing when the list is later cut to two.
    await w.findAll('[data-test=svc-row]')[2].trigger('click')
    expect(text('svc-tag')).toBe('未开始')
    expect(text('svc-range')).toBe('')
    page.fire('show')
    await flushPromises()
    expect(text('svc-prod-name')).toBe('套餐3')
    api.getServiceIndex.mockImplementation(() => ok({ hasBuySvc: 1, svcinfos: CURRENT.slice(0, 2) }))
    page.fire('show')
    await flushPromises()
    expect(text('svc-prod-name')).toBe('套餐1')
  })

  it('fades the header in over the first 30 px of scrolling', async () => {
    await open()
    const bg = () => w.get('[data-test=svc-header-bg]').attributes('style')
    expect(bg()).toContain('opacity: 0')
    // The opacity is the scroll distance over 30: 15 px gives 0.5, while 90 px would give 3 and is
    // capped at 1.
    page.fire('pageScroll', { scrollTop: 15 })
    await flushPromises()
    expect(bg()).toContain('opacity: 0.5')
    page.fire('pageScroll', { scrollTop: 90 })
    await flushPromises()
    expect(bg()).toContain('opacity: 1')
  })
})

describe('the service list popup', () => {
  it('lists the current services with tags and date lines, and a chosen row becomes the card', async () => {
    await open()
    await w.get('[data-test=svc-switch]').trigger('click')
    expect(popup('svc-list-pop').props('show')).toBe(true)
    // The tab bar is hidden while the list popup is open and has to come back when it closes,
    // whichever way that happens: by a choice, the back arrow or the system back.
    expect(tabBar.hidden()).toBe(true)
    expect(texts('svc-row-name')).toEqual(['套餐1', '套餐2', '套餐3'])
    expect(texts('svc-row-tag')).toEqual(['进行中', '暂停中', '未开始'])
    expect(texts('svc-row-date')).toEqual(['2026/01/05 - 2026/03/31', '暂停中', '未开始'])
    await w.findAll('[data-test=svc-row]')[1].trigger('click')
    expect(popup('svc-list-pop').props('show')).toBe(false)
    expect(tabBar.hidden()).toBe(false)
    expect(text('svc-prod-name')).toBe('套餐2')
    expect(text('svc-tag')).toBe('暂停中')
    expect(text('svc-range')).toBe('2026/01/05 - 03/31')
  })

  it('lists past services without tags, asked once the popup is on screen, and keeps them while it slides out', async () => {
    // Fake timers go in before the page is mounted, so that the delay checked below can be stepped
    // to the millisecond.
    vi.useFakeTimers()
    await open()
    await w.get('[data-test=svc-history]').trigger('click')
    expect(api.getHisSvc).not.toHaveBeenCalled()
    // Opening the history alone sends no request; the page waits for the popup's opened event. The
    // tests emit it by hand rather than wait for the slide-in to finish.
    popup('svc-list-pop').vm.$emit('opened')
    await flushPromises()
    expect(api.getHisSvc).toHaveBeenCalledTimes(1)
    expect(texts('svc-row-name')).toEqual(['往期服务', '套餐9'])
    expect(texts('svc-row-tag')).toEqual([])

    await w.get('[data-test=top-back-left]').trigger('click')
    expect(popup('svc-list-pop').props('show')).toBe(false)
    expect(tabBar.hidden()).toBe(false)
    // The past rows stay for 300 ms after closing. At 299 ms they are still there, and one
    // millisecond later the current services replace them, so the content does not switch while
    // the popup is sliding out.
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(texts('svc-row-name')).toEqual(['往期服务', '套餐9'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(texts('svc-row-name')).toEqual(['套餐1', '套餐2', '套餐3'])
  })

  it('opens a past service’s popup, whose entries lead to that service’s lists and close it', async () => {
    await open()
    await w.get('[data-test=svc-history]').trigger('click')
    popup('svc-list-pop').vm.$emit('opened')
    await flushPromises()
    // The first past row is service 8, the one with a programme.
    await w.findAll('[data-test=svc-row]')[0].trigger('click')
    expect(popup('svc-past-pop').props('show')).toBe(true)
    expect(text('svc-past-title')).toBe('往期服务')
    await w.findAll('[data-test=svc-past-menu]')[0].trigger('click')
    expect(popup('svc-past-pop').props('show')).toBe(false)
    // a past service goes to its list even when it has a programme
    expect(nav.addresses('navigateTo')).toEqual(['/src/pages/schemeList/schemeList?svcId=8'])
    // The list popup stayed open under the past-service popup, so a second row can be chosen
    // without reopening the history. The second entry leads to the reports of service 9.
    await w.findAll('[data-test=svc-row]')[1].trigger('click')
    await w.findAll('[data-test=svc-past-menu]')[1].trigger('click')
    expect(nav.addresses('navigateTo')[1]).toBe('/src/pages/reportList/reportList?svcId=9')
  })

  it('shows the rows of the previous fetch until the past services are answered', async () => {
    await open()
    await w.get('[data-test=svc-history]').trigger('click')
    popup('svc-list-pop').vm.$emit('opened')
    await flushPromises()
    await w.get('[data-test=top-back-left]').trigger('click')
    // The first visit has already filled the past rows. This answer never comes, so what shows on
    // the second visit can stem from the first fetch alone.
    api.getHisSvc.mockImplementation(() => new Promise(() => undefined))
    await w.get('[data-test=svc-history]').trigger('click')
    popup('svc-list-pop').vm.$emit('opened')
    await flushPromises()
    expect(texts('svc-row-name')).toEqual(['往期服务', '套餐9'])
  })

  it('says "暂无内容" to a user without past services, once the answer has come', async () => {
    await open()
    // Starts as a no-op so it is assigned from the start; the real resolver replaces it when the
    // page calls getHisSvc, which happens after the opened event below.
    let answer: (v: unknown) => void = () => undefined
    api.getHisSvc.mockImplementation(() => new Promise((r) => (answer = r)))
    await w.get('[data-test=svc-history]').trigger('click')
    popup('svc-list-pop').vm.$emit('opened')
    await flushPromises()
    // An unanswered call is not an empty result, so the message must wait for the answer.
    expect(w.find('[data-test=svc-his-empty]').exists()).toBe(false)
    answer({ code: 0, msg: '', data: [] })
    await flushPromises()
    expect(w.get('[data-test=svc-his-empty]').text()).toBe('暂无内容')
    expect(texts('svc-row')).toEqual([])
  })

  it('says so when the past services could not be loaded, and asks again on a retry', async () => {
    await open()
    api.getHisSvc.mockImplementation(() => Promise.reject(new Error('offline')))
    await w.get('[data-test=svc-history]').trigger('click')
    popup('svc-list-pop').vm.$emit('opened')
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重试')
    api.getHisSvc.mockImplementation(() => ok(PAST))
    // The selector is limited to the list popup because the services card can offer a retry of its
    // own. The working answer is set before the tap, since the tap asks straight away.
    await w.get('[data-test=svc-list-pop] [data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(texts('svc-row-name')).toEqual(['往期服务', '套餐9'])
    expect(w.find('[data-test=svc-list-pop] [data-test=load-retry]').exists()).toBe(false)
  })

  it('is closed by the system back, the past-service popup first; then the back takes its course', async () => {
    await open()
    await w.get('[data-test=svc-history]').trigger('click')
    popup('svc-list-pop').vm.$emit('opened')
    await flushPromises()
    await w.findAll('[data-test=svc-row]')[0].trigger('click')
    // The popups close from the top down, one for each back: first the past service, then the
    // list, which also brings the tab bar back. The third back finds no popup to close and is not
    // reported as "overlay".
    expect(nav.systemBack()).toBe('overlay')
    await flushPromises()
    expect(popup('svc-past-pop').props('show')).toBe(false)
    expect(popup('svc-list-pop').props('show')).toBe(true)
    expect(nav.systemBack()).toBe('overlay')
    await flushPromises()
    expect(popup('svc-list-pop').props('show')).toBe(false)
    expect(tabBar.hidden()).toBe(false)
    expect(nav.systemBack()).not.toBe('overlay')
  })
})

describe('the tools and assistants', () => {
  it('open the records with port c, and the assistants without parameters', async () => {
    await open()
    // The clicks are awaited one after another in page order, so the recorded addresses can be
    // compared as one ordered list: four tools, three assistants, then the service desk, which
    // carries port=c as the tools do.
    for (const el of w.findAll('[data-test=svc-tool]')) await el.trigger('click')
    for (const el of w.findAll('[data-test=svc-assistant]')) await el.trigger('click')
    await w.get('[data-test=svc-desk]').trigger('click')
    expect(nav.addresses('navigateTo')).toEqual([
      '/src/pages/tools/weightRecording?port=c',
      '/src/pages/tools/foodRecording/index?port=c',
      '/src/pages/tools/shitRecording/shitRecording?port=c',
      '/src/pages/tools/ketoneRecording/ketoneRecording?port=c',
      '/src/pages/reportInspection/reportInspection',
      '/src/pages/nutritiousFood/nutritiousFood',
      '/src/pages/usingAssistant/usingAssistant',
      '/src/pages/serviceDesk/serviceDesk?port=c',
    ])
    expect(texts('svc-tool')).toEqual(['体重记录', '饮食记录', '排便记录', '尿酮记录'])
    expect(texts('svc-assistant')).toEqual(['报告单', '食单直达', '用法建议'])
  })
})
