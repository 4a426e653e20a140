// The order sheet: asked again each time it opens, one card per order, the detail on a tap.
import { describe, it, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeNav as nav } from '@fakes'
import type { OrderSheetRecord } from '@/api/order'
import type { ApiResponse } from '@/api/types'
import { amountText, itemCount, orderType, statusLabel } from './orderSheet'

// Vitest lifts these mocks above the imports, so the sheet loaded further down gets the fakes, and
// its navigation can be read back through nav.
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
// The default answer stays pending for good. The tests hand in their own api, so nothing here
// waits on it.
vi.mock('@/api/order', () => ({ getOrderList: vi.fn(() => new Promise(() => undefined)) }))

const { default: OrderSelect } = await import('./orderSelect.vue')

/**
 * The number goes into every text, so a rendered line shows which order line it came from.
 */
const line = (n: number, itemNum: number | string = 1) => ({
  prodName: `商品${n}`,
  prodSpecName: `规格${n}`,
  shopImage: `/g${n}.png`,
  itemNum,
})
/**
 * The two orders differ on purpose: 11 has three lines, one count given as text, so 1 + 2 + 1
 * makes 4 pieces; 12 has a single line of 3 and its status as text.
 */
const ORDERS: OrderSheetRecord[] = [
  { id: 11, orderType: 2, orderStatus: 3, payinAmount: 39590, prodSpecs: [line(1), line(2, '2'), line(3)] },
  { id: 12, orderType: 1, orderStatus: '2', payinAmount: 1990, prodSpecs: [line(4, 3)] },
]
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })

/**
 * The sheet starts closed unless a test passes value: true, because the given props are spread
 * last. The answer function runs on each call of api, so a test can vary the result from one call
 * to the next.
 */
function mountSheet(props: Record<string, unknown> = {}, answer: () => Promise<unknown> = () => ok(ORDERS)) {
  const api = vi.fn(answer as () => Promise<ApiResponse<OrderSheetRecord[] | null>>)
  const w = mount(OrderSelect, {
    props: { value: false, api, title: '订单列表', valueKey: 'id', orderId: [11, 12], ...props },
  })
  return { w, api }
}
const texts = (w: ReturnType<typeof mountSheet>['w'], sel: string) =>
  w.findAll(`[data-test=${sel}]`).map((e) => e.text())

describe('the order sheet', () => {
  it('asks for the given ids each time it opens, and lists one card per order', async () => {
    const { w, api } = mountSheet({ defaultVal: [12] })
    // Mounting closed must not ask; the request belongs to the change of value to true.
    expect(api).not.toHaveBeenCalled()
    await w.setProps({ value: true })
    await flushPromises()
    expect(api).toHaveBeenCalledWith([11, 12])
    expect(w.text()).toContain('订单列表')
    expect(w.get('[data-test=order-select-count]').text()).toBe('共 2 个订单')
    expect(texts(w, 'order-type')).toEqual(['营养师代购', '用户订单'])
    expect(texts(w, 'order-status')).toEqual(['已发货', '已支付'])
    expect(texts(w, 'order-amount')).toEqual(['¥395.90', '¥19.90'])
    expect(texts(w, 'order-num')).toEqual(['共4件', '共3件'])
    // one line: its picture, name and spec; several: the pictures in a row
    expect(texts(w, 'order-line')).toEqual(['商品4 |规格4'])
    expect(w.findAll('[data-test=order-pictures] img, [data-test=order-pictures] .van-image')).not.toHaveLength(0)
    // Ticks follow defaultVal, which holds 12, so the second card alone is selected.
    expect(w.findAll('[data-test=order-tick]').map((t) => t.attributes('data-selected'))).toEqual(['false', 'true'])

    // Closing and opening again must bring a second request: the orders of the first opening are
    // not reused.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('opens the detail of the tapped order', async () => {
    const { w } = mountSheet({ value: true })
    await flushPromises()
    // Index 1 is the second card, order 12, and that id has to reach the address.
    await w.findAll('[data-test=order-select-item]')[1].trigger('click')
    expect(nav.addresses('navigateTo')).toEqual(['/src/pages/orderInfo/orderInfo?id=12'])
  })

  // A successful answer whose data is null must be handled like an empty list, count line
  // included.
  it.each([
    ['an empty list', () => ok([])],
    ['no data', () => ok(null)],
  ])('shows "暂无订单" for %s', async (_, answer) => {
    const { w } = mountSheet({ value: true }, answer)
    await flushPromises()
    expect(w.text()).toContain('暂无订单')
    expect(w.get('[data-test=order-select-count]').text()).toBe('共 0 个订单')
  })

  it('offers a retry when the orders could not be loaded, instead of saying there are none', async () => {
    // The first call rejects and the later ones succeed, so the retry tap is what brings the two
    // cards.
    let calls = 0
    const { w, api } = mountSheet({ value: true }, () =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : ok(ORDERS),
    )
    await flushPromises()
    expect(w.text()).not.toContain('暂无订单')
    expect(w.text()).toContain('加载失败，点击重试')
    await w.get('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-test=order-select-item]')).toHaveLength(2)
  })

  it('tells its closing through input false, also on the system back', async () => {
    const { w } = mountSheet({ value: true })
    await flushPromises()
    // The fake reports "overlay" when the back was taken by an open layer and not by the page. The
    // sheet emits its wish to close and leaves the value prop to its parent; exactly one event is
    // expected.
    expect(nav.systemBack()).toBe('overlay')
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('names its overlay and close control “关闭”, buttons both; the close control closes it', async () => {
    const { w } = mountSheet({ value: true })
    await flushPromises()
    for (const sel of ['.van-overlay', '[data-test=order-select-close]']) {
      expect(w.get(sel).attributes('role')).toBe('button')
      expect(w.get(sel).attributes('aria-label')).toBe('关闭')
    }
    await w.get('[data-test=order-select-close]').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
  })
})

describe('what the sheet shows of an order', () => {
  // Codes 4 and 5 share a name. Code 7 is not in the table, so orderType gives null and the
  // optional access reads undefined.
  it.each([
    [1, '用户订单'],
    [2, '营养师代购'],
    [3, '服务包关联订单'],
    [4, '其他'],
    [5, '其他'],
    [7, undefined],
  ])('order type %i reads %s', (code, name) => {
    expect(orderType({ orderType: code })?.name).toBe(name)
  })

  // A status given as text finds its label too, while 0 has no entry and falls back to the empty
  // text.
  it.each([
    [1, '待支付'],
    [2, '已支付'],
    ['3', '已发货'],
    [4, '已签收'],
    [5, '已取消'],
    [6, '退款中'],
    [7, '已退款'],
    [8, '支付失败'],
    [9, '已关闭'],
    [0, ''],
  ])('status %s reads %s', (code, label) => {
    expect(statusLabel({ orderStatus: code })).toBe(label)
  })

  it.each([
    [39590, '¥395.90'],
    [0, '¥0.00'],
    [5, '¥0.05'],
  ])('%i fen is %s', (fen, text) => {
    expect(amountText({ payinAmount: fen })).toBe(text)
  })

  // An unreadable count adds nothing, and null in place of the lines counts as 0.
  it('counts the goods of all lines, numbers given as texts too', () => {
    expect(itemCount([{ itemNum: 2 }, { itemNum: '3' }, { itemNum: 'x' }])).toBe(5)
    expect(itemCount(null)).toBe(0)
  })
})
