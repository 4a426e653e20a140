// The cart mounted as a page: entries and their look in both modes, the selection and "全选", the
// total as the number reads, checkout with the chosen entries, quantities sent only on "完成", the
// two ways of deleting, the toasts of an empty choice, the empty state, and reloads on every show
// that keep the selection.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'
import { decodeJsonParam } from '@/utils/tools'
import { sameSet, selectionTotal } from './cartSums'

/**
 * Created hoisted so that the mock factory can return it. The three functions read the cart, send
 * its quantities and delete entries; beforeEach gives each a successful answer.
 */
const api = vi.hoisted(() => ({ shopCartList: vi.fn(), emitShopCartNum: vi.fn(), delShopCart: vi.fn() }))
vi.mock('@/api/shop', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

const { default: ShopCart } = await import('./shopCart.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * A refusal by the service still resolves, with a code other than 0 and a message for the user. A
 * failed request is imitated by a rejected promise instead, and the page treats the two
 * differently.
 */
const refused = (msg: string) => Promise.resolve({ code: 400, msg, data: null })
/**
 * A cart entry with its price in fen. prodSpecId is id * 10, so the two ids differ and a mix-up
 * would show in the requests checked below.
 */
const entry = (id: number, salePrice: number, itemNum: number, prodName = `商品${id}`) => ({
  id,
  prodSpecId: id * 10,
  prodName,
  prodSpecName: '标准装',
  shopImage: `shop/${id}.png`,
  salePrice,
  itemNum,
})
/**
 * What the service holds. It can be reassigned because a test replaces it to imitate entries
 * leaving the cart, and the list mock reads it at the moment of the call.
 */
let entries = [entry(1, 199, 1, '高纤燕麦'), entry(2, 50, 3, '无糖豆浆'), entry(3, 200, 1, '坚果')]

beforeEach(() => {
  vi.clearAllMocks()
  entries = [entry(1, 199, 1, '高纤燕麦'), entry(2, 50, 3, '无糖豆浆'), entry(3, 200, 1, '坚果')]
  // Each answer carries fresh copies. If the page got these objects themselves, a quantity changed
  // on the page would also change what the service is supposed to hold.
  api.shopCartList.mockImplementation(() => ok(entries.map((e) => ({ ...e }))))
  api.emitShopCartNum.mockImplementation(() => ok(null))
  api.delShopCart.mockImplementation(() => ok(null))
})

/**
 * The show loads the list, so anything a test wants in the first answer has to be set before
 * calling this. The helpers look elements up at each call, since rows and buttons change with the
 * mode.
 */
async function open() {
  const m = mountPage(ShopCart)
  m.page.fire('show')
  await flushPromises()
  const w = m.w
  const rows = () => w.findAll('[data-test=cart-entry]')
  const text = (t: string) => w.find(`[data-test=${t}]`).text()
  const has = (t: string) => w.find(`[data-test=${t}]`).exists()
  // Takes the position of the row, counted from 0, not the id of the entry: tick(0) chooses entry
  // 1.
  const tick = async (i: number) => {
    await rows()[i].find('[data-test=cart-check]').trigger('click')
    await flushPromises()
  }
  // A name that is not on the page makes the trigger throw, so a missing button fails the test
  // here.
  const tap = async (t: string) => {
    await w.find(`[data-test=${t}]`).trigger('click')
    await flushPromises()
  }
  // One button in the top bar serves both modes: its text reads "编辑" outside the edit mode and
  // "完成" within it.
  const right = () => w.find('[data-test=top-back-right]')
  const allTicked = () => w.find('[data-test=cart-all]').attributes('aria-checked') === 'true'
  return { ...m, rows, text, has, tick, tap, right, allTicked }
}

describe('the cart sums', () => {
  // The first column is just the title of the case. 199 × 1 + 50 × 3 = 349 fen; with 2 alone
  // chosen, the first entry is left out and 150 remains.
  it.each([
    ['199 × 1 and 50 × 3', [entry(1, 199, 1), entry(2, 50, 3)], [1, 2], 349],
    ['200 × 1', [entry(1, 200, 1)], [1], 200],
    ['only the chosen ones', [entry(1, 199, 1), entry(2, 50, 3)], [2], 150],
    ['nothing chosen', [entry(1, 199, 1)], [], 0],
  ])('%s', (_what, list, chosen, fen) => {
    expect(selectionTotal(list, chosen)).toBe(fen)
  })

  it('compares selections whatever the order of choosing', () => {
    expect(sameSet([2, 1], [1, 2])).toBe(true)
    expect(sameSet([1], [1, 2])).toBe(false)
    // Two empty lists count as equal: both sets have size 0, and there is no id left to fail the
    // check.
    expect(sameSet([], [])).toBe(true)
  })
})

describe('the cart', () => {
  it('lists the entries in the service’s order, with name, spec, price as it reads and quantity', async () => {
    const { rows, right, text, w } = await open()
    expect(api.shopCartList).toHaveBeenCalledWith({ shopType: 1 })
    expect(rows()).toHaveLength(3)
    const first = rows()[0]
    expect(first.find('[data-test=cart-name]').text()).toBe('高纤燕麦')
    expect(first.find('[data-test=cart-spec]').text()).toBe('标准装')
    expect(first.find('[data-test=cart-price]').text()).toBe('¥1.99')
    expect(rows()[1].find('[data-test=cart-price]').text()).toBe('¥0.50')
    expect(first.find('[data-test=cart-num]').text()).toBe('× 1')
    expect(right().text()).toBe('编辑')
    // Nothing is chosen after the first load, so the total starts at zero and the button counts 0
    // entries.
    expect(text('cart-total')).toBe('¥0.00')
    expect(text('cart-settle')).toBe('去结算(0)')
    expect(w.find('[data-test=cart-all]').text()).toBe('全选')
  })

  // The picks are row positions. Rows 0 and 1 give 199 + 150 = 349 fen, shown as ¥3.49. The button
  // counts entries, not pieces: 2, although four pieces are bought.
  it.each([
    ['199 × 1 and 50 × 3', [0, 1], '¥3.49', '去结算(2)'],
    ['200 × 1', [2], '¥2.00', '去结算(1)'],
  ])('choosing %s shows %s', async (_what, picks, total, button) => {
    const { tick, text } = await open()
    for (const i of picks) await tick(i)
    expect(text('cart-total')).toBe(total)
    expect(text('cart-settle')).toBe(button)
  })

  it('choosing every entry one by one, in any order, ticks "全选"; unchoosing one clears it', async () => {
    const { tick, allTicked } = await open()
    // The entries are chosen as 3, 1, 2, an order unlike the list's; "全选" has to depend on which
    // ids are chosen and not on their sequence.
    await tick(2)
    await tick(0)
    expect(allTicked()).toBe(false)
    await tick(1)
    expect(allTicked()).toBe(true)
    await tick(0)
    expect(allTicked()).toBe(false)
  })

  it('"全选" chooses every entry and clearing it chooses none', async () => {
    const { tap, text } = await open()
    await tap('cart-all')
    // 199 × 1 + 50 × 3 + 200 × 1 = 549 fen.
    expect(text('cart-total')).toBe('¥5.49')
    expect(text('cart-settle')).toBe('去结算(3)')
    await tap('cart-all')
    expect(text('cart-settle')).toBe('去结算(0)')
  })

  it('checkout with nothing chosen says "请选择商品"; with entries it opens the confirmation with them in list order', async () => {
    const { tap, tick } = await open()
    await tap('cart-settle')
    expect(fakeUi.toasts()).toEqual(['请选择商品'])
    expect(fakeNav.moves()).toEqual([])
    // Chosen in reverse on purpose: the second row first, then the first. The data checked at the
    // end must still follow the order of the list.
    await tick(1)
    await tick(0)
    await tap('cart-settle')
    const [address] = fakeNav.addresses('navigateTo') as string[]
    const [path, query] = address.split('?')
    expect(path).toBe('/src/pages/confirmorder/confirmorder')
    const q = new URLSearchParams(query)
    expect([q.get('type'), q.get('shopType')]).toEqual(['2', '1'])
    // The data is cut from the raw query text, because URLSearchParams would already have
    // percent-decoded it before decodeJsonParam does its work. The cut relies on data being the
    // last parameter.
    expect(decodeJsonParam(query.split('data=')[1])).toEqual([entries[0], entries[1]])
  })

  it('is loaded again on every show and keeps the selection, less entries that have left', async () => {
    const { page, tick, text } = await open()
    await tick(0)
    await tick(1)
    // Entry 1, which was chosen, has left the service. Of the choice only entry 2 remains: 50 × 3
    // = 150 fen and a count of 1.
    entries = [entries[1], entries[2]]
    page.fire('show')
    await flushPromises()
    expect(api.shopCartList).toHaveBeenCalledTimes(2)
    expect(text('cart-total')).toBe('¥1.50')
    expect(text('cart-settle')).toBe('去结算(1)')
  })

  it('a show after a failed load asks once', async () => {
    // Holds for one call and is set before open, so the first show gets the failure and the next
    // one the usual answer.
    api.shopCartList.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { page, rows } = await open()
    page.fire('show')
    await flushPromises()
    // The failed load and one more: the second show must not start both a reload and a separate
    // retry.
    expect(api.shopCartList).toHaveBeenCalledTimes(2)
    expect(rows()).toHaveLength(3)
  })

  it('an empty cart: the empty state, no footer, and "编辑" says "请添加商品" and stays', async () => {
    entries = []
    const { w, has, right } = await open()
    expect(w.find('[data-test=cart-empty]').text()).toBe('没有商品,快去添加吧')
    expect(has('cart-foot')).toBe(false)
    // With no entries there is nothing to edit, so the tap gives the toast and the button keeps
    // its text.
    await right().trigger('click')
    expect(fakeUi.toasts()).toEqual(['请添加商品'])
    expect(right().text()).toBe('编辑')
  })

  it('a failed load shows the retry line, not the empty state', async () => {
    api.shopCartList.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { has, tap, rows } = await open()
    expect(has('load-retry')).toBe(true)
    // After a failure it is not known whether the cart is empty, so the empty state would tell the
    // user something false.
    expect(has('cart-empty')).toBe(false)
    await tap('load-retry')
    expect(rows()).toHaveLength(3)
  })
})

describe('the edit mode', () => {
  // Raises the quantity of one row by a tap on the number box. The edit mode has to be on first,
  // since that is where the tests find the boxes.
  const plus = async (w: Awaited<ReturnType<typeof open>>['w'], i: number) => {
    await w.findAll('[data-test=cart-entry]')[i].find('.van-stepper__plus').trigger('click')
    await flushPromises()
  }

  it('shows number boxes and "删除" in the footer; quantities go to the service only on "完成"', async () => {
    const { w, right, has, rows } = await open()
    await right().trigger('click')
    expect(right().text()).toBe('完成')
    expect(has('cart-total')).toBe(false)
    expect(has('cart-settle')).toBe(false)
    expect(w.find('[data-test=cart-del]').text()).toBe('删除')
    expect(rows()[0].find('[data-test=qty-stepper]').exists()).toBe(true)
    await plus(w, 1)
    expect(api.emitShopCartNum).not.toHaveBeenCalled()
    await right().trigger('click')
    expect(right().text()).toBe('编辑')
    await flushPromises()
    // The whole cart is sent, with the unchanged entries too. Entry 2 had 3 and got one more,
    // hence 4.
    expect(api.emitShopCartNum).toHaveBeenCalledWith([
      { id: 1, itemNum: 1 },
      { id: 2, itemNum: 4 },
      { id: 3, itemNum: 1 },
    ])
    // The load on show and one more after the quantities were accepted.
    expect(api.shopCartList).toHaveBeenCalledTimes(2)
  })

  it('a refused "完成": the message, and back in the edit mode with the quantities as typed', async () => {
    api.emitShopCartNum.mockImplementation(() => refused('高纤燕麦库存不足'))
    const { w, right, rows } = await open()
    await right().trigger('click')
    await plus(w, 0)
    await right().trigger('click')
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['高纤燕麦库存不足'])
    expect(right().text()).toBe('完成')
    // The service still holds 1 for this entry. The 2 is what the user set, and losing it would
    // force them to type it again.
    expect((rows()[0].find('[data-test=qty-stepper] input').element as HTMLInputElement).value).toBe('2')
  })

  it('a show while editing keeps the quantities typed', async () => {
    const { w, right, rows, page } = await open()
    await right().trigger('click')
    await plus(w, 0)
    // A plain reload at this point would put the service's 1 back into the box and drop the
    // unsaved change.
    page.fire('show')
    await flushPromises()
    expect((rows()[0].find('[data-test=qty-stepper] input').element as HTMLInputElement).value).toBe('2')
  })

  it('the footer "删除" deletes the chosen entries, says "删除成功", empties the choice and reloads', async () => {
    const { right, tick, tap, w } = await open()
    await right().trigger('click')
    // Tapped with nothing chosen: the user gets the toast and no request goes out, not even one
    // with an empty list.
    await tap('cart-del')
    expect(fakeUi.toasts()).toEqual(['请选择删除的商品'])
    expect(api.delShopCart).not.toHaveBeenCalled()
    await tick(0)
    await tick(2)
    await tap('cart-del')
    expect(api.delShopCart).toHaveBeenCalledWith([1, 3])
    expect(fakeUi.showToast).toHaveBeenLastCalledWith({ title: '删除成功', icon: 'success' })
    expect(api.shopCartList).toHaveBeenCalledTimes(2)
    // The mocked delete removes nothing, so the reload brings back entries 1 and 3. The choice is
    // empty because the page cleared it, not because its entries had gone.
    expect(w.vm.checked).toEqual([])
  })

  it('ends when the last entry is deleted: nothing is left to finish', async () => {
    const { right, tap, w } = await open()
    await right().trigger('click')
    await tap('cart-all')
    // Emptied by hand before the tap, as the mocked delete leaves the list alone; the reload after
    // the delete then answers with nothing.
    entries = []
    await tap('cart-del')
    expect(w.find('[data-test=cart-empty]').exists()).toBe(true)
    expect(right().text()).toBe('编辑')
  })

  it('a refused delete: the message, the list and the choice as they were', async () => {
    api.delShopCart.mockImplementation(() => refused('购物车商品不存在'))
    const { right, tick, tap, w, rows } = await open()
    await right().trigger('click')
    await tick(0)
    await tap('cart-del')
    expect(fakeUi.toasts()).toEqual(['购物车商品不存在'])
    expect(rows()).toHaveLength(3)
    expect(w.vm.checked).toEqual([1])
    // The first load and no other: a refused delete changed nothing on the service, so the list is
    // not asked again.
    expect(api.shopCartList).toHaveBeenCalledTimes(1)
  })
})

describe('the swipe action', () => {
  it('"删除" deletes its one entry at once', async () => {
    const { rows } = await open()
    await rows()[1].find('[data-test=cart-swipe-del]').trigger('click')
    await flushPromises()
    // Just the entry of the swiped row, with no edit mode and nothing ticked beforehand.
    expect(api.delShopCart).toHaveBeenCalledWith([2])
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
  })

  it('opening one closes the others', async () => {
    const { w } = await open()
    const cells = w.findAllComponents({ name: 'van-swipe-cell' })
    // The spies go onto the mounted cells before the event, so that each cell's own close call can
    // be counted.
    const closes = cells.map((c) => vi.spyOn(c.vm as unknown as { close: () => void }, 'close'))
    cells[1].vm.$emit('open', { name: '', position: 'right' })
    await flushPromises()
    // The two other cells are closed. The opened one is left alone, or it would shut again as soon
    // as it was swiped.
    expect(closes.map((c) => c.mock.calls.length > 0)).toEqual([true, false, true])
  })
})
