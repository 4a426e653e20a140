// The Home tab mounted as a page: its load and show steps are fired the way the page host does.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeNav as nav, fakeTabBar as tabBar, mountPage } from '@fakes'

/**
 * The mock factories are lifted to the top of the module; functions they refer to must be made in
 * vi.hoisted, or they would not exist yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  getTags: vi.fn(),
  getCaseList: vi.fn(),
  getSvcinfo: vi.fn(),
  foodDetail: vi.fn(),
  foodusageDetail: vi.fn(),
}))
// The factory stands for the whole module, so a further function that Home takes from it must be
// added here as well.
vi.mock('@/api/content', () => ({ getTags: api.getTags, getCaseList: api.getCaseList }))
vi.mock('@/api/service', () => ({
  getSvcinfo: api.getSvcinfo,
  foodDetail: api.foodDetail,
  foodusageDetail: api.foodusageDetail,
}))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/tabBar', () => import('@fakes/tabBar'))
vi.mock('@/platform/scan', () => import('@fakes/scan'))

/**
 * Loaded after the mocks are in place, so the page binds to the fakes.
 */
const { default: Home } = await import('./home.vue')

/**
 * A successful answer has code 0. A refusal also resolves, but with another code, as the refused
 * overview below does.
 */
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })

/**
 * Only the report's read mark varies: 0 gives its tab a red dot, 1 takes it away, and the other
 * marks stay 1. Two programmes make sub-tabs appear, the food list carries just an id so its
 * content has to be fetched, and the null usage leaves the fourth tab empty.
 */
const overview = (reportRead: number) => ({
  programes: [
    {
      id: 11,
      svcProdName: '方案一',
      startDate: '2024-05-01',
      endDate: '2024-06-30',
      nutritionWayNames: ['膳食营养', '运动干预'],
      cookbookInfo: '三餐定时',
      readStatus: 1,
    },
    {
      id: 12,
      svcProdName: '方案二',
      startDate: '2024-07-01',
      endDate: '2024-07-31',
      nutritionWayNames: [],
      cookbookInfo: '',
      readStatus: 1,
    },
  ],
  reports: [
    {
      id: 21,
      svcProdName: '报告一',
      recordStartDate: '2024-05-01',
      recordEndDate: '2024-05-31',
      reportContent: '体重下降',
      readStatus: reportRead,
    },
  ],
  foodList: { id: 31, readStatus: 1 },
  foodUsage: null,
})

/**
 * Returns with the first answers drawn. The page object is handed back so that a test can fire
 * further steps, such as a second show.
 */
async function mountHome() {
  const { w, page } = mountPage(Home)
  page.fire('show')
  await flushPromises()
  return { w, page }
}

// Clearing the mocks resets their counts, not a lasting implementation set by a test, so the
// default answers are set anew before each test.
beforeEach(() => {
  vi.clearAllMocks()
  // One answer mixes both groups, so the page must sort the entries by configGroupCode. The first
  // banner leads to a tab page and the second has an empty address, one for each half of the
  // banner test.
  api.getTags.mockImplementation(() =>
    ok([
      { id: 1, configGroupCode: 'HOME_SVC_LIST_TOC', configKey: 'weight', configValue: '体重管理' },
      {
        id: 2,
        configGroupCode: 'HOME_BANNER_TOC',
        configKey: 'b1',
        configValue: '/toc/b1.svg',
        extendParam1: '/src/pages/shop/shop',
      },
      { id: 3, configGroupCode: 'HOME_BANNER_TOC', configKey: 'b2', configValue: '/toc/b2.svg', extendParam1: '' },
    ]),
  )
  api.getCaseList.mockImplementation(() =>
    ok({ list: [{ id: 5, caseName: '案例', showImageUrl: '/c.svg' }], total: 1 }),
  )
  api.getSvcinfo.mockImplementation(() => ok(overview(0)))
  // The name "A&B?" holds two characters that have a meaning in an address, which puts the
  // encoding of the order link to the test.
  api.foodDetail.mockImplementation(() =>
    ok({
      id: 31,
      listDetail: [{ prodName: 'A&B?' }, { prodName: '燕麦' }],
      createDate: '2024-05-02',
      dietitianName: '李静',
    }),
  )
})

describe('the Home tab', () => {
  it('asks for both configuration groups and six cases on load, and the latest service on every show', async () => {
    const { page } = await mountHome()
    expect(api.getTags).toHaveBeenCalledWith(['HOME_SVC_LIST_TOC', 'HOME_BANNER_TOC'])
    expect(api.getCaseList).toHaveBeenCalledWith({ limit: 6, page: 1 })
    expect(api.getSvcinfo).toHaveBeenCalledTimes(1)
    expect(tabBar.showTabBar).toHaveBeenCalledTimes(1)
    // A second show raises the overview count from 1 to 2 while the configuration count stays at
    // 1: load work is not repeated on show.
    page.fire('show')
    await flushPromises()
    expect(api.getSvcinfo).toHaveBeenCalledTimes(2)
    expect(api.getTags).toHaveBeenCalledTimes(1)
  })

  it('shows the period, the ways and the sub-tabs of the programmes', async () => {
    const { w } = await mountHome()
    // The first programme is the one shown before any choice. The year of the end date is dropped,
    // and the two ways are joined by a full-width semicolon.
    expect(w.get('[data-test=panel-programme]').text()).toContain('执行时间：2024/05/01-06/30')
    expect(w.get('[data-test=panel-programme]').text()).toContain('营养途径及方式：膳食营养；运动干预')
    expect(w.findAll('[data-test=sub-tabs] .btn-tab__item').map((b) => b.text())).toEqual(['方案一', '方案二'])
  })

  it('drops the red dot of the reports once the overview comes back read, keeping the chosen tab', async () => {
    const { w, page } = await mountHome()
    expect(w.find('[data-test=panel-tab-1] [data-test=red-dot]').exists()).toBe(true)
    await w.get('[data-test=panel-tab-1]').trigger('click')
    // The new answer must be in place before the show is fired, as the page asks during that step.
    // Nothing but the report's mark differs, so a lost tab choice could only come from the refill
    // itself.
    api.getSvcinfo.mockImplementation(() => ok(overview(1)))
    page.fire('show')
    await flushPromises()
    expect(w.find('[data-test=red-dot]').exists()).toBe(false)
    expect(w.get('[data-test=panel-tab-1]').classes()).toContain('home__tab--active')
  })

  it('keeps the panel as it was when the overview is refused', async () => {
    const { w, page } = await mountHome()
    // A refusal resolves with null data. Handed to fillPanelTabs, that null would empty the four
    // tabs, so the page has to look at the code before it refills them.
    api.getSvcinfo.mockImplementation(() => Promise.resolve({ code: 1, msg: '失败', data: null }))
    page.fire('show')
    await flushPromises()
    expect(w.find('[data-test=panel-programme]').exists()).toBe(true)
  })

  it('fetches the food list on every tap of its tab and orders it with the JSON in the address', async () => {
    const { w } = await mountHome()
    await w.get('[data-test=panel-tab-2]').trigger('click')
    await flushPromises()
    expect(api.foodDetail).toHaveBeenCalledWith(31)
    expect(w.get('[data-test=panel-food]').text()).toContain('食　品：A&B?；燕麦')
    expect(w.get('[data-test=panel-food]').text()).toContain('食品数：2')
    // Leaving the tab and coming back must ask again, even though the detail of the first tap is
    // still held; hence two calls in total.
    await w.get('[data-test=panel-tab-0]').trigger('click')
    await w.get('[data-test=panel-tab-2]').trigger('click')
    await flushPromises()
    expect(api.foodDetail).toHaveBeenCalledTimes(2)
    await w.get('[data-test=panel-link]').trigger('click')
    const address = nav.addresses('navigateTo').at(-1) as string
    // The JSON is the last parameter, so the split below can take everything after "&data=" as its
    // value.
    expect(address.startsWith('/src/pages/confirmorder/confirmorder?type=4&shopType=1&id=31&data=')).toBe(true)
    const data = address.split('&data=')[1]
    // A raw "&" would end the parameter early. Encoded, "A&B?" travels as "A%26B%3F"; decoding and
    // then parsing gives back the two products unchanged.
    expect(data).not.toMatch(/[&?]/)
    expect(JSON.parse(decodeURIComponent(data))).toEqual([{ prodName: 'A&B?' }, { prodName: '燕麦' }])
  })

  it('shows "暂无内容" and no link on a tab without content, and asks for no detail', async () => {
    const { w } = await mountHome()
    // Index 3 is the usage tab, whose overview value is null. Its list is empty, so there is no id
    // with which a detail could be asked.
    await w.get('[data-test=panel-tab-3]').trigger('click')
    await nextTick()
    expect(w.text()).toContain('暂无内容')
    expect(w.find('[data-test=panel-link]').exists()).toBe(false)
    expect(api.foodusageDetail).not.toHaveBeenCalled()
  })

  it('switches to a tab page from a banner, and an empty address does nothing', async () => {
    const { w } = await mountHome()
    await w.get('[data-test=banner-0]').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/src/pages/shop/shop')
    await w.get('[data-test=banner-1]').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // The count is still 1 after the second banner, so the empty address led neither to a push nor
    // to another switch.
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
  })

  it('opens the programme shown with inlet=home, and a service kind with its key', async () => {
    const { w } = await mountHome()
    // The second sub-tab is chosen first, so id=12 in the address shows that the link follows the
    // choice and not the first programme, 11.
    await w.findAll('[data-test=sub-tabs] .btn-tab__item')[1].trigger('click')
    await w.get('[data-test=panel-link]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/src/pages/schemeDetail/schemeDetail?id=12&inlet=home')
    await w.get('[data-test=svc-kind]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/src/pages/svcPoster/svcPoster?configKey=weight')
  })

  // Each row gives the tab's index, its panel, a text in it and the address of its link. The food
  // tab, index 2, is left out because its link goes to the order page and carries data.
  it.each([
    [0, 'panel-programme', '执行时间：2024/07/01-07/31', '/src/pages/schemeDetail/schemeDetail?id=12&inlet=home'],
    [1, 'panel-report', '报告时间：2024/05/01-05/31', '/src/pages/reportDetail/reportDetail?id=21&inlet=home'],
    [3, 'panel-usage', '用法建议：饭后一条', '/src/pages/usingAssistant/usingAssistant?id=41&inlet=home'],
  ])(
    'tab %i with a single element shows it without sub-tabs and opens it with inlet=home',
    async (tab, panel, text, address) => {
      // Every list in this overview has one element, which is what hides the sub-tabs. The
      // programme kept is the second, so its period and id=12 differ from those of the default
      // overview's first.
      const single = { ...overview(1), programes: [overview(1).programes[1]], foodUsage: { id: 41, readStatus: 1 } }
      api.getSvcinfo.mockImplementation(() => ok(single))
      api.foodusageDetail.mockImplementation(() => ok({ id: 41, foodUsage: '饭后一条' }))
      const { w } = await mountHome()
      await w.get(`[data-test=panel-tab-${tab}]`).trigger('click')
      // The usage tab gets its text from a detail call made on the tap, so the answer must be
      // drawn before the panel is read.
      await flushPromises()
      expect(w.find('[data-test=sub-tabs]').exists()).toBe(false)
      expect(w.get(`[data-test=${panel}]`).text()).toContain(text)
      await w.get('[data-test=panel-link]').trigger('click')
      expect(nav.navigateTo).toHaveBeenLastCalledWith(address)
    },
  )

  it('fades the header in over the first 30 px', async () => {
    const { w, page } = await mountHome()
    // 15 px of 30 is half the way, and the opacity is written with two decimals: "0.50". The style
    // changes at Vue's next update, hence the nextTick before it is read.
    page.fire('pageScroll', { scrollTop: 15 })
    await nextTick()
    expect((w.get('[data-test=home-header-bg]').element as HTMLElement).style.opacity).toBe('0.50')
  })
})
