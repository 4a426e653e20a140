// My nutrition management: all services with status and date line, and a popup leading to the
// chosen service's programmes and reports.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav as nav, mountPage, type FakePage } from '@fakes'
import type { ServiceEntry } from '@/api/service'

const api = vi.hoisted(() => ({ getAllSvc: vi.fn() }))
vi.mock('@/api/service', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))

const { default: Manage } = await import('./myNutritionManage.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * The four services differ in what decides their display: the first runs with both dates, the
 * second is paused and has no product name, the third has status 1 but no start, and the fourth
 * has neither an id nor a product name.
 */
const ALL: ServiceEntry[] = [
  {
    svcId: 1,
    svcName: '体重服务',
    prodName: '体重套餐',
    status: 1,
    startTime: '2026-01-05 09:00:00',
    endTime: '2026-03-31 18:00:00',
  },
  { svcId: 2, svcName: '控糖服务', prodName: '', status: 0, startTime: '2026-02-01 09:00:00', endTime: '' },
  { svcId: 3, svcName: '孕期服务', prodName: '孕期套餐', status: 1, startTime: '', endTime: '' },
  { svcId: '', svcName: '无编号服务', status: 1, startTime: '', endTime: '' },
]

let w: VueWrapper
let page: FakePage
const texts = (sel: string) => w.findAll(`[data-test=${sel}]`).map((e) => e.text())
const popup = () => w.findComponent({ name: 'van-popup' })

/**
 * Takes a function rather than a promise, so each call to the API gets its own answer and a
 * rejection is created when the page asks. Mounting is enough to start the call; w and page then
 * point at the newest mount.
 */
async function open(answer: () => Promise<unknown> = () => ok(ALL)) {
  api.getAllSvc.mockImplementation(answer)
  ;({ w, page } = mountPage(Manage))
  await flushPromises()
}

// Resetting also drops the recorded calls, so the count of one below belongs to that test alone.
beforeEach(() => api.getAllSvc.mockReset())

describe('my nutrition management', () => {
  it('lists every service with its name, status tag and date line', async () => {
    await open()
    expect(api.getAllSvc).toHaveBeenCalledTimes(1)
    // The product name is shown first, and the service name takes over when it is empty or absent,
    // as for the second and fourth service.
    expect(texts('manage-name')).toEqual(['体重套餐', '控糖服务', '孕期套餐', '无编号服务'])
    // Status 0 reads as paused even with a start date. Status 1 reads as running with its dates
    // given, and as not started when the start is empty.
    expect(texts('manage-tag')).toEqual(['进行中', '暂停中', '未开始', '未开始'])
    expect(texts('manage-date')).toEqual(['2026/01/05 - 2026/03/31', '暂停中', '未开始', '未开始'])
  })

  it('opens the chosen service’s popup, whose entries lead to its lists and leave the popup open', async () => {
    await open()
    await w.findAll('[data-test=manage-row]')[1].trigger('click')
    expect(popup().props('show')).toBe(true)
    expect(w.get('[data-test=manage-pop-title]').text()).toBe('控糖服务')
    const [scheme, report] = w.findAll('[data-test=manage-menu]')
    expect(scheme.text()).toContain('营养均衡，提高您的营养健康水平')
    // The text holds a zero-width non-joiner after the comma. It is invisible on screen, but the
    // comparison fails without it.
    expect(report.text()).toContain('管理自己的健康，\u200c减少病情风险')
    await scheme.trigger('click')
    await report.trigger('click')
    expect(nav.addresses('navigateTo')).toEqual([
      '/src/pages/schemeList/schemeList?svcId=2',
      '/src/pages/reportList/reportList?svcId=2',
    ])
    expect(popup().props('show')).toBe(true)
  })

  // The fourth service has an empty svcId, which would leave the list page without a service to
  // ask for; its popup still opens, but the entry does nothing.
  it('leads nowhere from a service without svcId', async () => {
    await open()
    await w.findAll('[data-test=manage-row]')[3].trigger('click')
    await w.findAll('[data-test=manage-menu]')[0].trigger('click')
    expect(nav.addresses('navigateTo')).toEqual([])
  })

  it('is closed by the system back', async () => {
    await open()
    await w.findAll('[data-test=manage-row]')[0].trigger('click')
    // The fake back reports "overlay" when an open popup has taken it, instead of leaving the
    // page.
    expect(nav.systemBack()).toBe('overlay')
    await flushPromises()
    expect(popup().props('show')).toBe(false)
  })

  it.each([
    ['an empty list', () => ok([])],
    ['no data', () => ok(null)],
  ])('shows the empty state for %s', async (_, answer) => {
    await open(answer)
    expect(w.text()).toContain('暂无内容')
    expect(w.findAll('[data-test=manage-ghost]')).toHaveLength(0)
  })

  it('holds rows until the answer, and offers a retry after a failure, asked again when shown', async () => {
    // A promise that never settles holds the page in its waiting state, where three placeholder
    // rows stand in for the list.
    await open(() => new Promise(() => undefined))
    expect(w.findAll('[data-test=manage-ghost]')).toHaveLength(3)
    await open(() => Promise.reject(new Error('offline')))
    expect(w.text()).toContain('加载失败，点击重试')
    // A failure must not look like an empty list, so the empty-state text has to be absent.
    expect(w.text()).not.toContain('暂无内容')
    api.getAllSvc.mockImplementation(() => ok(ALL))
    // Two showings, the first standing for the opening of the page and the second for a return to
    // it. The working answer is set beforehand, so the repeated call fills the list.
    page.fire('show')
    page.fire('show')
    await flushPromises()
    expect(texts('manage-name')).toHaveLength(4)
  })
})
