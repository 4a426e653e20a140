// The recommendations: the ids asked once with the cache's answers, the goods page by page to the
// end line, nothing asked without ids, the section title, the tips popup, the cart sheet for a
// row, "进入购物车", and "完成" clearing the cache and starting again from Home.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeStorage, fakeUi, mountPage } from '@fakes'
import { sectionTitle } from './title'

/**
 * Created through `vi.hoisted` because the `vi.mock` calls are moved above the imports and
 * ordinary constants of the module; the factory below hands out this very object, so a test can
 * swap an answer after the page was loaded.
 */
const api = vi.hoisted(() => ({ getProdIdList: vi.fn(), getProdList: vi.fn() }))
vi.mock('@/api/questionnaire', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))
// the cart sheet is its own component with its own tests: here only what it is given counts
vi.mock('@components/cartDialog/cartDialog.vue', () => ({
  default: defineComponent({
    props: { show: Boolean, goodsInfo: { type: Object, default: () => ({}) } },
    emits: ['close'],
    // The props are read inside the returned render function, so the stub draws anew when the page
    // opens or closes the sheet. `String()` turns both into plain attribute text that a test can
    // compare: "true" or "false", and the id as "5".
    setup:
      (props, { emit }) =>
      () =>
        h('div', { 'data-test': 'cart-stub', 'data-show': String(props.show), 'data-id': String(props.goodsInfo.id) }, [
          h('button', { 'data-test': 'cart-stub-close', onClick: () => emit('close') }),
        ]),
  }),
}))

/**
 * Imported here, with the mocks registered and `vue` at hand: loading the page runs the stub's
 * factory, which calls `defineComponent` at once.
 */
const { default: WenjuanProd } = await import('./wenjuanProd.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * What the page reads on its first showing. The personal values, `pid` and `itemIds` go into the
 * ask for the ids; `itemName` decides the section title and `remarks` fill the tips popup.
 */
const CACHE = {
  gender: '1',
  age: '32',
  height: '165',
  weight: '58.5',
  pid: 5,
  itemName: '肠道健康',
  itemIds: [11, 15, 16],
  remarks: ['多喝水。', '少吃外卖。'],
}
/**
 * Prices are in hundredths of a yuan and differ by id: id 1 gives 6901, shown as ¥69.01. `price`
 * is 0, so a row that showed it in place of `salePrice` would fail the price test.
 */
const goods = (id: number) => ({
  id,
  prodName: `商品${id}`,
  shopImage: `/prod/goods/${id}.svg`,
  tagList: ['高纤维', '无糖'],
  prodType: 1,
  prodSpecs: [{ salePrice: 6900 + id, price: 0, currentInventory: 10 }],
})
/** The service's pages of `ids`, ten at a time. */
function serve(ids: number[]) {
  api.getProdIdList.mockImplementation(() => ok(ids))
  // With 25 ids, page 1 is slice(0, 10), page 3 is slice(20, 30) and holds the last 5, while
  // `total` stays 25. The ids the page sends along are not used here; the tests check them in the
  // recorded calls.
  api.getProdList.mockImplementation((page: number) =>
    ok({ list: ids.slice((page - 1) * 10, page * 10).map(goods), total: ids.length }),
  )
}
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

// `clearAllMocks` forgets the recorded calls but not the implementations, so `serve` has to put
// the 25 goods back after a test that replaced them. A test that needs another cache or other
// answers sets them before it calls `open`.
beforeEach(() => {
  vi.clearAllMocks()
  fakeStorage.set('__wenjuan_cache', CACHE)
  serve(range(25))
})

/**
 * Mounting alone is not enough: the asking starts with the page's show hook. The flush lets the
 * ids and then the first page arrive. `rows` and `end` are functions because each call must search
 * the markup as it stands at that moment.
 */
async function open() {
  const m = mountPage(WenjuanProd)
  m.page.fire('show')
  await flushPromises()
  const rows = () => m.w.findAll('[data-test=wj-prod-row]')
  const end = () => m.w.find('[data-test=wj-prod-end]')
  // Stands for one scroll to the end of the page; the flush lets the answer arrive, so two calls
  // in a row ask for two successive pages.
  const bottom = async () => {
    m.page.fire('reachBottom')
    await flushPromises()
  }
  return { ...m, rows, end, bottom }
}

describe('sectionTitle', () => {
  // The order of the table decides, not the order within the name: "生活习惯与饮食习惯" holds two known
  // parts and takes "饮食习惯", which stands earlier in the table. "肠道健康" matches none and is put
  // after "改善"; an empty or undefined name falls back to "健康状况".
  it.each([
    ['您的健康状况', '改善健康状况'],
    ['营养目标评估', '改善身形管理、免疫力、胃肠道功能、睡眠、心脑血管、骨骼/关节'],
    ['饮食习惯', '改善饮食习惯'],
    ['生活习惯与饮食习惯', '改善饮食习惯'],
    ['生活习惯', '改善生活习惯'],
    ['肠道健康', '改善肠道健康'],
    ['', '改善健康状况'],
    [undefined, '改善健康状况'],
  ])('%j gives %j', (name, title) => expect(sectionTitle(name)).toBe(title))
})

describe('the recommended goods', () => {
  it('asks for the ids once with the cache’s answers, then the goods page by page to the end line', async () => {
    const { rows, end, bottom, page } = await open()
    // The whole argument is compared: the numbers typed by the user stay strings, and `itemName`
    // and `remarks` of the cache are not sent.
    expect(api.getProdIdList).toHaveBeenCalledWith({
      age: '32',
      gender: '1',
      height: '165',
      itemIds: [11, 15, 16],
      pid: 5,
      weight: '58.5',
    })
    const all = range(25)
    expect(api.getProdList.mock.calls).toEqual([[1, all]])
    expect(rows()).toHaveLength(10)
    expect(end().exists()).toBe(false)
    // Two more reaches bring the rows from 10 to 20 and then to 25, which equals `total` and
    // brings the end line.
    await bottom()
    await bottom()
    expect(api.getProdList.mock.calls).toEqual([
      [1, all],
      [2, all],
      [3, all],
    ])
    expect(rows()).toHaveLength(25)
    expect(end().text()).toBe('- 没有更多了 -')
    // at the end a further reach of the bottom asks nothing, and a showing asks nothing again
    await bottom()
    page.fire('show')
    await flushPromises()
    expect(api.getProdList).toHaveBeenCalledTimes(3)
    expect(api.getProdIdList).toHaveBeenCalledTimes(1)
  })

  it('shows a row’s name, tags joined by "，" and the first spec’s sale price in yuan', async () => {
    const { rows } = await open()
    const first = rows()[0]
    expect(first.find('[data-test=wj-prod-name]').text()).toBe('商品1')
    expect(first.find('.wj-prod__tags').text()).toBe('高纤维，无糖')
    expect(first.find('.wj-prod__price').text()).toBe('¥69.01')
  })

  // The tags come as an array, as one text with commas, or not at all. The text is split and
  // joined again with "，", and its trailing comma must leave no empty tag at the end.
  it.each([
    ['the service’s tag text with its trailing comma', '肠道健康,双歧杆菌,', '肠道健康，双歧杆菌'],
    ['a single tag text', '无糖', '无糖'],
    ['no tags', undefined, ''],
  ])('shows %s as the tags', async (_, tagList, shown) => {
    api.getProdList.mockImplementation(() => ok({ list: [{ ...goods(1), tagList }], total: 1 }))
    const { rows } = await open()
    expect(rows()[0].find('.wj-prod__tags').text()).toBe(shown)
  })

  it('without recommended ids stays empty: no page is asked and no end line shows', async () => {
    // Replaces the default from `beforeEach`. Having no ids is a state of its own: unlike a list
    // that was read to its end, it shows no end line.
    serve([])
    const { rows, end, bottom } = await open()
    await bottom()
    expect(api.getProdList).not.toHaveBeenCalled()
    expect(rows()).toHaveLength(0)
    expect(end().exists()).toBe(false)
  })

  it('a page that comes back empty ends the list', async () => {
    // Two ids but an empty first page: the list must count as ended, or every reach of the bottom
    // would ask again for goods that do not come.
    api.getProdIdList.mockImplementation(() => ok([3, 4]))
    api.getProdList.mockImplementation(() => ok({ list: [], total: 0 }))
    const { rows, end } = await open()
    expect(rows()).toHaveLength(0)
    expect(end().exists()).toBe(true)
  })

  it('a failed ask for the ids says so with a retry, and is asked again on the next showing', async () => {
    // Just the first ask fails; the one after it falls back to the answer set by `serve`. A
    // rejection stands for a lost connection, so the page keeps the ask open for the next showing.
    api.getProdIdList.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, rows, page } = await open()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    expect(api.getProdList).not.toHaveBeenCalled()
    page.fire('show')
    await flushPromises()
    expect(rows()).toHaveLength(10)
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
  })

  it('a refusal of the ids is told, with no retry line and no page asked', async () => {
    // A refusal arrives as a resolved answer with a code other than 0. Its message goes to a
    // toast, and the next showing does not ask again, in contrast to the failed request above.
    api.getProdIdList.mockImplementation(() => Promise.resolve({ code: 400, msg: '请选择问卷模块', data: null }))
    const { w, page, rows } = await open()
    expect(fakeUi.toasts()).toEqual(['请选择问卷模块'])
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
    page.fire('show')
    await flushPromises()
    expect(api.getProdIdList).toHaveBeenCalledTimes(1)
    expect(api.getProdList).not.toHaveBeenCalled()
    expect(rows()).toHaveLength(0)
  })

  it('a failed page is asked again by the next reach of the bottom', async () => {
    const { rows, bottom } = await open()
    // Set after `open`, so that page 1 has already been answered and the failure hits page 2.
    api.getProdList.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    await bottom()
    expect(rows()).toHaveLength(10)
    await bottom()
    // The page number moves on only after a success: 2 is asked twice, and the 20 rows show that
    // no page was skipped or added twice.
    expect(api.getProdList.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(20)
  })
})

describe('the page’s controls', () => {
  it('a row opens the goods detail; its cart button opens the sheet for that good only', async () => {
    const { w, rows } = await open()
    await rows()[2].trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/shopDesc/shopDesc?id=3'])
    await rows()[4].find('[data-test=wj-prod-cart]').trigger('click')
    const sheet = w.find('[data-test=cart-stub]')
    expect(sheet.attributes()).toMatchObject({ 'data-show': 'true', 'data-id': '5' })
    // Still the one move from the click on the row: the tap on the cart button must not also count
    // as a tap on its row, which would leave for the goods detail.
    expect(fakeNav.addresses('navigateTo')).toHaveLength(1)
    await w.find('[data-test=cart-stub-close]').trigger('click')
    expect(w.find('[data-test=cart-stub]').attributes('data-show')).toBe('false')
  })

  it('the tips chip opens a popup with every tip; the system back closes it', async () => {
    const { w } = await open()
    await w.find('[data-test=wj-tips]').trigger('click')
    expect(w.findAll('[data-test=wj-tip]').map((p) => p.text())).toEqual(['多喝水。', '少吃外卖。'])
    expect(w.vm.showTipPop).toBe(true)
    // the kit's overlay is a button: it has a name
    expect(w.get('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
    // The fake reports what took the back step: "overlay" means that the popup's handler used it,
    // so the page itself does not move.
    expect(fakeNav.systemBack()).toBe('overlay')
    expect(w.vm.showTipPop).toBe(false)
    expect(fakeNav.moves()).toEqual([])
  })

  it('without tips no chip shows; the title follows the topic', async () => {
    // Written before `open`, as the page takes the cache on its showing. The topic has more text
    // than the table's part "饮食习惯", and the title leaves the extra "调查" out.
    fakeStorage.set('__wenjuan_cache', { ...CACHE, itemName: '饮食习惯调查', remarks: [] })
    const { w } = await open()
    expect(w.find('[data-test=wj-tips]').exists()).toBe(false)
    expect(w.find('[data-test=wj-prod-title]').text()).toBe('改善饮食习惯')
  })

  it('"进入购物车" opens the cart; "完成" clears the cache and starts again from Home alone', async () => {
    const { w } = await open()
    await w.find('.bot-btn button').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/shopCart/shopCart'])
    // Going to the cart is a visit from which the user can return, so the answers must still be
    // there; just "完成" removes them.
    expect(fakeStorage.get('__wenjuan_cache')).toEqual(CACHE)
    await w.find('[data-test=top-back-right]').trigger('click')
    expect(fakeStorage.get('__wenjuan_cache')).toBeUndefined()
    expect(fakeNav.addresses('reLaunch')).toEqual(['/src/pages/home/home'])
  })

  it('the banner opens the dietitian team', async () => {
    const { w } = await open()
    await w.find('[data-test=wj-prod-banner]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/nutritionistTeam/nutritionistTeam'])
  })
})
