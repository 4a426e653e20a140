// The Shop tab mounted as a page: what the cards show of the service's records, the filter sent
// for each category and where the list starts again, the cart badge and its cap, the add-to-cart
// sheet and the count asked again when it closes, the header fade, pull-down and a failed page.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeTabBar, mountPage } from '@fakes'

/**
 * Mock registration is moved above ordinary constants, so these spies have to be created in
 * vi.hoisted to exist when the factory for '@/api/shop' hands them out. The tests steer the page
 * by changing the answers of these same functions.
 */
const api = vi.hoisted(() => ({
  getGoodsCate: vi.fn(),
  getGoodsList: vi.fn(),
  shopCartNum: vi.fn(),
}))
vi.mock('@/api/shop', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/tabBar', () => import('@fakes/tabBar'))
// the sheet has its own tests: here only what the page hands it and what it hears back
vi.mock('@components/cartDialog/cartDialog.vue', () => ({
  default: defineComponent({
    name: 'CartDialog',
    props: {
      show: Boolean,
      goodsInfo: { type: Object, default: () => ({}) },
      paddingBottom: { type: [String, Number], default: '32' },
    },
    emits: ['close'],
    setup: (props) => () => h('div', { 'data-test': 'cart-dialog', 'data-show': String(props.show) }),
  }),
}))

/**
 * Loaded once the mocks are registered, so the page's own imports resolve to the fakes and to the
 * sheet stub.
 */
const { default: Shop } = await import('./shop.vue')

/**
 * The service's envelope for a success: code 0 and the payload in data. It comes as a promise, so
 * its effect shows after a flush.
 */
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Prices are fen: 16800 reads as ¥168.00. The tag texts end in a comma, which leaves an empty last
 * piece that must not reach the card. `over` replaces whole fields, so a test that passes
 * prodSpecs gives the complete list.
 */
const record = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  prodName: `商品${id}`,
  shopImage: `/prod/goods/${id}.svg`,
  prodType: 1,
  tags: '低脂,高蛋白,',
  tagList: '低脂,高蛋白,',
  prodSpecs: [{ id: id * 2 - 1, prodSpecName: '1盒', salePrice: 16800, price: 19800, currentInventory: 5 }],
  ...over,
})
/**
 * One page of the list, cut off at the total. page(21, 10, 25) takes min(10, 5) = 5 records, ids
 * 21 to 25; a start past the total gives a negative count, which is raised to 0 and makes an empty
 * list.
 */
const page = (from: number, n: number, total: number) =>
  ok({ list: Array.from({ length: Math.max(0, Math.min(n, total - from + 1)) }, (_, i) => record(from + i)), total })

beforeEach(() => {
  // Clears the recorded calls, so the call counts below start from zero. The answers are set again
  // after it, because a test that replaced one would otherwise pass it on to the next.
  vi.clearAllMocks()
  api.getGoodsCate.mockImplementation(() =>
    ok([
      { id: 3, name: '谷物代餐' },
      { id: 6, name: '维生素' },
    ]),
  )
  // Page p starts at (p - 1) * 10 + 1: page 1 holds 1 to 10, page 2 holds 11 to 20 and page 3 the
  // last five of 25.
  api.getGoodsList.mockImplementation(({ page: p }: { page: number }) => page((p - 1) * 10 + 1, 10, 25))
  api.shopCartNum.mockImplementation(() => ok(3))
})

/**
 * Mounts the page and fires the first show by hand, as the count is asked on show. The flush lets
 * the answers settle before a test looks at anything.
 */
async function open() {
  const m = mountPage(Shop)
  m.page.fire('show')
  await flushPromises()
  // A function, not a stored result: the number of cards changes with each page loaded, so they
  // are looked up anew at every call.
  const cards = () => m.w.findAll('[data-test=goods-card]')
  const tab = (name: string) => m.w.findAll('[data-test=shop-tabs] .van-tab').find((t) => t.text() === name)!
  // The first argument of the newest list request; it needs at least one request to have been
  // made.
  const lastQuery = () => api.getGoodsList.mock.calls.at(-1)![0]
  return { ...m, cards, tab, lastQuery }
}

describe('the goods cards', () => {
  it('show the name, the tags of a comma text joined by "，" and the price in yuan as it reads', async () => {
    api.getGoodsList.mockImplementation(() =>
      ok({
        list: [
          record(1),
          record(2, { tagList: '每日坚果', prodSpecs: [{ id: 3, salePrice: 199, price: 0, currentInventory: 1 }] }),
          record(3, { tagList: '', prodSpecs: [{ id: 5, salePrice: 50, price: 0, currentInventory: 1 }] }),
        ],
        total: 3,
      }),
    )
    const s = await open()
    const shown = s
      .cards()
      .map((c) => [
        c.get('[data-test=goods-name]').text(),
        c.get('[data-test=goods-tags]').text(),
        c.get('[data-test=goods-price]').text(),
      ])
    // The three rows cover a trailing comma, a single tag and no tag. The prices are fen ÷ 100
    // with two decimals: 16800 gives 168.00, 199 gives 1.99 and 50 gives 0.50.
    expect(shown).toEqual([
      ['商品1', '低脂，高蛋白', '¥168.00'],
      ['商品2', '每日坚果', '¥1.99'],
      ['商品3', '', '¥0.50'],
    ])
  })

  it('open the goods detail; the cart button opens the sheet with that goods instead', async () => {
    const s = await open()
    await s.cards()[1].get('[data-test=goods-open]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/shopDesc/shopDesc?id=2'])
    await s.cards()[2].get('[data-test=goods-cart]').trigger('click')
    // Still the one address from the first tap: the cart button lies on the card and must not open
    // the detail as well.
    expect(fakeNav.addresses('navigateTo')).toHaveLength(1)
    const sheet = s.w.findComponent({ name: 'CartDialog' })
    expect(sheet.props('show')).toBe(true)
    // The record has no salePrice of its own. The page takes it from the spec and hands it over in
    // yuan: 16800 ÷ 100 = 168.
    expect(sheet.props('goodsInfo')).toMatchObject({
      id: 3,
      shopImage: '/prod/goods/3.svg',
      prodType: 1,
      salePrice: 168,
    })
    // the sheet rises from the bottom of the screen, where the tab bar would cover its button
    await flushPromises()
    expect(fakeTabBar.hidden()).toBe(true)
    // A show that arrives while the sheet is open must not bring the tab bar back over it.
    s.page.fire('show')
    expect(fakeTabBar.hidden()).toBe(true)
    sheet.vm.$emit('close')
    await flushPromises()
    // The bar comes back once, as the last step after the close, with no show in between.
    expect(fakeTabBar.log()).toEqual(['hide', 'hide', 'show'])
  })

  it('says "暂无商品" when the shop has nothing', async () => {
    api.getGoodsList.mockImplementation(() => ok({ list: [], total: 0 }))
    const s = await open()
    expect(s.w.text()).toContain('暂无商品')
  })
})

describe('the categories', () => {
  it('asks the shop’s categories and puts "全部" first; "全部" sends the empty text, not 0', async () => {
    const s = await open()
    // The parameter is spelled shoptype for the categories but shopType for the goods list; the
    // two are not interchangeable in these checks.
    expect(api.getGoodsCate).toHaveBeenCalledWith({ shoptype: 1 })
    expect(s.w.findAll('[data-test=shop-tabs] .van-tab').map((t) => t.text())).toEqual(['全部', '谷物代餐', '维生素'])
    expect(s.lastQuery()).toEqual({ page: 1, limit: 10, shopType: 1, prodCata: '' })
    await s.tab('维生素').trigger('click')
    await flushPromises()
    // 6 is the id the service gave this category, not its position in the strip, which is 2.
    expect(s.lastQuery()).toEqual({ page: 1, limit: 10, shopType: 1, prodCata: 6 })
    await s.tab('全部').trigger('click')
    await flushPromises()
    expect(s.lastQuery().prodCata).toBe('')
  })

  it('switching while a later page is shown starts again at the first page of the new category', async () => {
    const s = await open()
    // Each reachBottom is flushed before the next, so a page is in the list before the one after
    // it is asked: 10, then 20, then 25 cards.
    s.page.fire('reachBottom')
    await flushPromises()
    s.page.fire('reachBottom')
    await flushPromises()
    expect(s.cards()).toHaveLength(25)
    expect(s.lastQuery().page).toBe(3)
    // This answer ignores the query. Its ids start at 101, so a card left over from the former
    // category would show in the comparison below.
    api.getGoodsList.mockImplementation(() => ok({ list: [101, 102, 103, 104].map((id) => record(id)), total: 4 }))
    await s.tab('谷物代餐').trigger('click')
    await flushPromises()
    expect(s.lastQuery()).toEqual({ page: 1, limit: 10, shopType: 1, prodCata: 3 })
    expect(s.cards().map((c) => c.attributes('data-id'))).toEqual(['101', '102', '103', '104'])
    // the end of this category is known: the bottom asks nothing more
    s.page.fire('reachBottom')
    await flushPromises()
    // Pages 1, 2 and 3 of the first category and page 1 of the new one make four; a fifth would
    // come from the last reachBottom.
    expect(api.getGoodsList).toHaveBeenCalledTimes(4)
  })

  it('holds the strip’s place until the categories come, and offers a retry when they fail', async () => {
    let fail = true
    // The flag is read at each call, so flipping it later changes the answer without setting the
    // mock again.
    api.getGoodsCate.mockImplementation(() => (fail ? Promise.reject({ errMsg: 'request:fail' }) : ok([])))
    const s = await open()
    expect(s.w.find('[data-test=shop-tabs]').exists()).toBe(false)
    fail = false
    await s.w.get('[data-test=load-retry]').trigger('click')
    await flushPromises()
    // The service answered with an empty list, so this one tab is the page's own.
    expect(s.w.findAll('[data-test=shop-tabs] .van-tab').map((t) => t.text())).toEqual(['全部'])
  })
})

describe('the cart badge', () => {
  // 99 is the highest count shown as a plain number; 120 stands for the counts above the cap.
  it.each([
    [3, '3'],
    [99, '99'],
    [120, '99+'],
  ])('shows %i as %s', async (n, text) => {
    api.shopCartNum.mockImplementation(() => ok(n))
    const s = await open()
    expect(s.w.get('[data-test=shop-cart-badge] .van-badge').text()).toBe(text)
  })

  it('shows no badge for an empty cart and opens the cart', async () => {
    api.shopCartNum.mockImplementation(() => ok(0))
    const s = await open()
    expect(s.w.find('[data-test=shop-cart-badge] .van-badge').exists()).toBe(false)
    await s.w.get('[data-test=shop-cart]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/shopCart/shopCart'])
  })

  it('is asked on every show and when the sheet closes; a failed ask keeps the count shown', async () => {
    const s = await open()
    expect(api.shopCartNum).toHaveBeenCalledTimes(1)
    await s.cards()[0].get('[data-test=goods-cart]').trigger('click')
    api.shopCartNum.mockImplementation(() => ok(5))
    s.w.findComponent({ name: 'CartDialog' }).vm.$emit('close')
    await flushPromises()
    expect(s.w.findComponent({ name: 'CartDialog' }).props('show')).toBe(false)
    expect(s.w.get('[data-test=shop-cart-badge] .van-badge').text()).toBe('5')
    api.shopCartNum.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    s.page.fire('show')
    await flushPromises()
    // The first show, the closed sheet and the second show make three asks. The last one is
    // rejected, and the 5 from the second must stay on the badge.
    expect(api.shopCartNum).toHaveBeenCalledTimes(3)
    expect(s.w.get('[data-test=shop-cart-badge] .van-badge').text()).toBe('5')
  })
})

describe('the page', () => {
  // The rows fit alpha = scrollTop ÷ 30, held at 1: 15 ÷ 30 = 0.50, 29 ÷ 30 rounds to 0.97, and 45
  // would give 1.5 but stops at 1.00.
  it.each([
    [0, '0.00'],
    [15, '0.50'],
    [29, '0.97'],
    [45, '1.00'],
  ])('scrolled %i px, the header is white at alpha %s', async (scrollTop, alpha) => {
    const s = await open()
    s.page.fire('pageScroll', { scrollTop })
    await flushPromises()
    expect(s.w.get('[data-test=shop-header]').attributes('style')).toContain(`rgba(255, 255, 255, ${alpha})`)
  })

  it('a pull-down asks the first page, the categories and the count again', async () => {
    const s = await open()
    s.page.fire('reachBottom')
    await flushPromises()
    s.page.fire('pullDownRefresh')
    await flushPromises()
    expect(s.lastQuery().page).toBe(1)
    // Ten cards, not thirty: the first page replaces the twenty shown before instead of being
    // added to them.
    expect(s.cards()).toHaveLength(10)
    expect(api.getGoodsCate).toHaveBeenCalledTimes(2)
    expect(api.shopCartNum).toHaveBeenCalledTimes(2)
  })

  it('a page that failed says so, keeps what was shown, and is asked again by its retry', async () => {
    const s = await open()
    // Set after open, so page 1 is already on screen and the failure hits page 2.
    api.getGoodsList.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    s.page.fire('reachBottom')
    await flushPromises()
    expect(s.cards()).toHaveLength(10)
    api.getGoodsList.mockImplementation(({ page: p }: { page: number }) => page((p - 1) * 10 + 1, 10, 25))
    await s.w.get('[data-test=load-retry]').trigger('click')
    await flushPromises()
    // The retry asks for page 2 again, so the failed request must not have moved the page number
    // on; otherwise goods 11 to 20 would be skipped.
    expect(s.lastQuery().page).toBe(2)
    expect(s.cards()).toHaveLength(20)
  })
})
