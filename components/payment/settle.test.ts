// The result of a payment the app left for, told once when the app is back: on the page paid from,
// from the trade status alone; asked again while no status came.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakePay, fakeUi } from '@fakes'
import { setOnline } from '@fakes/net'

/**
 * Only the trade status is mocked from the order service, because resumePayment has no word from
 * the platform to go by. A test puts a page in front, leaves a pending record in the payment fake
 * and calls resumePayment; the record must be gone once a status or refusal came, and must survive
 * a lost answer. The settle module is loaded once for all tests and holds a flag while a resume
 * runs, so each test has to let its status question finish before it ends.
 */
const api = vi.hoisted(() => ({ getPaystatus: vi.fn() }))
vi.mock('@/api/order', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/pay', () => import('@fakes/pay'))
vi.mock('@/platform/net', () => import('@fakes/net'))

const { resumePayment } = await import('./settle')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Returns a function, so a fresh promise is made at each call and the result can be passed
 * straight to mockImplementation.
 */
const status = (statusCode: string) => () => ok({ statusCode, statusDesc: '' })
/**
 * Written without a leading slash, because the pending route is compared with the route of the
 * front page in that form; backOn adds the slash for the address.
 */
const CONFIRM = 'src/pages/confirmorder/confirmorder'

beforeEach(() => {
  vi.useRealTimers()
  api.getPaystatus.mockReset()
  api.getPaystatus.mockImplementation(status('TRADE_SUCCESS'))
})

/**
 * This redirect is recorded by the navigation fake like the ones under test. Checks therefore read
 * the last redirect with at(-1), or count this first move in.
 */
async function backOn(route: string) {
  await fakeNav.redirectTo(`/${route}`)
}

describe('a payment the app left for', () => {
  it('is told once when the app starts again on the page paid from: "支付成功" and the success page', async () => {
    await backOn(CONFIRM)
    fakePay.leaveFor({ orderId: 41, route: CONFIRM })
    resumePayment()
    await flushPromises()
    expect(api.getPaystatus).toHaveBeenCalledWith(41)
    expect(fakeUi.toasts()).toEqual(['支付成功'])
    expect(fakeNav.addresses('redirectTo').at(-1)).toBe('/src/pages/paySuccess/paySuccess')
    expect(fakePay.pendingPayment()).toBeUndefined()
    // shown again from the page cache: nothing more
    fakePay.comeBack()
    await flushPromises()
    expect(api.getPaystatus).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['left without paying', 'TRADE_NOT_EXIST', '支付未完成，订单未支付'],
    ['failed', 'TRADE_CLOSED', '支付失败'],
  ])('%s: told, then the order’s detail, where it can be paid again', async (_, code, told) => {
    // Moving to the detail waits on a 500 ms timer that is set only after the status has answered.
    // The async advance also runs promise callbacks, so both the answer and the timer happen
    // within one step.
    vi.useFakeTimers()
    api.getPaystatus.mockImplementation(status(code))
    await backOn(CONFIRM)
    fakePay.leaveFor({ orderId: 41, route: CONFIRM })
    resumePayment()
    await vi.advanceTimersByTimeAsync(500)
    expect(fakeUi.toasts()).toEqual([told])
    expect(fakeNav.addresses('redirectTo').at(-1)).toBe('/src/pages/orderInfo/orderInfo?id=41')
  })

  it('paid from the order’s detail and left without paying: the detail, read anew, stays', async () => {
    vi.useFakeTimers()
    api.getPaystatus.mockImplementation(status('TRADE_NOT_EXIST'))
    await backOn('src/pages/orderInfo/orderInfo?id=41')
    // The record names the page without its query. Route and id of the front page together give
    // the detail address, /src/pages/orderInfo/orderInfo?id=41, and since the move would lead
    // there, it is skipped.
    fakePay.leaveFor({ orderId: 41, route: 'src/pages/orderInfo/orderInfo' })
    resumePayment()
    await vi.advanceTimersByTimeAsync(500)
    expect(fakeUi.toasts()).toEqual(['支付未完成，订单未支付'])
    // The single move is the one made by backOn.
    expect(fakeNav.moves()).toHaveLength(1)
  })

  it('started on another page, the result page opens over it', async () => {
    // No page is put in front first, so the front route differs from the recorded one and
    // navigateTo is used: the client keeps the page they were on underneath the result.
    fakePay.leaveFor({ orderId: 41, route: CONFIRM })
    resumePayment()
    await flushPromises()
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/paySuccess/paySuccess'])
  })

  it('without a status answer nothing is told and the payment stays pending until the connection returns', async () => {
    // Only the first question fails. When the connection returns, the record is read again and the
    // default TRADE_SUCCESS answers, this time ending the pending payment.
    api.getPaystatus.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    await backOn(CONFIRM)
    fakePay.leaveFor({ orderId: 41, route: CONFIRM })
    resumePayment()
    await flushPromises()
    expect(fakeNav.addresses('redirectTo')).toEqual([`/${CONFIRM}`])
    expect(fakePay.pendingPayment()).toMatchObject({ orderId: 41 })
    setOnline(true)
    await flushPromises()
    expect(fakeNav.addresses('redirectTo').at(-1)).toBe('/src/pages/paySuccess/paySuccess')
    expect(fakePay.pendingPayment()).toBeUndefined()
  })

  it('an order the service will not tell of (another user’s, gone) is dropped without a word', async () => {
    // An answered refusal, unlike a rejected request, ends the pending payment. Keeping it would
    // repeat the same question at each start and reconnection.
    api.getPaystatus.mockImplementationOnce(() => Promise.resolve({ code: 404, msg: '订单不存在', data: null }))
    fakePay.leaveFor({ orderId: 41, route: CONFIRM })
    resumePayment()
    await flushPromises()
    expect(fakeUi.toasts()).toEqual([])
    expect(fakeNav.moves()).toEqual([])
    expect(fakePay.pendingPayment()).toBeUndefined()
  })

  it('a pending record without an order is dropped', async () => {
    // Without a usable order id there is nothing to ask, so the record is ended before the status
    // request.
    fakePay.leaveFor({ route: CONFIRM })
    resumePayment()
    await flushPromises()
    expect(api.getPaystatus).not.toHaveBeenCalled()
    expect(fakePay.pendingPayment()).toBeUndefined()
  })
})
