// The checkout sheet: one order action per tap, the payment handed to the platform, and the result
// by the trade status: success page, question then order list, or the service's description; a
// failed payment leads to the new order's detail half a second later.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeNav, fakePay, fakeUi, deferred } from '@fakes'
import type { OrderActionRequest } from '@/api/order'

/**
 * vi.mock factories run before the module's ordinary statements, so the object they return has to
 * be created in vi.hoisted. All tests share these two mocks and swap their answers through
 * mockImplementation.
 */
const api = vi.hoisted(() => ({ generateOrder: vi.fn(), getPaystatus: vi.fn() }))
vi.mock('@/api/order', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/pay', () => import('@fakes/pay'))

/**
 * Loaded by await once the mocks are registered. globalData is imported the same way because the
 * tests write appVersion into it to steer the sheet.
 */
const { default: Payment } = await import('./payment.vue')
const { globalData } = await import('@/app/app')

/**
 * Both helpers resolve: a refusal is an answered request whose code is not 0. A request that got
 * no answer at all is written in the tests as a rejected promise instead.
 */
const ok = (data: unknown, msg = '') => Promise.resolve({ code: 0, msg, data })
const refused = (msg: string) => Promise.resolve({ code: 400, msg, data: null })
/**
 * The blanks and the line break around info are deliberate, since the first payment test expects
 * them trimmed off. The id 41 must come back in the status query and in the order detail address.
 */
const ORDER = { info: '  app_id=yoz-sandbox&out_trade_no=YZ1&sign=ab \n', orderId: 41 }

/**
 * The default request is built anew on each call, which matters because the sheet writes
 * payChannel into the object it is given. A shared constant would carry that change from one test
 * to the next.
 */
function open(orderData: OrderActionRequest = { actionInfo: 1, addressId: 3, orderType: 1, remark: '' }) {
  const w = mount(Payment, { props: { value: true, amount: '3.49', orderData } })
  const tap = async () => {
    await w.find('[data-test=payment-pay]').trigger('click')
    // Runs the order call and what follows it up to the payment request. The payment itself stays
    // open until the test calls fakePay.settle.
    await flushPromises()
  }
  // emitted('change') is undefined until the first event, hence the empty list. A false among the
  // values means that the sheet asked to be closed.
  const changes = () => (w.emitted('change') ?? []).map(([v]) => v)
  return { w, tap, changes, orderData }
}

beforeEach(() => {
  // Clearing drops the recorded calls but not the implementations, so the default answers are set
  // again below. Without that, a status set by mockImplementation in one test would still answer
  // in the next.
  vi.clearAllMocks()
  api.generateOrder.mockImplementation(() => ok(ORDER))
  api.getPaystatus.mockImplementation(() => ok({ statusCode: 'TRADE_SUCCESS', statusDesc: '交易支付成功' }))
  // The version lives in a shared object that the environment test changes, so it is put back
  // before each test.
  globalData.appVersion = '1.0.8'
})
// Runs even when a test fails halfway, so fake timers cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers())

describe('the checkout sheet', () => {
  it('shows the amount, Alipay chosen, and the button', async () => {
    const { w } = open()
    await flushPromises()
    const text = w.text()
    for (const t of ['收银台', '支付金额', '¥3.49', '付款方式', '支付宝', '待支付：', '立即支付'])
      expect(text).toContain(t)
    expect(w.find('[data-test=payment-alipay]').attributes('aria-checked')).toBe('true')
    expect(w.find('img').attributes('alt')).toBe('')
  })

  it('sends the caller’s request with payChannel "4", pays the trimmed order text and opens the success page', async () => {
    const { tap, orderData, changes } = open()
    await tap()
    expect(fakeUi.showLoading).toHaveBeenCalledWith({ title: '正在发起支付', mask: true })
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
    // toBe compares identity: the caller's own object is sent, not a copy. That is why payChannel
    // can be read from orderData on the next line.
    expect(api.generateOrder.mock.calls[0][0]).toBe(orderData)
    expect(orderData.payChannel).toBe('4')
    expect(fakePay.requestPayment).toHaveBeenCalledWith({
      provider: 'alipay',
      orderInfo: 'app_id=yoz-sandbox&out_trade_no=YZ1&sign=ab',
    })
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    // The payment is still open here, so a move at this point would mean that the sheet did not
    // wait for its result.
    expect(fakeNav.moves()).toEqual([])
    fakePay.settle('success')
    await flushPromises()
    // The status is asked with the orderId from the generateOrder answer; 41 comes from ORDER.
    expect(api.getPaystatus).toHaveBeenCalledWith(41)
    expect(changes()).toContain(false)
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/paySuccess/paySuccess'])
  })

  // The description is empty in these rows, so the code alone has to lead to the success page.
  it.each(['TRADE_SUCCESS', 'TRADE_FINISHED', 'SUCCESS'])('%s counts as paid', async (statusCode) => {
    api.getPaystatus.mockImplementation(() => ok({ statusCode, statusDesc: '' }))
    const { tap } = open()
    await tap()
    fakePay.settle('success')
    await flushPromises()
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/paySuccess/paySuccess'])
  })

  // Each row pairs a status with the user's answer. Both answers are tried for NOTPAY, and the
  // expected address is the same in every row.
  it.each([
    ['NOTPAY', true],
    ['NOTPAY', false],
    ['WAIT_BUYER_PAY', true],
    ['ACCEPT', false],
    ['USERPAYING', true],
  ])('a pending %s asks “支付确认” and leads to the order list whatever is answered (%s)', async (statusCode, done) => {
    api.getPaystatus.mockImplementation(() => ok({ statusCode, statusDesc: '' }))
    const { tap, changes } = open()
    await tap()
    fakePay.settle('success')
    await flushPromises()
    expect(changes()).toContain(false)
    // The sheet has already asked to close while the question is open, but the page must not
    // change until the question is answered.
    expect(fakeUi.openModals()).toEqual([
      expect.objectContaining({
        title: '支付确认',
        content: '您是否已完成支付？',
        confirmText: '已完成',
        cancelText: '未完成',
      }),
    ])
    expect(fakeNav.moves()).toEqual([])
    fakeUi.answerModal(done)
    await flushPromises()
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/orderAll/orderAll'])
  })

  it('any other status shows its description and stays; no status answer does nothing', async () => {
    api.getPaystatus.mockImplementationOnce(() => ok({ statusCode: 'TRADE_CLOSED', statusDesc: '交易已关闭' }))
    const first = open()
    await first.tap()
    fakePay.settle('success')
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['交易已关闭'])
    expect(fakeUi.showToast).toHaveBeenLastCalledWith({ title: '交易已关闭', icon: 'none' })
    expect(first.changes()).toContain(false)
    expect(fakeNav.moves()).toEqual([])

    // The envelope is a success, yet its data is null. The sheet must then stay open, in contrast
    // to the closed trade above, which closes it and shows a text.
    api.getPaystatus.mockImplementationOnce(() => ok(null))
    const second = open()
    await second.tap()
    fakePay.settle('success')
    await flushPromises()
    expect(second.changes()).not.toContain(false)
    expect(fakeNav.moves()).toEqual([])
  })

  it('a payment made whose status brought no answer is asked again on the next tap, never ordered and paid twice', async () => {
    // Only the first status query fails; the second falls back to the default TRADE_SUCCESS. The
    // payment has been made by then, so the next tap may repeat the query for order 41 but must
    // not create or pay an order: one order, one payment, two queries.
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
    // The null status leaves order 7 paid but unanswered, the same state as above. Changing the
    // request to id 8 must drop that memory, so the tap sends a new order: 1 for the first
    // request, 1 for id 7 and 1 for id 8 make 3, and calls[2] is the last.
    await w.setProps({ orderData: { actionInfo: 2, id: 7 } })
    await tap()
    fakePay.settle('success')
    await flushPromises()
    await w.setProps({ orderData: { actionInfo: 2, id: 8 } })
    await tap()
    expect(api.generateOrder).toHaveBeenCalledTimes(3)
    expect(api.generateOrder.mock.calls[2][0]).toMatchObject({ actionInfo: 2, id: 8 })
  })

  it('a failed or cancelled payment says “支付失败” and opens the new order’s detail 500 ms later', async () => {
    // The fake clock has to be in place before the payment fails, or the delayed move would be set
    // on the real one.
    vi.useFakeTimers()
    const { tap } = open()
    await tap()
    fakePay.settle({ errMsg: 'requestPayment:fail cancel' })
    await flushPromises()
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '支付失败', icon: 'error' })
    expect(api.getPaystatus).not.toHaveBeenCalled()
    // 499 ms must bring no move and one more must bring it, which pins the delay at exactly 500
    // ms.
    vi.advanceTimersByTime(499)
    expect(fakeNav.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/orderInfo/orderInfo?id=41'])
  })

  it('a refusal hides the indicator, shows the message and leaves the sheet open to try again', async () => {
    // Refused once only; the second tap gets the default order and reaches the payment, which
    // shows that the refusal did not leave the sheet locked.
    api.generateOrder.mockImplementationOnce(() => refused('测试坚果库存不足'))
    const { tap, changes } = open()
    await tap()
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    expect(fakeUi.toasts()).toEqual(['测试坚果库存不足'])
    expect(fakePay.requestPayment).not.toHaveBeenCalled()
    expect(changes()).not.toContain(false)
    await tap()
    expect(api.generateOrder).toHaveBeenCalledTimes(2)
    expect(fakePay.requestPayment).toHaveBeenCalledTimes(1)
  })

  it('an answer without a payment order (or no answer) starts no payment and hides the indicator', async () => {
    // Code 0 with a bare number as data: the request succeeded, but there is no order text to pay
    // with. The indicator has to be hidden here and again after the rejected call, hence the
    // counts 1 and 2.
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

  it('a payment that cannot be started hides the indicator and leaves the sheet to try again', async () => {
    // Throws at the call itself rather than reporting a failed payment. Nothing was paid, so the
    // next tap creates a second order, unlike the case of a paid order whose status is unknown.
    fakePay.requestPayment.mockImplementationOnce(() => {
      throw new Error('no provider')
    })
    const { tap, changes } = open()
    await tap()
    expect(fakeUi.hideLoading).toHaveBeenCalledTimes(1)
    expect(changes()).not.toContain(false)
    expect(fakeNav.moves()).toEqual([])
    await tap()
    expect(api.generateOrder).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the first order is on its way sends nothing', async () => {
    // Holding the answer back keeps the first order under way while the other two taps arrive.
    const answer = deferred<{ code: number; msg: string; data: unknown }>()
    api.generateOrder.mockImplementationOnce(() => answer.promise)
    const { tap } = open()
    await tap()
    await tap()
    await tap()
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
    // One answer must start one payment. That payment is never settled, so the last tap falls into
    // the time in which it is open.
    answer.resolve({ code: 0, msg: '', data: ORDER })
    await flushPromises()
    expect(fakePay.requestPayment).toHaveBeenCalledTimes(1)
    // nor while its payment is open
    await tap()
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
  })

  // The beta version has to switch the environment with one call. The plain version must report
  // ONLINE without the setter being called at all.
  it.each([
    ['1.2.0-beta', 'SANDBOX'],
    ['1.2.0', 'ONLINE'],
  ])('version %s pays in the %s environment', async (version, env) => {
    globalData.appVersion = version
    const { tap } = open()
    await tap()
    expect(fakePay.getPaymentEnvironment()).toBe(env)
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
    // The fake's answer 'overlay' shows that the open sheet took the back step, and the emitted
    // false shows that it closed.
    expect(fakeNav.systemBack()).toBe('overlay')
    expect(changes()).toContain(false)
  })
})
