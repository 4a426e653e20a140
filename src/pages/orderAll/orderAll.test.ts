// The order list mounted as a page: the tabs from the service with "全部" first and the status
// each sends, what an order shows (overlay, points price, count), where an order and its buttons
// lead, confirming receipt without a reload, cancel and delete with their questions that stay
// open on a refusal, paying through the checkout sheet, and recovery.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'

/**
 * These five requests are created in `vi.hoisted` so that the lifted mock factory below can
 * already spread them.
 */
const api = vi.hoisted(() => ({
  orderInfostatus: vi.fn(),
  orderAllList: vi.fn(),
  generateOrder: vi.fn(),
  delorder: vi.fn(),
  orderInfo: vi.fn(),
}))
// A partial mock: the real module is spread first and the five fakes after it, so the fakes win
// while its other exports keep working. Reversing the spreads would let the real requests through.
vi.mock('@/api/order', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

/**
 * The page and the sheet are imported after the mocks so that both are built on the fakes.
 * `Payment` is needed only to find the sheet in the mounted page.
 */
const { default: OrderAll } = await import('./orderAll.vue')
const { default: Payment } = await import('@components/payment/payment.vue')
// the questions come with their code on first opening: loaded here, as a browser has it by then
await import('@components/orderInfo/holdDialog.vue')

const ok = (data: unknown, msg = '') => Promise.resolve({ code: 0, msg, data })
/**
 * A refusal resolves with a code other than 0; a request without an answer is written as
 * `Promise.reject` in the tests. The page treats the two differently, so they must not be swapped.
 */
const refused = (msg: string) => Promise.resolve({ code: 400, msg, data: null })
/**
 * The quantity may be a number or a text, as one line of order 1 uses to check that the count adds
 * numbers.
 */
const line = (prodName: string, itemNum: number | string = 1) => ({
  prodName,
  shopImage: `/p/${prodName}.png`,
  itemNum,
})

/**
 * `more` is spread last and can replace any field, but the status name is looked up from the
 * `orderStatus` argument alone. A test that changes the status through a spread must give the
 * matching name as well.
 */
const order = (id: number, orderStatus: string, more: object = {}) => ({
  id,
  orderNo: `YZ${id}`,
  orderStatus,
  orderStatusName: { 1: '待支付', 2: '待发货', 3: '待收货', 4: '已签收', 5: '已取消', 8: '支付失败' }[orderStatus],
  afterSaleStatus: null,
  payableAmount: 12300,
  score: 0,
  prodSpecs: [line('益生菌')],
  ...more,
})

/**
 * For orders 1 to 5 the position is the id minus one, which the tests rely on when they write
 * `ORDERS[0]` to `ORDERS[2]`. Orders 8 and 6 break that pattern, at positions 5 and 6.
 */
const ORDERS = [
  order(1, '1', { prodSpecs: [line('燕麦', 2), line('坚果', '3'), line('酸奶')] }),
  order(2, '2'),
  order(3, '3'),
  order(4, '4', { payableAmount: 0, score: 800, shopType: 2, prodSpecs: [{ ...line('益生菌'), prodId: 42 }] }),
  order(5, '5', { payableAmount: 5900, score: 100 }),
  order(8, '8'),
  // paid, its refund refused: the case's details and a new application
  order(6, '2', { afterSaleStatus: '-11' }),
]

/**
 * The entries carry `children` as an empty array, as null and not at all; none of the three may
 * give a tab sub-tabs. Status '6' has `show: false` and must not become a tab.
 */
const STATUSES = [
  { statusCode: '1', statusName: '待支付', show: true, children: [] },
  { statusCode: '2', statusName: '待发货', show: true, children: null },
  { statusCode: '6', statusName: '退款中', show: false, children: [] },
  { statusCode: '3', statusName: '待收货', show: true },
]

// Clearing the mocks drops their recorded calls but not their implementations. The defaults are
// therefore set again here, since several tests replace one for good and would otherwise affect
// the tests after them.
beforeEach(() => {
  vi.clearAllMocks()
  api.orderInfostatus.mockImplementation(() => ok(STATUSES))
  api.orderAllList.mockImplementation(() => ok({ list: ORDERS, total: ORDERS.length }))
  api.generateOrder.mockImplementation(() => ok(null))
  api.delorder.mockImplementation(() => ok(null))
  // Ids are compared as text because the page asks with a text id while the orders hold numbers.
  api.orderInfo.mockImplementation((id: string) => ok(ORDERS.find((o) => String(o.id) === String(id))))
})

/**
 * Mounts the page, fires the first show and lets the requests settle. The helpers it returns look
 * the card up anew on each call, so they see a row after it was patched; a wrapper kept from
 * before might not.
 */
async function open() {
  const m = mountPage(OrderAll)
  m.page.fire('show')
  await flushPromises()
  const card = (id: number) => m.w.find(`[data-test=order][data-id="${id}"]`)
  // Gives undefined when the card has no button of that name, so the `!` in the tests makes a
  // missing button fail at the tap.
  const button = (id: number, name: string) =>
    card(id)
      .findAll('button')
      .find((b) => b.text() === name)
  const buttons = (id: number) =>
    card(id)
      .findAll('button')
      .map((b) => b.text())
  return { ...m, card, button, buttons }
}

/** Taps a button of the open question of the page. */
async function answer(w: VueWrapper, test: 'cancel-dialog' | 'delete-dialog', confirm: boolean) {
  // A question that was closed can stay in the document hidden, hence the visibility check beside
  // the word looked for.
  const dialog = w
    .findAll('.van-dialog')
    .find((d) => d.isVisible() && d.text().includes(test === 'cancel-dialog' ? '取消' : '删除'))
  await dialog!.find(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel').trigger('click')
  await flushPromises()
}

describe('the status tabs', () => {
  it('are "全部" and the shown statuses of the service; "全部" sends the empty status, a tab its code', async () => {
    const { w } = await open()
    // Three of the four statuses are shown, which with "全部" makes four tabs.
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待支付', '待发货', '待收货'])
    // The "全部" tab carries the id '0', yet the request must send an empty status: '0' itself would
    // reach the service as a status code.
    expect(api.orderAllList).toHaveBeenCalledWith({ page: 1, limit: 10, status: '' })
    // Tab 2 is "待发货" because "全部" takes position 0; here the position happens to equal the status
    // code '2'.
    await w.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(api.orderAllList).toHaveBeenLastCalledWith({ page: 1, limit: 10, status: '2' })
    await w.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    expect(api.orderAllList).toHaveBeenLastCalledWith({ page: 1, limit: 10, status: '' })
  })

  it('offer "全部" alone while the statuses fail, and all of them once asked again on show', async () => {
    // Fails the opening request only, so the show further down is answered with the default
    // statuses.
    api.orderInfostatus.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, page } = await open()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部'])
    // The orders are listed in full although the statuses failed: the two requests do not depend
    // on each other.
    expect(w.findAll('[data-test=order]')).toHaveLength(ORDERS.length)
    page.fire('show')
    await flushPromises()
    expect(w.findAll('.van-tab')).toHaveLength(4)
  })
})

describe('an order of the list', () => {
  it('shows the first line’s picture with "+2" for three lines, its name, the price as it reads and the count', async () => {
    const { card } = await open()
    const three = card(1)
    // Counts the lines after the first: 3 - 1 = 2.
    expect(three.find('[data-test=order-more]').text()).toBe('+2')
    expect(three.find('[data-test=order-name]').text()).toBe('燕麦')
    expect(three.find('[data-test=order-money]').text()).toBe('¥123.00')
    // The sum of the quantities, 2 + 3 + 1 = 6, not the number of lines. The second quantity is
    // the text '3', so adding without conversion would join texts and give "231".
    expect(three.find('[data-test=order-num]').text()).toBe('共 6 件')
    expect(three.find('[data-test=order-status]').text()).toBe('待支付')
    // With a single line nothing is left over, so the overlay is absent and not "+0".
    expect(card(2).find('[data-test=order-more]').exists()).toBe(false)
  })

  it('paid in points only: the tag and "积分800" as its price, no money amount; with both, the money first', async () => {
    const { card } = await open()
    expect(card(4).find('[data-test=order-points-tag]').text()).toBe('积分')
    // the points stand where the money amount would
    const points = card(4).find('[data-test=order-score]')
    expect(points.text()).toBe('积分800')
    expect(points.classes()).toContain('order-all__money')
    expect(card(4).find('[data-test=order-money]').exists()).toBe(false)
    expect(card(4).text()).not.toContain('¥')
    // Order 5 has both prices: 5900 fen reads "¥59.00" and the 100 points stand beside it.
    expect(card(5).find('[data-test=order-money]').text()).toBe('¥59.00')
    expect(card(5).find('[data-test=order-score]').text()).toBe('积分100')
    // Points take the money style only when they replace the amount; next to one they must not.
    expect(card(5).find('[data-test=order-score]').classes()).not.toContain('order-all__money')
    expect(card(2).find('[data-test=order-points-tag]').exists()).toBe(false)
  })

  it('offers the buttons of its status: a failed payment is paid again; a refused refund may be applied again', async () => {
    const { buttons } = await open()
    // Buttons are compared as ordered lists, so an extra, a missing or a swapped button fails.
    expect(buttons(1)).toEqual(['取消订单', '去支付'])
    expect(buttons(2)).toEqual(['退款/售后'])
    expect(buttons(3)).toEqual(['确认收货'])
    expect(buttons(4)).toEqual(['删除订单', '再次购买'])
    expect(buttons(8)).toEqual(['取消订单', '去支付'])
    // Orders 2 and 6 share status '2'; the after-sale status '-11' alone adds the details button
    // for order 6.
    expect(buttons(6)).toEqual(['退款详情', '退款/售后'])
  })

  it('opens on the receipt while paid and not received, on the detail otherwise; buttons open their pages', async () => {
    const { card, button } = await open()
    // The fake navigation only records addresses and leaves the page mounted, so one page can take
    // all seven taps. The expected list below is in the order of the taps.
    await card(2).find('[data-test=order-content]').trigger('click')
    await card(3).find('[data-test=order-content]').trigger('click')
    await card(4).find('[data-test=order-content]').trigger('click')
    await button(6, '退款详情')!.trigger('click')
    await button(6, '退款/售后')!.trigger('click')
    // Buying again passes the order's id as `data` with type 3. Order 4, paid in points only,
    // leads to its goods instead: 42 is the `prodId` of its line, not an order id.
    await button(5, '再次购买')!.trigger('click')
    // paid in points only: bought again in the points mall
    await button(4, '再次购买')!.trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual([
      '/src/pages/receiptDetails/receiptDetails?id=2',
      '/src/pages/receiptDetails/receiptDetails?id=3',
      '/src/pages/orderInfo/orderInfo?id=4',
      '/src/pages/refundDetails/refundDetails?id=6',
      '/src/pages/initiateRefund/initiateRefund?id=6',
      '/src/pages/confirmorder/confirmorder?type=3&shopType=1&data=5',
      '/src/pages/pointsDesc/pointsDesc?id=42',
    ])
  })
})

describe('confirming receipt', () => {
  it('asks, confirms with action 4 and turns the order "已签收" with delete and buy again, without reloading', async () => {
    const { card, button, buttons } = await open()
    await button(3, '确认收货')!.trigger('click')
    // The question is held open by the fake until `answerModal` is called. `objectContaining` lets
    // further options of the modal pass unchecked.
    expect(fakeUi.openModals()).toEqual([
      expect.objectContaining({
        title: '确认收到货了吗？',
        content: '为保障售后权益，请检查后再确认收货',
        cancelText: '取消',
        confirmText: '确认',
      }),
    ])
    fakeUi.answerModal(true)
    await flushPromises()
    expect(fakeUi.showLoading).toHaveBeenCalledWith({ title: '正在确认', mask: true })
    // Receipt is sent with the number 4, while cancelling sends the text '5'. The matcher tells 4
    // from '4', so the type is part of what is checked.
    expect(api.generateOrder).toHaveBeenCalledWith({ actionInfo: 4, id: 3 })
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '已确认', icon: 'success' })
    // The fixture still holds status '3' for this order, so the new status can only come from the
    // page changing its own row.
    expect(card(3).find('[data-test=order-status]').text()).toBe('已签收')
    expect(buttons(3)).toEqual(['删除订单', '再次购买'])
    // The one call is the opening of the page; confirming adds none.
    expect(api.orderAllList).toHaveBeenCalledTimes(1)
  })

  it('changes nothing when refused (the message after the indicator is gone) or when not confirmed', async () => {
    const { card, button } = await open()
    // Only the first confirmation is refused. The second attempt below is declined in the question
    // itself, so the count of requests stays at 1.
    api.generateOrder.mockImplementationOnce(() => refused('订单尚未发货，不能确认收货'))
    await button(3, '确认收货')!.trigger('click')
    fakeUi.answerModal(true)
    await flushPromises()
    // `invocationCallOrder` numbers the calls of all mocks in one sequence, which is why the
    // numbers of two different mocks can be compared.
    expect(fakeUi.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(fakeUi.showToast.mock.invocationCallOrder[0])
    expect(fakeUi.toasts()).toEqual(['订单尚未发货，不能确认收货'])
    expect(card(3).find('[data-test=order-status]').text()).toBe('待收货')
    await button(3, '确认收货')!.trigger('click')
    fakeUi.answerModal(false)
    await flushPromises()
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
  })
})

describe('cancel and delete', () => {
  it('cancels with the order number, the id and "5" after the question; the row turns cancelled in its place', async () => {
    const { w, button, buttons } = await open()
    await button(1, '取消订单')!.trigger('click')
    await flushPromises() // the question comes with its code on first opening
    expect(w.text()).toContain('确认取消该订单？')
    // Set before the question is confirmed, because the page reads the order again as soon as the
    // cancel succeeds. Without it the answer would still be the unpaid order and the row would
    // keep its old buttons.
    api.orderInfo.mockImplementationOnce(() => ok({ ...ORDERS[0], orderStatus: '5', orderStatusName: '已取消' }))
    await answer(w, 'cancel-dialog', true)
    expect(api.generateOrder).toHaveBeenCalledWith({ orderNo: 'YZ1', id: 1, actionInfo: '5' })
    // read again alone: the list keeps its pages
    expect(api.orderInfo).toHaveBeenCalledWith('1')
    expect(api.orderAllList).toHaveBeenCalledTimes(1)
    expect(buttons(1)).toEqual(['删除订单', '再次购买'])
    expect(w.vm.showCancel).toBe(false)
  })

  it('a refused cancel shows the message and leaves the question open; closing it forgets the order', async () => {
    const { w, button } = await open()
    // Queued for one call, so only this cancel is refused.
    api.generateOrder.mockImplementationOnce(() => refused('只有待支付的订单可以取消'))
    await button(1, '取消订单')!.trigger('click')
    await flushPromises() // the question comes with its code on first opening
    await answer(w, 'cancel-dialog', true)
    expect(fakeUi.toasts()).toEqual(['只有待支付的订单可以取消'])
    expect(w.vm.showCancel).toBe(true)
    expect(api.orderAllList).toHaveBeenCalledTimes(1)
    // Dismissing must reset both the flag and the order held for it; otherwise the order would
    // linger after the question is gone.
    await answer(w, 'cancel-dialog', false)
    expect(w.vm.showCancel).toBe(false)
    expect(w.vm.cancelOrder).toBe(null)
  })

  it('deletes with the id as the body after the question; a refusal keeps the question open', async () => {
    const { w, button } = await open()
    // The first delete is refused and the second gets the default success. As the question stays
    // open after the refusal, it is confirmed again without another tap on "删除订单".
    api.delorder.mockImplementationOnce(() => refused('订单未完成，不能删除'))
    await button(4, '删除订单')!.trigger('click')
    await flushPromises() // the question comes with its code on first opening
    expect(w.text()).toContain('确认删除该订单？')
    await answer(w, 'delete-dialog', true)
    // The bare number 4, not an object with an id.
    expect(api.delorder).toHaveBeenLastCalledWith(4)
    expect(fakeUi.toasts()).toEqual(['订单未完成，不能删除'])
    // `show` is the flag of the delete question, as `showCancel` is that of the cancel question.
    expect(w.vm.show).toBe(true)
    await answer(w, 'delete-dialog', true)
    expect(w.vm.show).toBe(false)
    expect(w.vm.delId).toBe(null)
    // the row leaves; the list keeps its pages
    expect(w.find('[data-test=order][data-id="4"]').exists()).toBe(false)
    expect(w.findAll('[data-test=order]')).toHaveLength(ORDERS.length - 1)
    expect(api.orderAllList).toHaveBeenCalledTimes(1)
  })
  it('the system back closes an open question before it leaves the page, forgetting the order', async () => {
    const { w, button } = await open()
    await button(1, '取消订单')!.trigger('click')
    await flushPromises() // the question comes with its code on first opening
    expect(w.vm.showCancel).toBe(true)
    // The first back is spent on the question: no move is recorded, and dismissing it this way
    // must not send the cancel.
    fakeNav.systemBack()
    await flushPromises()
    expect(w.vm.showCancel).toBe(false)
    expect(w.vm.cancelOrder).toBe(null)
    expect(fakeNav.moves()).toEqual([])
    expect(api.generateOrder).not.toHaveBeenCalled()
  })
})

describe('shown again', () => {
  it('reads again the orders the client went to and patches their rows, without reading the list again', async () => {
    const { w, page, card, buttons } = await open()
    // Opening a card marks its order for reading again; the fake navigation keeps the list
    // mounted, so three can be opened in a row.
    await card(2).find('[data-test=order-content]').trigger('click')
    await card(3).find('[data-test=order-content]').trigger('click')
    await card(1).find('[data-test=order-content]').trigger('click')
    // meanwhile: a refund applied for, receipt confirmed, the unpaid order deleted
    api.orderInfo.mockImplementation((id: string) =>
      id === '2'
        ? ok({ ...ORDERS[1], afterSaleStatus: '-12' })
        : id === '3'
          ? ok({ ...ORDERS[2], orderStatus: '4', orderStatusName: '已签收' })
          : refused('订单不存在'),
    )
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // Sorted because the requests may go out in any order. The ids are texts, and the strict
    // comparisons in the mock above depend on that: a number would be answered with the refusal.
    expect(api.orderInfo.mock.calls.map(([id]) => id).sort()).toEqual(['1', '2', '3'])
    // With '-12' only the details are offered, unlike '-11', which also allows a new application.
    expect(buttons(2)).toEqual(['退款详情'])
    expect(card(3).find('[data-test=order-status]').text()).toBe('已签收')
    expect(buttons(3)).toEqual(['删除订单', '再次购买'])
    // A refused read counts as the order being gone, so its row is dropped. The next test shows
    // the opposite for a read without an answer.
    expect(card(1).exists()).toBe(false)
    expect(api.orderAllList).toHaveBeenCalledTimes(1)
    // only what was opened since is read again the next time
    api.orderInfo.mockClear()
    // The earlier show has used up the set of opened orders, so this one must not ask for any.
    page.fire('show')
    await flushPromises()
    expect(api.orderInfo).not.toHaveBeenCalled()
    expect(w.findAll('[data-test=order]')).toHaveLength(ORDERS.length - 1)
  })

  it('an order whose answer does not come keeps its row as it was', async () => {
    const { page, card, buttons } = await open()
    await card(2).find('[data-test=order-content]').trigger('click')
    // Rejected, not refused: nothing is known about the order, so dropping or changing its row
    // would be wrong.
    api.orderInfo.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    page.fire('show')
    await flushPromises()
    expect(buttons(2)).toEqual(['退款/售后'])
  })
})

describe('paying an unpaid order', () => {
  it('opens the checkout sheet with action 2, the id and the amount to two decimals', async () => {
    const { w, button } = await open()
    // nothing of the sheet is made before the client asks to pay
    expect(w.findComponent(Payment).exists()).toBe(false)
    await button(1, '去支付')!.trigger('click')
    await flushPromises() // the sheet comes with its code on first opening
    const sheet = w.findComponent(Payment)
    // The amount is a text in yuan without the currency sign: 12300 fen becomes '123.00'.
    expect(sheet.props()).toMatchObject({ value: true, amount: '123.00', orderData: { actionInfo: 2, id: 1 } })
    // The sheet only reports that it wants to close; the page owns `value` and must pass false
    // back down.
    sheet.vm.$emit('change', false)
    await flushPromises()
    expect(sheet.props('value')).toBe(false)
  })
})

describe('recovery', () => {
  it('a failed first page says so with a retry and is asked again on show; pull-down reloads tabs and list', async () => {
    api.orderAllList.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, page } = await open()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    // A show does not read a loaded list again, but a list whose first page failed is still owed
    // to the client and is asked for here.
    page.fire('show')
    await flushPromises()
    expect(w.findAll('[data-test=order]')).toHaveLength(ORDERS.length)
    page.fire('pullDownRefresh')
    await flushPromises()
    // The failed opening, the show after it and the pull-down make three. The statuses arrived on
    // opening, so the show skips them and only the pull-down adds their second request.
    expect(api.orderAllList).toHaveBeenCalledTimes(3)
    expect(api.orderInfostatus).toHaveBeenCalledTimes(2)
  })

  it('shows "没有更多订单了" when there are none', async () => {
    // An answer with no orders gives the closing text; only a failed request gives the retry.
    api.orderAllList.mockImplementation(() => ok({ list: [], total: 0 }))
    const { w } = await open()
    expect(w.text()).toContain('没有更多订单了')
  })
})
