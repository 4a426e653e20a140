// The goods search mounted as a page: the history (ten, newest first, a repeated term in its place,
// cleared only on confirm, the search box held while the question stands), the best sellers as
// terms, the first ten results, the no-result notice alone, a failed search, a term handed in,
// and the add-to-cart sheet with its space below.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage, type FakePage } from '@fakes'
import { get, set } from '@/platform/storage'

const api = vi.hoisted(() => ({ getGoodsList: vi.fn(), hotSalesGoods: vi.fn() }))
vi.mock('@/api/shop', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@components/cartDialog/cartDialog.vue', () => ({
  default: defineComponent({
    name: 'CartDialog',
    props: {
      show: Boolean,
      goodsInfo: { type: Object, default: () => ({}) },
      paddingBottom: { type: [String, Number], default: '32' },
    },
    emits: ['close'],
    setup: () => () => h('div'),
  }),
}))

const { default: SearchGoods } = await import('./searchGoods.vue')

const KEY = 'searchHisTory'
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Prices are whole cents-like units (5900 is shown as ¥59.00), and the tag text ends in a comma,
 * so the card has to drop the empty last tag.
 */
const record = (id: number) => ({
  id,
  prodName: `燕麦${id}`,
  shopImage: `/prod/goods/${id}.svg`,
  prodType: 3,
  tagList: '无糖,高纤维,',
  prodSpecs: [{ id, salePrice: 5900, price: 0, currentInventory: 3 }],
})
/**
 * Ids run from 1 to `n`, so a card's position gives its goods: the second card is id 2.
 */
const goods = (n: number) => ok({ list: Array.from({ length: n }, (_, i) => record(i + 1)), total: n })

beforeEach(() => {
  vi.clearAllMocks()
  // `localStorage` outlives a mounted page, and a history left by one test would otherwise appear
  // in the next.
  localStorage.clear()
  api.hotSalesGoods.mockImplementation(() =>
    ok([
      { id: 4, prodName: '每日坚果（25g×30袋）' },
      { id: 1, prodName: '益生菌' },
    ]),
  )
  api.getGoodsList.mockImplementation(() => goods(3))
})
// Unmounts each page after its test, so an earlier one cannot react to later events.
enableAutoUnmount(afterEach)

async function open(query: Record<string, string> = {}) {
  const m = mountPage(SearchGoods, { query })
  await flushPromises()
  // Tags and cards are looked up on each call, because a list found before a search would not
  // follow the new render.
  const tags = (kind: 'history' | 'hot') => m.w.findAll(`[data-test=${kind}-tag]`).map((t) => t.text())
  const cards = () => m.w.findAll('[data-test=goods-card]')
  return { ...m, tags, cards }
}
/**
 * Typing comes first in both ways. The button's event carries its caption '搜索' and not the term,
 * so a search by button depends on the text of the change event before it.
 */
async function searchFor(page: FakePage, text: string, how: 'confirm' | 'button' = 'confirm') {
  page.fire('searchInputChanged', { text })
  if (how === 'confirm') page.fire('searchInputConfirmed', { text })
  else page.fire('searchButtonClicked', { index: 0, text: '搜索' })
  await flushPromises()
}

describe('the search history', () => {
  it('keeps the ten newest of eleven terms, newest first', async () => {
    const s = await open()
    const terms = Array.from({ length: 11 }, (_, i) => `词${i + 1}`)
    // Each search is awaited before the next, so the terms enter the history in a known order.
    for (const t of terms) await searchFor(s.page, t)
    // The oldest term, 词1, falls out as the eleventh goes in; the rest run from 词11 down to 词2.
    const expected = terms.slice(1).reverse()
    expect(get(KEY)).toEqual(expected)
    // Emptying the box ends the results and brings the history tags back; the empty term itself is
    // not recorded.
    await searchFor(s.page, '')
    expect(s.tags('history')).toEqual(expected)
  })

  it('leaves the order as it is when the term is already there (third, say)', async () => {
    set(KEY, ['坚果', '酸奶', '燕麦', '益生菌'])
    const s = await open()
    await searchFor(s.page, '燕麦', 'button')
    expect(api.getGoodsList).toHaveBeenCalledWith({ page: 1, limit: 10, shopType: 1, prodName: '燕麦' })
    expect(get(KEY)).toEqual(['坚果', '酸奶', '燕麦', '益生菌'])
  })

  // Spaces alone count as no term: no request goes out and nothing is written, so the key stays
  // undefined rather than becoming an empty list.
  it.each([[''], ['   ']])('does nothing for the term %j', async (text) => {
    const s = await open()
    await searchFor(s.page, text)
    expect(api.getGoodsList).not.toHaveBeenCalled()
    expect(get(KEY)).toBeUndefined()
    expect(s.w.find('[data-test=search-history]').exists()).toBe(false)
  })

  it('is cleared only on confirm; the search box cannot be typed into while the question stands', async () => {
    set(KEY, ['坚果', '酸奶'])
    const s = await open()
    // Refusing comes first: it must leave both terms in place, and the second round then clears
    // that same history. Each round expects exactly one open question, so the answered one has to
    // be gone.
    for (const answer of [false, true]) {
      await s.w.get('[data-test=history-clear]').trigger('click')
      expect(fakeUi.openModals()).toEqual([
        expect.objectContaining({ content: '确认删除全部历史记录？', closeOnClickOverlay: true, cancelText: '取消' }),
      ])
      expect(s.page.searchEditable).toBe(false)
      fakeUi.answerModal(answer)
      await flushPromises()
      expect(s.page.searchEditable).toBe(true)
      expect(s.tags('history')).toEqual(answer ? [] : ['坚果', '酸奶'])
    }
    // Clearing stores an empty list; it does not remove the key.
    expect(get(KEY)).toEqual([])
    expect(s.w.find('[data-test=search-history]').exists()).toBe(false)
  })
})

describe('the best sellers', () => {
  it('stand as terms; tapping one (or a past term) puts it into the box and searches it', async () => {
    set(KEY, ['酸奶'])
    const s = await open()
    expect(api.hotSalesGoods).toHaveBeenCalledWith({ shoptype: 1 })
    expect(s.tags('hot')).toEqual(['每日坚果（25g×30袋）', '益生菌'])
    await s.w.findAll('[data-test=hot-tag]')[0].trigger('click')
    await flushPromises()
    expect(s.page.searchText).toBe('每日坚果（25g×30袋）')
    expect(api.getGoodsList).toHaveBeenLastCalledWith(expect.objectContaining({ prodName: '每日坚果（25g×30袋）' }))
    // A term new to the history goes in front of the older one, and it is the tapped text whole,
    // brackets and all.
    expect(get(KEY)).toEqual(['每日坚果（25g×30袋）', '酸奶'])
    expect(s.w.find('[data-test=search-hot]').exists()).toBe(false)
    expect(s.cards()).toHaveLength(3)
  })
})

describe('the results', () => {
  it('show at most the first ten as cards that open their goods', async () => {
    // The answer holds twelve although the request asks for ten, so the page itself must cut the
    // list.
    api.getGoodsList.mockImplementation(() => goods(12))
    const s = await open()
    await searchFor(s.page, '燕麦')
    expect(s.cards()).toHaveLength(10)
    const first = s.cards()[0]
    expect(first.get('[data-test=goods-tags]').text()).toBe('无糖，高纤维')
    expect(first.get('[data-test=goods-price]').text()).toBe('¥59.00')
    await first.get('[data-test=goods-open]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/shopDesc/shopDesc?id=1'])
  })

  it('after goods, a search that finds nothing shows only the notice', async () => {
    const s = await open()
    await searchFor(s.page, '燕麦')
    expect(s.cards()).toHaveLength(3)
    // Replaces the answer for every later request of this test, so the three cards of the first
    // search have to be cleared by the second.
    api.getGoodsList.mockImplementation(() => ok({ list: [], total: 0 }))
    await searchFor(s.page, '没有的东西')
    expect(s.cards()).toHaveLength(0)
    expect(s.w.get('[data-test=search-empty]').text()).toBe('未搜索到相关内容，请重新输入')
  })

  it('emptying the box shows the history and the best sellers again, without the notice', async () => {
    api.getGoodsList.mockImplementation(() => ok({ list: [], total: 0 }))
    const s = await open()
    await searchFor(s.page, '没有的东西')
    await searchFor(s.page, '')
    expect(s.w.find('[data-test=search-empty]').exists()).toBe(false)
    // A term that found nothing is still kept in the history.
    expect(s.tags('history')).toEqual(['没有的东西'])
    expect(s.tags('hot')).toHaveLength(2)
  })

  it('a search that brought no answer says so instead of the goods before, and its retry asks again', async () => {
    const s = await open()
    await searchFor(s.page, '燕麦')
    // Stays in force until it is replaced below, so the retry succeeds only with the new answer.
    api.getGoodsList.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    await searchFor(s.page, '坚果')
    expect(s.cards()).toHaveLength(0)
    expect(s.w.get('[data-test=search-retry]').text()).toBe('搜索失败，点击重试')
    api.getGoodsList.mockImplementation(() => goods(2))
    await s.w.get('[data-test=search-retry]').trigger('click')
    await flushPromises()
    // The retry repeats the failed term 坚果, not the last one that succeeded; the two cards show
    // that a new request was answered.
    expect(api.getGoodsList).toHaveBeenLastCalledWith(expect.objectContaining({ prodName: '坚果' }))
    expect(s.cards()).toHaveLength(2)
  })

  it('a term handed in is put into the box and searched at once', async () => {
    const s = await open({ text: '燕麦' })
    expect(s.page.searchText).toBe('燕麦')
    expect(api.getGoodsList).toHaveBeenCalledWith({ page: 1, limit: 10, shopType: 1, prodName: '燕麦' })
    expect(s.cards()).toHaveLength(3)
    // A term handed in through the page's query enters the history just as a typed one does.
    expect(get(KEY)).toEqual(['燕麦'])
  })

  it('the cart button opens the sheet with 92 units below its button; closing just hides it', async () => {
    const s = await open()
    await searchFor(s.page, '燕麦')
    await s.cards()[1].get('[data-test=goods-cart]').trigger('click')
    const sheet = s.w.findComponent({ name: 'CartDialog' })
    // The second card hands over goods 2, and '92' replaces the sheet's default of '32'.
    expect(sheet.props()).toMatchObject({ show: true, paddingBottom: '92', goodsInfo: { id: 2, prodType: 3 } })
    // Tapping the cart must not also open the goods page, although the button sits on the card.
    expect(fakeNav.moves()).toEqual([])
    sheet.vm.$emit('close')
    await flushPromises()
    // The sheet is still mounted after closing; just its `show` prop has changed.
    expect(sheet.props('show')).toBe(false)
  })
})
