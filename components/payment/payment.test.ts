// The checkout sheet: one order per sheet and request (a retry pays it), the payment handed to the
// platform, and the result by the trade status whatever the platform said: success page, question
// (checked against the status) then order list, or the order's detail half a second later.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeNav, fakePay, fakeUi, deferred } from '@fakes'
import type { OrderActionRequest } from '@/api/order'

/**
 * The order service is replaced by mocks whose answers decide the path of a test: a tap orders or
 * resumes an order, the test then settles the payment with the platform's word, and the trade
 * status picks the toast and the page. vi.hoisted is needed because vi.mock is lifted above the
 * imports, so its factory could not read an ordinary const declared here. Every test shares these
 * mocks, the fakes and globalData, so beforeEach has to put the answers back.
 */
const api = vi.hoisted(() => ({
  ORDER_ACTION: { payExisting: 2 },
  generateOrder: vi.fn(),
  getPaystatus: vi.fn(),
  continuePay: vi.fn(),
  orderAllList: vi.fn(),
}))
vi.mock('@/api/order', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/pay', () => import('@fakes/pay'))

/**
 * Loaded with a dynamic import after the mocks are declared, so the sheet and what it imports get
 * the mocked service, navigation, UI and payment modules.
 */
const { default: Payment } = await import('./payment.vue')
const { globalData } = await import('@/app/app')

/**
 * Both helpers resolve, since a refusal is still an answer: code 0 carries data, code 400 carries
 * a message and null. A lost answer is modelled by a rejected promise instead, and the sheet must
 * treat the two differently, because only a refusal proves that the service decided.
 */
const ok = (data: unknown, msg = '') => Promise.resolve({ code: 0, msg, data })
const refused = (msg: string) => Promise.resolve({ code: 400, msg, data: null })
/**
 * The spaces in front and the line break at the end are deliberate: they let the payment test see
 * that the text is trimmed. The id 41 is what the status, continue-pay and detail address checks
 * look for later.
 */
const ORDER = { info: '  app_id=yoz-sandbox&out_trade_no=YZ1&sign=ab \n', orderId: 41 }

/**
 * The default request is built anew at each call. That matters because the sheet writes payChannel
 * into the very object it is given, and a shared constant would carry that change into the next
 * test.
 */
function open(orderData: OrderActionRequest = { actionInfo: 1, addressId: 3, orderType: 1, remark: '' }) {
  const w = mount(Payment, { props: { value: true, amount: '3.49', orderData } })
  // Flushing after the click runs the order request to its end, so when tap returns the payment
  // has been handed over and stays open until the test settles it.
  const tap = async () => {
    await w.find('[data-test=payment-pay]').trigger('click')
    await flushPromises()
  }
  // Reads the first argument of each change event. A wrapper that has emitted nothing returns
  // undefined, hence the empty list; a false among the values means the sheet asked to be closed.
  const changes = () => (w.emitted('change') ?? []).map(([v]) => v)
  return { w, tap, changes, orderData }
}

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks forgets the calls but keeps implementations, including queued one-time answers.
  // Some tests queue a second status that is not consumed, and without mockReset it would answer
  // the first question of the next test.
  for (const fn of [api.generateOrder, api.getPaystatus, api.continuePay, api.orderAllList]) fn.mockReset()
  api.generateOrder.mockImplementation(() => ok(ORDER))
  api.getPaystatus.mockImplementation(() => ok({ statusCode: 'TRADE_SUCCESS', statusDesc: '交易支付成功' }))
  api.continuePay.mockImplementation(() => ok(ORDER))
  api.orderAllList.mockImplementation(() => ok({ list: [], total: 0 }))
  // The version test writes to this shared object, so a version without a suffix is put back
  // before each test.
  globalData.appVersion = '1.0.8'
})
// Done here and not at the end of the test that fakes the timers, so the real ones return even
// when an assertion fails halfway.
afterEach(() => vi.useRealTimers())

describe('the checkout sheet', () => {
  it('shows the amount, Alipay chosen, and the button', async () => {
    const { w } = open()
    await flushPromises()
    const text = w.text()
    for (const t of ['收银台', '支付金额', '¥3.49', '付款方式', '支付宝', '待支付：', '立即支付'])
      expect(text).toContain(t)
    expect(w.find('[data-test=payment-alipay]').attributes('aria-checked')).toBe('true')
    // An empty alt marks the icon as decoration, because the name 支付宝 already stands beside it as
    // text.
    expect(w.find('img').attributes('alt')).toBe('')
  })

  it('sends the caller’s request with payChannel "4", pays the trimmed order text and opens the success page', async () => {
    const { tap, orderData, changes } = open()
    await tap()
    expect(fakeUi.showLoading).toHaveBeenCalledWith({ title: '正在发起支付', mask: true })
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
    // toBe checks identity, not equal content: the caller's own object is sent, which is why
    // payChannel can be read from orderData on the next line.
    expect(api.generateOrder.mock.calls[0][0]).toBe(orderData)
    expect(orderData.payChannel).toBe('4')
    expect(fakePay.requestPayment).toHaveBeenCalledWith({
      provider: 'alipay',
      orderInfo: 'app_id=yoz-sandbox&out_trade_no=YZ1&sign=ab',
      // kept by the platform for a cashier the app leaves for
      pending: expect.objectContaining({ orderId: 41 }),
    })
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    // Handing the payment over must not move the page yet. Navigation starts only after the
    // platform has answered and the status was read.
    expect(fakeNav.moves()).toEqual([])
    fakePay.settle('success')
    await flushPromises()
    expect(api.getPaystatus).toHaveBeenCalledWith(41)
    expect(changes()).toContain(false)
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/paySuccess/paySuccess'])
  })

  it.each(['TRADE_SUCCESS', 'TRADE_FINISHED', 'SUCCESS'])('%s counts as paid', async (statusCode) => {
    api.getPaystatus.mockImplementation(() => ok({ statusCode, statusDesc: '' }))
    const { tap } = open()
    await tap()
    fakePay.settle('success')
    await flushPromises()
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/paySuccess/paySuccess'])
  })

  // Columns: first status, button pressed, status a second question would get, toasts, page
  // opened. For ACCEPT with 已完成 and then WAIT_BUYER_PAY, the second status is still pending, so
  // the toast says no payment was found and the order list opens. In the WAIT_BUYER_PAY row the
  // second status would be TRADE_SUCCESS, yet 未完成 leads straight to the list without reading it.
  it.each([
    ['NOTPAY', '未完成', 'NOTPAY', [], '/src/pages/orderAll/orderAll'],
    ['WAIT_BUYER_PAY', '未完成', 'TRADE_SUCCESS', [], '/src/pages/orderAll/orderAll'],
    ['ACCEPT', '已完成', 'WAIT_BUYER_PAY', ['未查询到付款，订单仍待支付'], '/src/pages/orderAll/orderAll'],
    ['USERPAYING', '已完成', 'TRADE_SUCCESS', ['支付成功'], '/src/pages/paySuccess/paySuccess'],
  ])(
    'a pending %s asks “支付确认”; %s is checked against the status (%s) before it is believed',
    async (statusCode, answer, later, told, to) => {
      api.getPaystatus
        .mockImplementationOnce(() => ok({ statusCode, statusDesc: '' }))
        .mockImplementationOnce(() => ok({ statusCode: later, statusDesc: '' }))
      const { tap, changes } = open()
      await tap()
      fakePay.settle('success')
      await flushPromises()
      expect(changes()).toContain(false)
      expect(fakeUi.openModals()).toEqual([
        expect.objectContaining({
          title: '支付确认',
          content: '您是否已完成支付？',
          confirmText: '已完成',
          cancelText: '未完成',
        }),
      ])
      // The sheet has already closed at this point, but the page must stand still until the
      // question is answered.
      expect(fakeNav.moves()).toEqual([])
      fakeUi.answerModal(answer === '已完成')
      await flushPromises()
      // Two calls prove that 已完成 was verified with the service; one call proves that 未完成 was taken
      // at its word.
      expect(api.getPaystatus).toHaveBeenCalledTimes(answer === '已完成' ? 2 : 1)
      expect(fakeUi.toasts()).toEqual(told)
      expect(fakeNav.addresses('redirectTo')).toEqual([to])
    },
  )

  it('any other status shows its description and stays; no status answer does nothing', async () => {
    // TRADE_NOT_EXIST belongs to none of the paid, pending or closed lists. Together with the
    // platform's success it reaches the branch that shows statusDesc and leaves the client where
    // they are.
    api.getPaystatus.mockImplementationOnce(() => ok({ statusCode: 'TRADE_NOT_EXIST', statusDesc: '交易不存在' }))
    const first = open()
    await first.tap()
    fakePay.settle('success')
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['交易不存在'])
    expect(fakeUi.showToast).toHaveBeenLastCalledWith({ title: '交易不存在', icon: 'none' })
    expect(first.changes()).toContain(false)
    expect(fakeNav.moves()).toEqual([])

    // An answer with null data counts as no status: tellPayment returns false before it calls
    // answered, so the sheet is not closed and no result is told.
    api.getPaystatus.mockImplementationOnce(() => ok(null))
    const second = open()
    await second.tap()
    fakePay.settle('success')
    await flushPromises()
    expect(second.changes()).not.toContain(false)
    expect(fakeNav.moves()).toEqual([])
  })

  // The platform said success, so the sheet must remember that only the status is owed. Ordering
  // or paying on the second tap could charge the client twice; the tap therefore repeats
  // getPaystatus for order 41 alone.
  it('a payment made whose status brought no answer is asked again on the next tap, never ordered and paid twice', async () => {
    api.getPaystatus.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, tap, changes } = open()
    await tap()
    fakePay.settle('success')
    await flushPromises()
    expect(changes()).not.toContain(false)
    await tap()
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
    expect(fakePay.requestPayment).toHaveBeenCalledTimes(1)
    expect(api.getPaystatus).toHaveBeenCalledTimes(2)
    expect(api.getPaystatus).toHaveBeenLastCalledWith(41)
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/paySuccess/paySuccess'])

    // another request (another order to pay) is sent as it is
    api.getPaystatus.mockImplementationOnce(() => ok(null))
    // A new request must drop what the sheet remembers of the old one. The null status leaves the
    // payment for id 7 without a result, so id 8 would wrongly be answered by a status question if
    // that memory survived.
    await w.setProps({ orderData: { actionInfo: 2, id: 7 } })
    await tap()
    fakePay.settle('success')
    await flushPromises()
    await w.setProps({ orderData: { actionInfo: 2, id: 8 } })
    await tap()
    // Three orders in all: the default request, id 7 and id 8. The repeated tap on the first one
    // added none.
    expect(api.generateOrder).toHaveBeenCalledTimes(3)
    expect(api.generateOrder.mock.calls[2][0]).toMatchObject({ actionInfo: 2, id: 8 })
  })

  // The message gives only the platform's word: one containing "cancel" is a cancel, even though
  // it also contains "fail", and the others are failures. With the same TRADE_NOT_EXIST, a cancel
  // reads as not paid while a failure reads as 支付失败. TRADE_CLOSED means failed whatever the word.
  it.each([
    ['cancelled', 'requestPayment:fail cancel', 'TRADE_NOT_EXIST', { title: '支付未完成，订单未支付', icon: 'none' }],
    ['failed', 'requestPayment:fail 订单支付失败', 'TRADE_CLOSED', { title: '支付失败', icon: 'error' }],
    ['failed at the provider', 'requestPayment:fail', 'TRADE_NOT_EXIST', { title: '支付失败', icon: 'error' }],
  ])(
    'a payment %s is told from the status and opens the order’s detail 500 ms later',
    async (_, errMsg, code, toast) => {
      vi.useFakeTimers()
      api.getPaystatus.mockImplementation(() => ok({ statusCode: code, statusDesc: '' }))
      const { tap, changes } = open()
      await tap()
      fakePay.settle({ errMsg })
      await flushPromises()
      expect(api.getPaystatus).toHaveBeenCalledWith(41)
      expect(fakeUi.showToast).toHaveBeenCalledWith(toast)
      expect(changes()).toContain(false)
      // Stopping at 499 ms and then adding 1 pins the delay from both sides, so the toast can be
      // read before the detail replaces the page.
      vi.advanceTimersByTime(499)
      expect(fakeNav.moves()).toEqual([])
      vi.advanceTimersByTime(1)
      expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/orderInfo/orderInfo?id=41'])
    },
  )

  // The default status is TRADE_SUCCESS, and the paid group is checked before the platform's word
  // is looked at, so the cancel has no influence.
  it('a cancel after a payment whose answer was lost is told as paid', async () => {
    const { tap } = open()
    await tap()
    fakePay.settle({ errMsg: 'requestPayment:fail cancel' })
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['支付成功'])
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/paySuccess/paySuccess'])
  })

  it('a retry on the same sheet pays the order it placed, never orders again', async () => {
    // The rejected status leaves the result open after a cancel. Unlike after a success, the next
    // tap may start a payment again, but through continuePay with id 41, so no second order comes
    // into being.
    api.getPaystatus.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { tap, changes } = open()
    await tap()
    fakePay.settle({ errMsg: 'requestPayment:fail cancel' })
    await flushPromises()
    // no status: nothing is told but the missing answer, the sheet stays
    expect(changes()).not.toContain(false)
    await tap()
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
    expect(api.continuePay).toHaveBeenCalledWith(41)
    expect(fakePay.requestPayment).toHaveBeenCalledTimes(2)
  })

  it('the order it placed, refused for payment (paid or cancelled meanwhile), is told from its status', async () => {
    // The first answer is used up by the cancel. The second is read when continuePay refuses on
    // the next tap, and since it says paid, the success page opens and the refusal does not end
    // the flow.
    api.getPaystatus
      .mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
      .mockImplementationOnce(() => ok({ statusCode: 'TRADE_SUCCESS', statusDesc: '' }))
    api.continuePay.mockImplementationOnce(() => refused('该订单无需支付'))
    const { tap } = open()
    await tap()
    fakePay.settle({ errMsg: 'requestPayment:fail cancel' })
    await flushPromises()
    await tap()
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/paySuccess/paySuccess'])
  })

  describe('a new order whose answer was lost', () => {
    // A timeout does not tell whether the order was placed. The sheet must therefore look before
    // it orders again.
    const lost = () => Promise.reject({ errMsg: 'request:fail timeout' })
    const LINES = [
      { prodSpecId: 5, itemNum: 2 },
      { prodSpecId: 9, itemNum: 1 },
    ]
    // Builds a row of the order list; the status defaults to '1', which the order sheet labels
    // 待支付. The goods come from the lines passed in, since they are what a lost order is recognised
    // by.
    const summary = (id: number, lines: typeof LINES, orderStatus = '1') => ({
      id,
      orderNo: `YZ${id}`,
      orderStatus,
      prodSpecs: lines.map((l) => ({ ...l, prodName: '', shopImage: '' })),
    })
    // Mounted separately from open() because the search needs the lines prop: without the goods
    // there would be nothing to compare the listed orders with.
    const openWithLines = () => {
      const w = mount(Payment, {
        props: {
          value: true,
          amount: '3.49',
          orderData: { actionInfo: 8, addressId: 3, shoppingCarIds: [1, 2] },
          lines: LINES,
        },
      })
      return async () => {
        await w.find('[data-test=payment-pay]').trigger('click')
        await flushPromises()
      }
    }

    it('is looked for among the unpaid orders and paid, not placed again', async () => {
      api.generateOrder.mockImplementationOnce(lost)
      // Order 60 holds only the first of the two goods and is passed over. Orders 58 and 57 both
      // hold spec 5 twice and spec 9 once; 58 comes first in the list and is chosen although its
      // lines are reversed.
      api.orderAllList.mockImplementation(() =>
        ok({ list: [summary(60, [LINES[0]]), summary(58, [...LINES].reverse()), summary(57, LINES)], total: 3 }),
      )
      const tap = openWithLines()
      await tap()
      expect(fakePay.requestPayment).not.toHaveBeenCalled()
      await tap()
      expect(api.orderAllList).toHaveBeenCalledWith(expect.objectContaining({ status: 1 }))
      expect(api.generateOrder).toHaveBeenCalledTimes(1)
      // the newest with the same goods, whatever their order
      expect(api.continuePay).toHaveBeenCalledWith(58)
      expect(fakePay.requestPayment).toHaveBeenCalledTimes(1)
    })

    // Tap one is lost, tap two finds an empty list and repeats the order with the same key, so
    // that both requests can be recognised as one. The refusal settles that attempt, so tap three
    // uses a fresh key and does not search the list again, which keeps the search count at one.
    it('when none is found it is sent again with the same key; an answer ends the key', async () => {
      api.generateOrder.mockImplementationOnce(lost).mockImplementationOnce(() => refused('库存不足'))
      const tap = openWithLines()
      await tap()
      await tap()
      await tap()
      const keys = api.generateOrder.mock.calls.map((c) => c[1])
      expect(keys).toHaveLength(3)
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
      expect(keys[1]).toBe(keys[0])
      expect(keys[2]).not.toBe(keys[0])
      expect(api.orderAllList).toHaveBeenCalledTimes(1)
    })

    // With both answers lost it stays unknown whether an order exists, so the second tap stops
    // after the search. The loading indicator must still be hidden once per tap.
    it('when the order list brings no answer either, nothing is sent', async () => {
      api.generateOrder.mockImplementationOnce(lost)
      api.orderAllList.mockImplementation(lost)
      const tap = openWithLines()
      await tap()
      await tap()
      expect(api.generateOrder).toHaveBeenCalledTimes(1)
      expect(api.continuePay).not.toHaveBeenCalled()
      expect(fakeUi.hideLoading).toHaveBeenCalledTimes(2)
    })
  })

  it('a refusal hides the indicator, shows the message and leaves the sheet open to try again', async () => {
    api.generateOrder.mockImplementationOnce(() => refused('测试坚果库存不足'))
    const { tap, changes } = open()
    await tap()
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    expect(fakeUi.toasts()).toEqual(['测试坚果库存不足'])
    expect(fakePay.requestPayment).not.toHaveBeenCalled()
    expect(changes()).not.toContain(false)
    await tap()
    // A refusal means no order was placed, so this tap orders anew instead of continuing an old
    // order.
    expect(api.generateOrder).toHaveBeenCalledTimes(2)
    expect(fakePay.requestPayment).toHaveBeenCalledTimes(1)
  })

  it('an answer without a payment order (or no answer) starts no payment and hides the indicator', async () => {
    // The code is 0 but the data is a bare number with no payment text or order id in it, so a
    // successful code alone must not start a payment.
    api.generateOrder.mockImplementationOnce(() => ok(17))
    const { tap } = open()
    await tap()
    expect(fakePay.requestPayment).not.toHaveBeenCalled()
    expect(fakeUi.hideLoading).toHaveBeenCalledTimes(1)
    api.generateOrder.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    await tap()
    expect(fakePay.requestPayment).not.toHaveBeenCalled()
    expect(fakeUi.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a payment that cannot be started hides the indicator; the next tap pays the order placed', async () => {
    // The throw happens after the order was placed. The sheet has to keep id 41 from that answer,
    // because the next tap goes through continuePay and generateOrder stays at one call.
    fakePay.requestPayment.mockImplementationOnce(() => {
      throw new Error('no provider')
    })
    const { tap, changes } = open()
    await tap()
    expect(fakeUi.hideLoading).toHaveBeenCalledTimes(1)
    expect(changes()).not.toContain(false)
    expect(fakeNav.moves()).toEqual([])
    await tap()
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
    expect(api.continuePay).toHaveBeenCalledWith(41)
    expect(fakePay.requestPayment).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the first order is on its way sends nothing', async () => {
    // The deferred answer keeps the first request in flight while two more taps arrive. Once it
    // resolves, exactly one payment starts, which shows that the extra taps were dropped and not
    // queued.
    const answer = deferred<{ code: number; msg: string; data: unknown }>()
    api.generateOrder.mockImplementationOnce(() => answer.promise)
    const { tap } = open()
    await tap()
    await tap()
    await tap()
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
    answer.resolve({ code: 0, msg: '', data: ORDER })
    await flushPromises()
    expect(fakePay.requestPayment).toHaveBeenCalledTimes(1)
    // nor while its payment is open
    await tap()
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['1.2.0-beta', 'SANDBOX'],
    ['1.2.0', 'ONLINE'],
  ])('version %s pays in the %s environment', async (version, env) => {
    globalData.appVersion = version
    const { tap } = open()
    await tap()
    expect(fakePay.getPaymentEnvironment()).toBe(env)
    // The sandbox is switched on by one explicit call for the -beta version. For a plain version
    // no call is made, so the online environment is simply what applies by default.
    expect(fakePay.setPaymentEnvironment).toHaveBeenCalledTimes(env === 'SANDBOX' ? 1 : 0)
  })

  it('its overlay and close control are buttons named “关闭”; the close control closes the sheet', async () => {
    const { w, changes } = open()
    await flushPromises()
    for (const sel of ['.van-overlay', '[data-test=payment-close]']) {
      expect(w.find(sel).attributes('role')).toBe('button')
      expect(w.find(sel).attributes('aria-label')).toBe('关闭')
    }
    await w.find('[data-test=payment-close]').trigger('click')
    expect(changes()).toContain(false)
  })

  it('the system back closes the sheet', async () => {
    const { changes } = open()
    await flushPromises()
    // The system back has to be taken by the open sheet, which then closes through the same change
    // event as its close control.
    expect(fakeNav.systemBack()).toBe('overlay')
    expect(changes()).toContain(false)
  })
})
