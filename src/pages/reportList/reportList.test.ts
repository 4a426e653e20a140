// The report list of a service mounted as a page: its cards, the empty state, paging and where a
// card leads.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, mountPage } from '@fakes'

/**
 * vi.mock calls are lifted above the imports, so the object their factory returns has to be
 * created by vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ getReportListByPage: vi.fn() }))
vi.mock('@/api/report', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))

/**
 * Loaded after the mocks are in place, so the page picks up the fake api, nav and page modules
 * instead of the real ones.
 */
const { default: ReportList } = await import('./reportList.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * The dates carry dashes on purpose: the card is expected to show them with slashes. Type 1 is the
 * default for tests that do not care about the label.
 */
const item = (id: number, reportType: unknown = 1) => ({
  id,
  reportType,
  reportStartDate: '2026-03-01',
  reportEndDate: '2026-03-31',
})

/**
 * The list loads while it mounts, so a test sets the answer of getReportListByPage before calling
 * this; the flush lets that first answer reach the cards.
 */
async function mountList(query: Record<string, string> = { svcId: '5' }) {
  const { w, page } = mountPage(ReportList, { query })
  await flushPromises()
  return { w, page }
}

// Clears the recorded calls but not the implementations, so each test sets the answer it needs.
beforeEach(() => vi.clearAllMocks())

describe('the report list', () => {
  it('asks for the first ten reports of the service and shows type and period', async () => {
    // Types 1 and 2 have a label; 9 stands for an unknown type, whose card still appears, with an
    // empty label.
    api.getReportListByPage.mockImplementation(() => ok({ list: [item(1, 1), item(2, 2), item(3, 9)], total: 3 }))
    const { w } = await mountList()
    expect(api.getReportListByPage).toHaveBeenCalledWith({ limit: 10, page: 1, svcId: '5' })
    const cards = w.findAll('[data-test=report-item]')
    expect(cards.map((c) => c.find('.report-list__type').text())).toEqual(['阶段性报告', '完结性报告', ''])
    expect(cards[0].text()).toContain('2026/03/01-2026/03/31')
  })

  it('shows "暂无报告" for a service without reports', async () => {
    api.getReportListByPage.mockImplementation(() => ok({ list: [], total: 0 }))
    const { w } = await mountList()
    expect(w.text()).toContain('暂无报告')
  })

  it('asks for the next page at every reach of the bottom; an empty page adds nothing and is asked again', async () => {
    // Ten of twelve reports come first, then 11 and 12, then an empty page, then report 13. The
    // third request goes out although all twelve are already loaded, so the total does not stop
    // the paging.
    api.getReportListByPage.mockImplementationOnce(() =>
      ok({ list: Array.from({ length: 10 }, (_, i) => item(i + 1)), total: 12 }),
    )
    const { w, page } = await mountList()
    const bottom = async () => {
      page.fire('reachBottom')
      await flushPromises()
    }
    api.getReportListByPage.mockImplementationOnce(() => ok({ list: [item(11), item(12)], total: 12 }))
    await bottom()
    api.getReportListByPage.mockImplementationOnce(() => ok({ list: [], total: 12 }))
    await bottom()
    api.getReportListByPage.mockImplementationOnce(() => ok({ list: [item(13)], total: 13 }))
    await bottom()
    // The empty answer leaves the page number at 3, so the last reach asks for 3 again instead of
    // 4 and finds the report added since: 10 + 2 + 0 + 1 = 13 cards.
    expect(api.getReportListByPage.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3, 3])
    expect(w.findAll('[data-test=report-item]')).toHaveLength(13)
  })

  it.each([
    [
      'from Home it replaces the list',
      { svcId: '5', inlet: 'home' },
      'redirectTo',
      '/src/pages/reportDetail/reportDetail?id=1&inlet=home',
    ],
    ['otherwise it opens the detail', { svcId: '5' }, 'navigateTo', '/src/pages/reportDetail/reportDetail?id=1'],
  ] as const)('a tap on the title row: %s', async (_name, query, kind, address) => {
    // One report with id 1, which is the id expected in both addresses; the inlet is passed on
    // just when the list itself was opened with one.
    api.getReportListByPage.mockImplementation(() => ok({ list: [item(1)], total: 1 }))
    const { w } = await mountList(query)
    await w.find('[data-test=report-open]').trigger('click')
    expect(fakeNav.addresses(kind)).toEqual([address])
  })

  it('a failed first page shows the retry line instead of the empty state', async () => {
    // The request is rejected, unlike an answered empty list: "暂无报告" would claim the service has
    // no reports when nothing is known about them.
    api.getReportListByPage.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const { w } = await mountList()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无报告')
  })
})
