// The report detail mounted as a page: its head, the tabs and their charts, the picture groups,
// and what a failed or empty answer leaves on the screen.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'
import type { LineChartOption } from '@components/lineChart/geometry'

/**
 * Hoisted so that the `vi.mock` factory below can return it. The two mocks let a test answer the
 * report and its charts separately.
 */
const api = vi.hoisted(() => ({ editReport: vi.fn(), getcharts: vi.fn() }))
vi.mock('@/api/report', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

const { default: ReportDetail } = await import('./reportDetail.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * `chartList` is JSON text, and its entries name project 1 as a number and project 3 as text,
 * while project 2 has no entry. The record period differs from the report period, so a test can
 * tell which of them was shown or sent. `over` is spread last and replaces whole fields.
 */
const report = (over: Record<string, unknown> = {}) => ({
  id: 7,
  svcId: 5,
  reportType: 1,
  reportStartDate: '2026-03-01',
  reportEndDate: '2026-03-31',
  recordStartDate: '2026-02-28',
  recordEndDate: '2026-03-30',
  reportContent: '体重下降 3.2 公斤',
  chartList: JSON.stringify([
    { projId: 1 },
    { projId: '3', imgs: [{ date: '2026-03-05', urls: ['/p/1.png', '/p/2.png'] }] },
  ]),
  itemProjs: [
    { id: 1, configKey: '体重' },
    { id: 2, configKey: '血压' },
    { id: 3, configKey: '体成分' },
  ],
  ...over,
})
/**
 * Builds an item that is drawn as a chart, since its type is not 4. The values are given as pairs
 * of date and number and unfolded here into the records of the service.
 */
const line = (name: string, values: [string, number][], over: Record<string, unknown> = {}) => ({
  isChecked: true,
  itemType: '1',
  itemName: name,
  items: values.map(([recordDate, itemValue]) => ({ recordDate, itemValue })),
  ...over,
})
/**
 * Flag and type are numbers here and texts or booleans in `line`; `isChecked` and `isPictureItem`
 * accept both forms. `items` stays empty because the pictures come from the report's `chartList`.
 */
const picture = (name: string) => ({ isChecked: 1, itemType: 4, itemName: name, items: [] })

/**
 * The report has to arrive before the charts of its first tab can be asked for, hence two flushes.
 * This helper fires no 'show' itself.
 */
async function mountDetail(query: Record<string, string> = { id: '7' }) {
  const { w, page } = mountPage(ReportDetail, { query })
  await flushPromises()
  await flushPromises()
  return { w, page }
}

beforeEach(() => vi.clearAllMocks())

describe('the report detail', () => {
  it('shows the period, the summary and one tab per project that has a chart entry', async () => {
    api.editReport.mockImplementation(() => ok(report()))
    api.getcharts.mockImplementation(() => ok([line('体重(kg)', [['2026-03-20', 80]])]))
    const { w } = await mountDetail()
    expect(api.editReport).toHaveBeenCalledWith('7')
    expect(w.find('[data-test=report-period]').text()).toContain('2026/03/01-2026/03/31')
    expect(w.find('[data-test=report-content]').text()).toBe('体重下降 3.2 公斤')
    // 血压 is left out because no chart entry refers to project 2. 体成分 stays although its entry
    // holds '3' and the project 3, since `reportTabs` compares both as text.
    expect(w.findAll('[data-test=chart-tabs] .van-tab').map((t) => t.text())).toEqual(['体重', '体成分'])
    // the first tab is chosen and its charts asked for with the record period
    expect(api.getcharts).toHaveBeenCalledWith({
      startDate: '2026-02-28',
      endDate: '2026-03-30',
      projId: 1,
      reportId: '7',
    })
  })

  it('draws one chart per line item, by date; a picture item shows the picture groups instead', async () => {
    api.editReport.mockImplementation(() => ok(report()))
    // The three items cover the ways through the page: a picture item, a line item with its later
    // date first, and an item whose flag is 0.
    api.getcharts.mockImplementation(() =>
      ok([
        picture('体成分检测单'),
        line('体脂率(%)', [
          ['2026-03-20', 30.5],
          ['2026-03-05', 31.2],
        ]),
        line('未选', [['2026-03-05', 1]], { isChecked: 0 }),
      ]),
    )
    const { w } = await mountDetail()
    await flushPromises()
    // Only the checked line item has a chart label. The picture item gets none, and the unchecked
    // one is dropped by `shownItems`.
    expect(w.findAll('[data-test=chart-label]').map((l) => l.text())).toEqual(['体脂率(%)'])
    expect(w.findAll('[data-test=line-chart]')).toHaveLength(1)
    const option = w.findComponent({ name: 'lineChart' }).props('option') as LineChartOption
    // `dateLabel` puts the month and day over the year, so '2026-03-05' becomes '03-05', a line
    // break and '2026'. The values must be sorted together with their dates: 31.2 belongs to the
    // earlier day and comes first.
    expect(option.xAxis.data).toEqual(['03-05\n2026', '03-20\n2026'])
    expect(option.series[0].data).toEqual([31.2, 30.5])
    const group = w.find('[data-test=photo-group]')
    // The heading joins two sources: the name from the picture item of the charts answer and the
    // date from the `imgs` group in the report's `chartList`.
    expect(group.text()).toContain('体成分检测单（2026-03-05）')
    expect(group.findAll('[data-test=photo]')).toHaveLength(2)
    await group.findAll('[data-test=photo]')[1].trigger('click')
    // The preview gets the whole group and the zero-based index of the tapped picture, here 1 for
    // the second. Only the ends of the addresses are compared because `photoList` puts `ossUrl` in
    // front of each path.
    expect(fakeUi.previewImage).toHaveBeenCalledWith(
      [expect.stringMatching(/\/p\/1\.png$/), expect.stringMatching(/\/p\/2\.png$/)],
      1,
    )
  })

  it('asks for the charts of a tab the user picks', async () => {
    api.editReport.mockImplementation(() => ok(report()))
    api.getcharts.mockImplementation(() => ok([]))
    const { w } = await mountDetail()
    await w.findAll('[data-test=chart-tabs] .van-tab')[1].trigger('click')
    await flushPromises()
    // Project 1 was asked for on mounting and project 3 by the click. The second id is the number
    // 3, taken from the project and not from the entry's text '3'.
    expect(api.getcharts.mock.calls.map(([q]) => q.projId)).toEqual([1, 3])
  })

  // `parseChartList` turns all three into an empty list: undefined is no text, the cut-off text
  // makes `JSON.parse` throw, and '[]' is valid but holds nothing. Without entries there are no
  // tabs, and so no project to ask charts for.
  it.each([
    ['without chartList', { chartList: undefined }],
    ['whose chartList is no JSON', { chartList: '[{projId' }],
    ['with an empty chartList', { chartList: '[]' }],
  ])('a report %s shows "暂无" and asks for no charts', async (_name, over) => {
    api.editReport.mockImplementation(() => ok(report(over)))
    const { w } = await mountDetail()
    expect(w.find('[data-test=charts-none]').text()).toBe('暂无')
    expect(w.find('[data-test=chart-tabs]').exists()).toBe(false)
    expect(api.getcharts).not.toHaveBeenCalled()
  })

  it('an item without values draws no chart and leaves the other charts standing', async () => {
    api.editReport.mockImplementation(() => ok(report()))
    // `lineOption` returns undefined for an item without values. Its label is still expected, with
    // an empty box in place of the chart, and the next item is drawn as usual.
    api.getcharts.mockImplementation(() => ok([line('体重(kg)', []), line('BMI', [['2026-03-05', 28]])]))
    const { w } = await mountDetail()
    await flushPromises()
    expect(w.findAll('[data-test=chart-label]').map((l) => l.text())).toEqual(['体重(kg)', 'BMI'])
    expect(w.findAll('[data-test=chart-empty]')).toHaveLength(1)
    expect(w.findAll('[data-test=line-chart]')).toHaveLength(1)
  })

  it('an answer without data leaves the charts as they were', async () => {
    api.editReport.mockImplementation(() => ok(report()))
    api.getcharts.mockImplementationOnce(() => ok([line('体重(kg)', [['2026-03-05', 80]])]))
    const { w } = await mountDetail()
    // Code 0 with null as data: a success that carries no list. The second tab is chosen by then,
    // but the item of the first stays on the screen.
    api.getcharts.mockImplementationOnce(() => ok(null))
    await w.findAll('[data-test=chart-tabs] .van-tab')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=chart-label]').map((l) => l.text())).toEqual(['体重(kg)'])
  })

  it('shows only the top bar until the report is in; a failed load shows the retry and is asked again on show', async () => {
    api.editReport.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const { w, page } = await mountDetail()
    expect(w.find('[data-test=report-content]').exists()).toBe(false)
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    // With `chartList` null the reloaded report has no tabs, so this test needs no answer for
    // `getcharts`.
    api.editReport.mockImplementation(() => ok(report({ chartList: null })))
    page.fire('show')
    page.fire('show')
    await flushPromises()
    expect(w.find('[data-test=report-content]').exists()).toBe(true)
  })

  // Two forms of a missing report: a refusal by code, and a success whose data is null. Neither is
  // a failed load, which is why no retry is offered.
  it.each([
    ['refuses it', () => Promise.resolve({ code: 404, msg: '营养报告不存在', data: null })],
    ['answers no report', () => ok(null)],
  ])('a report the service %s reads as missing, with no retry and no charts', async (_name, answer) => {
    api.editReport.mockImplementation(answer)
    const { w, page } = await mountDetail()
    expect(w.text()).toContain('报告不存在')
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
    page.fire('show')
    page.fire('show')
    await flushPromises()
    // Still the single request from mounting: a report known to be missing is not asked for again,
    // even after two shows.
    expect(api.editReport).toHaveBeenCalledTimes(1)
    expect(api.getcharts).not.toHaveBeenCalled()
  })

  it('a tab whose charts failed shows the retry, which asks again', async () => {
    api.editReport.mockImplementation(() => ok(report()))
    // Only the charts request fails. The report itself is in, so this retry belongs to the tab and
    // repeats `getcharts`.
    api.getcharts.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const { w } = await mountDetail()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    api.getcharts.mockImplementationOnce(() => ok([line('体重(kg)', [['2026-03-05', 80]])]))
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=chart-label]')).toHaveLength(1)
  })

  // The service id 5 comes from the loaded report, not from the query. `inlet` is handed on from
  // the query and stays in the address with an empty value when the page was opened without one.
  it.each([
    ['from Home', { id: '7', inlet: 'home' }, '/src/pages/reportList/reportList?svcId=5&inlet=home'],
    ['otherwise', { id: '7' }, '/src/pages/reportList/reportList?svcId=5&inlet='],
  ])('"所有报告" replaces the detail by the list of its service, %s', async (_name, query, address) => {
    api.editReport.mockImplementation(() => ok(report({ chartList: null })))
    const { w } = await mountDetail(query)
    await w.find('[data-test=top-back-right]').trigger('click')
    // `redirectTo` replaces the current page, so going back from the list does not return to this
    // detail.
    expect(fakeNav.addresses('redirectTo')).toEqual([address])
  })
})
