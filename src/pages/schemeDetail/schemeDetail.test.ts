// The programme detail mounted as a page: the headed meal items, the enteral meals and totals,
// the picture grids with their preview, "所有方案", and what a failed load leaves.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav as nav, fakeUi as ui, mountPage } from '@fakes'
import { ossUrl } from '@/config'

/**
 * One hoisted object serves two modules: the factories below hand each of them just its own
 * function, so programme and pictures can fail independently of one another.
 */
const api = vi.hoisted(() => ({ editPrograme: vi.fn(), getTags: vi.fn() }))
vi.mock('@/api/programme', () => ({ editPrograme: api.editPrograme }))
vi.mock('@/api/content', () => ({ getTags: api.getTags }))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

const { default: SchemeDetail } = await import('./schemeDetail.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })

/**
 * A full programme as the service sends it. The meals of cookbookInfo run together in one string
 * and are told apart by their headings; dietaryPrinciplesImg holds several paths parted by commas.
 * The overrides replace whole top-level fields and are not merged into nested ones.
 */
const programe = (over: Record<string, unknown> = {}) => ({
  svcId: 5,
  startDate: '2024-05-01',
  endDate: '2024-06-30',
  nutritionWayNames: ['膳食营养', '运动干预'],
  cookbookInfo: '早餐：A午餐：B晚餐：C',
  foodRemark: 'R',
  exampleInfo: '午餐：E',
  exampleRemark: 'ER',
  energyCal: 1600,
  proteinInfo: 75,
  dietaryPrinciplesImg: '/p/1.svg,/p/2.svg',
  prods: [
    {
      items: [
        { prodName: '配方粉', dose: 2, commonUnitName: '勺', energyCal: 100, proteinInfo: 3.5 },
        { prodName: '蛋白粉', dose: 1, commonUnitName: '勺', energyCal: 50, proteinInfo: 9 },
      ],
      waterUsed: 200,
    },
    {
      items: [{ prodName: '配方粉', dose: 1, commonUnitName: '勺', energyCal: 100, proteinInfo: 3.5 }],
      waterUsed: 100,
    },
    { items: [{ prodName: '纤维粉', dose: 1, commonUnitName: '袋', energyCal: 15, proteinInfo: 0 }], waterUsed: 150 },
  ],
  prodRemark: '',
  ...over,
})

/**
 * The paths are relative; the page is expected to put ossUrl in front of them.
 */
const quant = [
  { id: 1, configGroupCode: 'FOOD_QUANT', configKey: 'a', configValue: '/q/a.svg' },
  { id: 2, configGroupCode: 'FOOD_QUANT', configKey: 'b', configValue: '/q/b.svg' },
]

/**
 * Programme and pictures are requested while the page mounts, so a test that needs another answer
 * sets it before calling this. After the flush both requests have settled, unless the test keeps
 * one pending.
 */
async function mountDetail(query: Record<string, string> = { id: '9' }) {
  const { w, page } = mountPage(SchemeDetail, { query })
  await flushPromises()
  return { w, page }
}

/**
 * Reduces each block to "heading:text", so that one comparison covers the headings, the texts and
 * their order.
 */
const items = (w: Awaited<ReturnType<typeof mountDetail>>['w'], test: string) =>
  w.findAll(`[data-test=${test}]`).map((e) => `${e.find('h3').text()}:${e.find('p').text()}`)

beforeEach(() => {
  vi.clearAllMocks()
  // Default answers for both requests. A test that uses mockImplementationOnce changes just the
  // next call; a retry then gets these again and succeeds.
  api.getTags.mockImplementation(() => ok(quant))
  api.editPrograme.mockImplementation(() => ok({ programe: programe() }))
})

describe('the programme detail', () => {
  it('asks for the programme and the FOOD_QUANT pictures at once', async () => {
    await mountDetail()
    // The id goes out as the string found in the query, '9', not as a number.
    expect(api.editPrograme).toHaveBeenCalledWith('9')
    expect(api.getTags).toHaveBeenCalledWith(['FOOD_QUANT'])
  })

  it('shows the period, the ways and the dietary items under their headings', async () => {
    const { w } = await mountDetail()
    expect(w.find('[data-test=scheme-period]').text()).toBe('执行时间2024/05/01 - 2024/06/30')
    expect(w.findAll('.scheme__way').map((t) => t.text())).toEqual(['膳食营养', '运动干预'])
    // The string "早餐：A午餐：B晚餐：C" is cut at its headings into three items, and foodRemark follows as
    // a fourth under "备注".
    expect(items(w, 'cookbook-item')).toEqual(['早餐:A', '午餐:B', '晚餐:C', '备注:R'])
    // These figures are the programme's own energyCal and proteinInfo; unlike the enteral totals
    // on the other tab, they are not added up from items.
    expect(w.find('[data-test=food-sum]').text()).toBe('膳食能量约：1600kcal；蛋白质约：75g')
    expect(items(w, 'example-item')).toEqual(['早餐:E', '午餐:ER'])
  })

  it('previews each picture grid full-screen from the picture tapped', async () => {
    const { w } = await mountDetail()
    const food = w.findAll('[data-test=food-table] button')
    expect(food).toHaveLength(2)
    await food[1].trigger('click')
    // The preview gets the whole grid and the position tapped, so the user can swipe to the
    // neighbours; the second button gives index 1.
    expect(ui.previewImage).toHaveBeenLastCalledWith([ossUrl + '/q/a.svg', ossUrl + '/q/b.svg'], 1)
    const principles = w.findAll('[data-test=principles] button')
    await principles[0].trigger('click')
    // The second grid brings its own list, split from the comma-separated field, and its own
    // index, starting again at 0.
    expect(ui.previewImage).toHaveBeenLastCalledWith([ossUrl + '/p/1.svg', ossUrl + '/p/2.svg'], 0)
  })

  it('shows the enteral meals, "暂无" for an empty remark, and the totals on the second tab', async () => {
    const { w } = await mountDetail()
    // The content of the second tab is absent until the tab is opened, and the dietary part is
    // gone afterwards; the two are not on the page together.
    expect(w.find('[data-test=scheme-prod]').exists()).toBe(false)
    await w.findAll('.van-tab')[1].trigger('click')
    const meals = w.findAll('[data-test=prod-meal]')
    expect(meals.map((m) => m.findAll('h3').map((h) => h.text()))).toEqual([['第 1 餐'], ['第 2 餐'], []])
    // One line per product with name, dose and unit, then the water of that meal, which belongs to
    // the meal and not to a product.
    expect(meals[0].findAll('p').map((p) => p.text())).toEqual(['配方粉，2勺；', '蛋白粉，1勺；', '加水量：200 ml'])
    expect(w.find('[data-test=prod-remark]').text()).toBe('备注暂无')
    // 2 × 100 + 1 × 50 + 1 × 100 + 1 × 15 kcal; 2 × 3.5 + 9 + 3.5 + 0 g
    expect(w.find('[data-test=prod-sum]').text()).toBe('肠内能量约：365kcal；蛋白质约：19.5g')
    expect(w.find('[data-test=scheme-food]').exists()).toBe(false)
  })

  // The id in the query is 9 but the address carries svcId=5: the service is taken from the loaded
  // programme. Without an inlet the parameter is still written, with an empty value.
  it.each([
    ['opened from Home', { id: '9', inlet: 'home' }, '/src/pages/schemeList/schemeList?svcId=5&inlet=home'],
    ['opened from the list', { id: '9' }, '/src/pages/schemeList/schemeList?svcId=5&inlet='],
  ])('%s, "所有方案" replaces the detail by the list of its service', async (_name, query, address) => {
    const { w } = await mountDetail(query)
    await w.find('[data-test=top-back-right]').trigger('click')
    expect(nav.addresses('redirectTo')).toEqual([address])
    // The detail is replaced, not covered, so it does not stay in the page stack beneath the list.
    expect(nav.addresses('navigateTo')).toEqual([])
  })

  it('shows only the top bar until the programme has come, and "所有方案" does nothing meanwhile', async () => {
    // A promise that does not settle keeps the page in its loading state. The service id comes
    // with the programme, so until then there is no address for "所有方案" to lead to.
    api.editPrograme.mockImplementation(() => new Promise(() => {}))
    const { w } = await mountDetail()
    expect(w.find('[data-test=scheme-period]').exists()).toBe(false)
    expect(w.find('.my-tabs').exists()).toBe(false)
    await w.find('[data-test=top-back-right]').trigger('click')
    expect(nav.moves()).toEqual([])
  })

  it('tells a refusal by toast and shows nothing more; a programme that brought no answer has a retry', async () => {
    // The service answered and said no: asking again would bring the same result, so a toast and
    // no retry line.
    api.editPrograme.mockImplementationOnce(() => Promise.resolve({ code: 404, msg: '营养方案不存在', data: null }))
    const refused = await mountDetail()
    expect(ui.toasts()).toContain('营养方案不存在')
    expect(refused.w.find('[data-test=load-retry]').exists()).toBe(false)

    // Here no answer came at all, so the outcome is open and the retry is offered. The tap on it
    // gets the default answer from beforeEach and the programme appears.
    api.editPrograme.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const failed = await mountDetail()
    expect(failed.w.find('[data-test=scheme-period]').exists()).toBe(false)
    await failed.w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(failed.w.find('[data-test=scheme-period]').exists()).toBe(true)
  })

  it.each([
    ['a programme that brought no answer is asked again', () => Promise.reject(new Error('offline')), 2],
    ['a refused one is not asked (nor told) again', () => Promise.resolve({ code: 404, msg: '营养方案不存在' }), 1],
  ])('when shown again, %s', async (_name, answer, calls) => {
    api.editPrograme.mockImplementationOnce(answer)
    const { page } = await mountDetail()
    // Two shows in a row may cause at most one new request. After a failure the count is 2, the
    // mount plus one for both shows; after a refusal it stays 1.
    page.fire('show')
    page.fire('show')
    await flushPromises()
    expect(api.editPrograme).toHaveBeenCalledTimes(calls)
    // The refused programme has told its message once and the failed one not at all, so one is the
    // upper limit for both rows.
    expect(ui.toasts().filter((t) => t === '营养方案不存在').length).toBeLessThanOrEqual(1)
  })

  it('asks again, when shown again, for the pictures that failed, keeping the programme', async () => {
    // Just the pictures fail. The programme stays on screen, and the retry line appears inside the
    // dietary part, where the pictures belong.
    api.getTags.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const { w, page } = await mountDetail()
    expect(w.findAll('[data-test=food-table] button')).toHaveLength(0)
    expect(w.find('[data-test=scheme-food] [data-test=load-retry]').exists()).toBe(true)
    page.fire('show')
    page.fire('show')
    await flushPromises()
    expect(w.findAll('[data-test=food-table] button')).toHaveLength(2)
    // The show repeats the failed request alone; the programme already loaded is kept and not
    // fetched a second time.
    expect(api.editPrograme).toHaveBeenCalledTimes(1)
  })
})
