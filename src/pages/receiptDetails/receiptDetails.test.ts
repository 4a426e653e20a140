// The receipt mounted as a page: the status panel and shipment row of a paid and of a shipped
// order, the footer by status and after-sale case, the shipment number behind "查看物流", four
// lines collapsed behind "展开", the amounts, the header fading into the white bar, and confirming
// receipt (the detail half a second later, or nothing on a refusal).
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'

/**
 * Hoisted so that the mock factory for the order module, which runs before this file's ordinary
 * statements, can already read it.
 */
const api = vi.hoisted(() => ({ orderInfo: vi.fn(), generateOrder: vi.fn() }))
// Spread after the real exports, these two requests replace their namesakes while the module's
// other exports stay real.
vi.mock('@/api/order', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

/**
 * Imported after the mocks are in place, so the page picks up the fakes.
 */
const { default: Receipt } = await import('./receiptDetails.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
const line = (id: number, itemNum = 1) => ({
  id,
  prodId: id,
  prodName: `商品${id}`,
  shopImage: `/p/${id}.png`,
  salePrice: 1990,
  itemNum,
})
/**
 * A paid order with no after-sale case and no shipment number. more is spread last, so a test
 * names just the fields in which its order differs.
 */
const record = (more: object = {}) => ({
  id: 7,
  orderNo: 'YZ2026100007',
  orderStatus: '2',
  afterSaleStatus: null,
  receiverName: '王悦',
  receiverMobile: '13800138000',
  receiverArea: '广东省深圳市南山区',
  detailAddress: '深南大道10000号',
  payableAmount: 16800,
  score: 0,
  createDate: '2026-12-23 10:00:00',
  deliverDate: '',
  logisticsNumber: '',
  prodSpecs: [line(1, 2)],
  ...more,
})

// orderInfo gets its answer in open; generateOrder succeeds by default, and a test wanting a
// refusal overrides it.
beforeEach(() => {
  vi.clearAllMocks()
  api.generateOrder.mockImplementation(() => ok(null))
})
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The answer is set before mounting because the page reads the order as it mounts. Changing the
 * order later means replacing the mock and firing "show".
 */
async function open(more: object = {}) {
  api.orderInfo.mockImplementation(() => ok(record(more)))
  const m = mountPage(Receipt, { query: { id: '7' } })
  await flushPromises()
  // Labels in the order of the DOM, so comparing the array checks which buttons exist, their
  // sequence and that there are no extra ones.
  const footer = () => m.w.findAll('[data-test=rd-footer] button').map((b) => b.text())
  return { ...m, footer }
}

describe('the receipt of a paid order', () => {
  it('shows "待发货" with its tip, the address, the order placed and its date, refund and buy again', async () => {
    const { w, footer } = await open()
    expect(api.orderInfo).toHaveBeenCalledWith('7')
    expect(w.find('[data-test=rd-status-name]').text()).toBe('待发货')
    expect(w.find('[data-test=rd-tip]').text()).toBe('已付款，正在快马加鞭安排发货 ...')
    expect(w.find('[data-test=rd-panel] img').exists()).toBe(true)
    expect(w.find('[data-test=rd-address]').text()).toContain('王悦13800138000')
    expect(w.find('[data-test=rd-address]').text()).toContain('广东省深圳市南山区深南大道10000号')
    // text() joins the sentence and the date without a separator. For a paid order the date is
    // createDate.
    expect(w.find('[data-test=rd-ship]').text()).toBe('您已提交订单，等待仓储发货2026-12-23 10:00:00')
    expect(w.find('[data-test=rd-ship-arrow]').exists()).toBe(false)
    expect(footer()).toEqual(['退款/售后', '再次购买'])
    await w.find('[data-test=rd-refund]').trigger('click')
    await w.find('[data-test=rd-buy-again]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual([
      '/src/pages/initiateRefund/initiateRefund?id=7',
      '/src/pages/confirmorder/confirmorder?type=3&shopType=1&data=7',
    ])
  })

  it('with an after-sale case offers its details instead of the refund', async () => {
    const { w, footer } = await open({ afterSaleStatus: '-12' })
    expect(footer()).toEqual(['退款详情', '再次购买'])
    await w.find('[data-test=rd-refund-details]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/refundDetails/refundDetails?id=7'])
  })

  it('shown again after a refund application, reads the order again and offers the case details', async () => {
    const { page, footer } = await open()
    // The first show belongs to the opening, which has already read the order, so the count stays
    // at 1. A later show, as after returning from the refund page, reads again.
    page.fire('show')
    await flushPromises()
    expect(api.orderInfo).toHaveBeenCalledTimes(1)
    // Replaced between the two shows: the footer can change only if the page really uses the
    // second answer.
    api.orderInfo.mockImplementation(() => ok(record({ afterSaleStatus: '-12' })))
    page.fire('show')
    await flushPromises()
    expect(api.orderInfo).toHaveBeenCalledTimes(2)
    expect(footer()).toEqual(['退款详情', '再次购买'])
  })

  it('adds up the pieces, shows the amounts as they read, the points and the freight', async () => {
    // Pieces are summed over itemNum, 2 + 3 = 5. The total is payableAmount in hundredths, 3549
    // giving ¥35.49; summing the line prices would give 5 × 1990 = 9950, or ¥99.50.
    const { w } = await open({ prodSpecs: [line(1, 2), line(2, 3)], payableAmount: 3549, score: 120 })
    const amounts = w.find('[data-test=rd-amounts]').text()
    expect(amounts).toContain('共 5 件 合计：¥35.49')
    expect(w.find('[data-test=rd-score]').text()).toBe('120')
    expect(amounts).toContain('运费¥0.00')
    expect(w.find('[data-test=rd-paid]').text()).toBe('¥35.49')
  })
})

describe('the receipt of a shipped order', () => {
  it('without a shipment number: "待收货", the shipping date, no arrow and no "查看物流"', async () => {
    // Once shipped, the row takes its date from deliverDate instead of createDate, and the refund
    // and buy-again buttons give way to the confirmation.
    const { w, footer } = await open({ orderStatus: '3', deliverDate: '2026-12-24 09:00:00' })
    expect(w.find('[data-test=rd-status-name]').text()).toBe('待收货')
    expect(w.find('[data-test=rd-tip]').text()).toBe('已发货，请保持电话通畅 ...')
    expect(w.find('[data-test=rd-ship]').text()).toBe('商家已发货，请关注物流变化2026-12-24 09:00:00')
    expect(w.find('[data-test=rd-ship-arrow]').exists()).toBe(false)
    expect(footer()).toEqual(['确认收货'])
  })

  it('with a shipment number: the arrow and "查看物流" show it, to be copied', async () => {
    const { w, footer } = await open({ orderStatus: '3', logisticsNumber: 'SF1452837461' })
    expect(footer()).toEqual(['查看物流', '确认收货'])
    await w.find('[data-test=rd-logistics]').trigger('click')
    expect(fakeUi.openModals()[0]).toMatchObject({ title: '物流信息', content: '物流单号：SF1452837461' })
    // Answers the first dialog before the arrow is tapped, so the single open dialog counted below
    // is the arrow's own.
    fakeUi.answerModal(false)
    await w.find('[data-test=rd-ship-arrow]').trigger('click')
    expect(fakeUi.openModals()).toHaveLength(1)
  })

  it('confirms receipt after the question, then replaces itself with the detail half a second later', async () => {
    // Fake timers go in before the page schedules its half-second delay; a timer already set on
    // the real clock would not follow advanceTimersByTime.
    vi.useFakeTimers()
    const { w } = await open({ orderStatus: '3' })
    await w.find('[data-test=rd-confirm]').trigger('click')
    expect(fakeUi.openModals()[0]).toMatchObject({
      title: '确认收到货了吗？',
      content: '为保障售后权益，请检查后再确认收货',
      confirmText: '确认',
      cancelText: '取消',
    })
    fakeUi.answerModal(true)
    await flushPromises()
    expect(fakeUi.showLoading).toHaveBeenCalledWith({ title: '正在确认', mask: true })
    // The id is the number 7 here, whereas orderInfo received the text '7' from the page's query.
    expect(api.generateOrder).toHaveBeenCalledWith({ actionInfo: 4, id: 7 })
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '已确认', icon: 'success' })
    // Success is already announced but the move is still pending; it comes once the 500 ms have
    // passed.
    expect(fakeNav.moves()).toEqual([])
    vi.advanceTimersByTime(500)
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    // redirectTo takes the receipt's place in the page stack, so going back from the detail does
    // not return to it.
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/orderInfo/orderInfo?id=7'])
  })

  it('a client who left within the half second is not moved, and the indicator goes all the same', async () => {
    vi.useFakeTimers()
    const { w } = await open({ orderStatus: '3' })
    await w.find('[data-test=rd-confirm]').trigger('click')
    fakeUi.answerModal(true)
    await flushPromises()
    // The indicator stays up during the delay, which makes the page responsible for removing it if
    // it is left early.
    expect(fakeUi.hideLoading).not.toHaveBeenCalled()
    w.unmount()
    expect(fakeUi.hideLoading).toHaveBeenCalledOnce()
    // Runs past the moment of the planned move: leaving must cancel it, or the client would be
    // pulled away from the page they went to.
    vi.advanceTimersByTime(500)
    expect(fakeNav.addresses('redirectTo')).toEqual([])
  })

  it('a refused confirmation hides the indicator, tells the message and stays', async () => {
    const { w } = await open({ orderStatus: '3' })
    // A refusal is a resolved answer with a nonzero code, not a rejected promise, so the page has
    // to look at code before it reports success.
    api.generateOrder.mockImplementationOnce(() =>
      Promise.resolve({ code: 400, msg: '订单尚未发货，不能确认收货', data: null }),
    )
    await w.find('[data-test=rd-confirm]').trigger('click')
    fakeUi.answerModal(true)
    await flushPromises()
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    // The service's message is the sole toast, which also rules out "已确认".
    expect(fakeUi.toasts()).toEqual(['订单尚未发货，不能确认收货'])
    expect(fakeNav.moves()).toEqual([])
  })
})

describe('the lines', () => {
  it('four start collapsed behind "展开", which shows them all and keeps its label', async () => {
    const { w } = await open({ prodSpecs: [line(1), line(2), line(3), line(4)] })
    const box = w.find('[data-test=rd-lines]')
    // All four lines are in the DOM even while collapsed; the is-collapsed class does the hiding,
    // so the row count cannot tell the two states apart.
    expect(w.findAll('[data-test=rd-line]')).toHaveLength(4)
    expect(box.classes()).toContain('is-collapsed')
    const toggle = w.find('[data-test=rd-toggle]')
    expect(toggle.text()).toBe('展开')
    expect(toggle.attributes('aria-expanded')).toBe('false')
    await toggle.trigger('click')
    expect(box.classes()).not.toContain('is-collapsed')
    // As the label stays the same, the open state is carried by aria-expanded and the arrow icon.
    expect(toggle.text()).toBe('展开')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(toggle.find('.van-icon-arrow-up').exists()).toBe(true)
  })

  it('three are shown whole, without the toggle', async () => {
    // Three is the largest number tested without a toggle and four the smallest with one, which
    // pins the limit between them.
    const { w } = await open({ prodSpecs: [line(1), line(2), line(3)] })
    expect(w.find('[data-test=rd-toggle]').exists()).toBe(false)
    expect(w.find('[data-test=rd-lines]').classes()).not.toContain('is-collapsed')
  })
})

describe('the header', () => {
  it('fades with the scroll and gives way to the white bar once gone', async () => {
    const { w, page } = await open()
    // The test DOM does no layout and would report a height of 0, for which fadeOpacity returns 1
    // at any offset. The 200 px must be in place before the first scroll event.
    Object.defineProperty(w.find('[data-test=rd-head]').element, 'offsetHeight', { value: 200 })
    const bar = () => w.find('[data-test=rd-white-bar]')
    expect(bar().classes()).not.toContain('is-on')
    page.fire('pageScroll', { scrollTop: 100 })
    await flushPromises()
    // (200 − 100) ÷ 200 = 0.5: half faded, so the white bar is still off and hidden from assistive
    // technology.
    expect(w.find('[data-test=rd-gradient]').attributes('data-opacity')).toBe('0.5')
    expect(bar().attributes('aria-hidden')).toBe('true')
    // (200 − 260) ÷ 200 is negative and is clamped to 0; at that point the white bar takes over.
    page.fire('pageScroll', { scrollTop: 260 })
    await flushPromises()
    expect(bar().classes()).toContain('is-on')
    expect(bar().attributes('aria-hidden')).toBe('false')
    // Back at the top the bar goes off again, so its state must follow the current offset rather
    // than latch once switched on.
    page.fire('pageScroll', { scrollTop: 0 })
    await flushPromises()
    expect(bar().classes()).not.toContain('is-on')
  })
})
