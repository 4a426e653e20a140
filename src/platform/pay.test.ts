// The web payment: a full-page visit to the cashier. What the app needs to carry on is stored
// before the page is left; the return handler runs on the next start and on a return from the
// browser's page cache, as long as the payment is pending.
import { describe, test, expect, vi, beforeEach } from 'vitest'
import { settledState } from '@fakes'
import { baseUrl } from '@/config'
import { get, set } from './storage'

/**
 * This text is not a web address, so without a configured cashier it yields no address at all. Its
 * `&` and `=` would split into separate query parameters if it were put into the cashier's address
 * unencoded.
 */
const INFO = 'app_id=yoz-sandbox&out_trade_no=YZ1&total_amount=3.49&sign=ab'

/**
 * `leaving` and the environment live in module variables, so each test imports its own copy of the
 * module after the registry is reset. `leave.to` is replaced before any payment starts, and the
 * addresses it would open collect in `left`. Without the reset, a payment begun in one test would
 * make the next one fail as already in progress.
 */
async function fresh() {
  vi.resetModules()
  const pay = await import('./pay')
  const left: string[] = []
  pay.leave.to = (a) => void left.push(a)
  return { pay, left }
}

// Resetting the modules does not empty localStorage, where a pending payment is kept, so it is
// cleared separately.
beforeEach(() => localStorage.clear())

/** The page is shown: anew, or from the browser's page cache. */
const shown = (persisted: boolean) => window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }))

describe('requestPayment on the web', () => {
  test('stores the pending payment, then leaves for the cashier with the trimmed text and the way back', async () => {
    const { pay, left } = await fresh()
    const paying = pay.requestPayment({ provider: 'alipay', orderInfo: `  ${INFO}\n`, pending: { orderId: 41 } })
    // No await is needed before this check: `requestPayment` stores the payment and leaves within
    // the call itself.
    expect(left).toHaveLength(1)
    const u = new URL(left[0])
    expect(u.origin + u.pathname).toBe(`${new URL(baseUrl).origin}/__pay/cashier`)
    expect(u.searchParams.get('info')).toBe(INFO)
    expect(u.searchParams.get('return')).toBe(window.location.href)
    // `at` is added by `requestPayment` next to the caller's own fields.
    expect(get(pay.PENDING_KEY)).toEqual({ orderId: 41, at: expect.any(Number) })
    // the page is being left: the promise is never the outcome
    expect(await settledState(paying)).toBe('pending')
  })

  test.each([
    [
      'a configured cashier',
      'https://pay.example.cn/cashier?app=yoz',
      INFO,
      'https://pay.example.cn/cashier?app=yoz&info=',
    ],
    [
      'no cashier: the text is the cashier’s address',
      '',
      'https://pay.example.cn/c/abc?t=1',
      'https://pay.example.cn/c/abc?t=1&return=',
    ],
    ['no cashier and a text that is no address', '', INFO, undefined],
    ['no cashier and a script address', '', 'javascript:alert(1)', undefined],
  ])('cashierUrl with %s', async (_, configured, info, starts) => {
    const { pay } = await fresh()
    // An empty `configured` stays empty, since a default parameter replaces only undefined. The
    // cases without a cashier therefore do not depend on the app's configuration.
    const address = pay.cashierUrl(info, 'http://app.example/#/src/pages/x/x', configured)
    if (starts === undefined) expect(address).toBeUndefined()
    else {
      // The prefix shows that a query already in the address is kept: `?app=yoz` is followed by
      // `&info=`, and `?t=1` by `&return=`.
      expect(address!.startsWith(starts)).toBe(true)
      expect(new URL(address!).searchParams.get('return')).toBe('http://app.example/#/src/pages/x/x')
    }
  })

  test('one payment at a time; no text or another provider is refused and nothing is stored', async () => {
    const { pay, left } = await fresh()
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: '  ' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('requestPayment:fail'),
    })
    // The cast gets a provider past the type that the runtime check must still refuse.
    await expect(pay.requestPayment({ provider: 'wxpay' as 'alipay', orderInfo: INFO })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail provider not supported',
    })
    // Both refusals come before `set` and before `leaving` turns true, so nothing is stored and
    // the next call can still start.
    expect(pay.pendingPayment()).toBeUndefined()
    // This promise never settles, so awaiting it would hang the test.
    void pay.requestPayment({ provider: 'alipay', orderInfo: INFO })
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: INFO })).rejects.toMatchObject({
      errMsg: expect.stringContaining('in progress'),
    })
    expect(left).toHaveLength(1)
  })

  test('the return handler runs at start and on a return from the page cache while a payment is pending', async () => {
    const { pay } = await fresh()
    const fn = vi.fn()
    pay.onPaymentReturn(fn)
    expect(fn).not.toHaveBeenCalled()
    // Stored only after the handler was registered, so the run at registration found nothing and
    // just a page show can deliver it.
    set(pay.PENDING_KEY, { orderId: 7, at: 1 })
    shown(false)
    expect(fn).not.toHaveBeenCalled()
    shown(true)
    expect(fn).toHaveBeenCalledWith({ orderId: 7, at: 1 })
    pay.endPendingPayment()
    // The listener is still attached and runs again, but finds no pending payment, so the count
    // stays at one.
    shown(true)
    expect(fn).toHaveBeenCalledTimes(1)

    // A second copy of the module stands for the app starting anew: its variables are fresh while
    // localStorage carries over, so the handler is called during registration, without any event.
    const again = await fresh()
    set(again.pay.PENDING_KEY, { orderId: 8, at: 2 })
    const atStart = vi.fn()
    again.pay.onPaymentReturn(atStart)
    expect(atStart).toHaveBeenCalledWith({ orderId: 8, at: 2 })
  })

  test.each([
    ['a list', [1]],
    ['a text', 'x'],
    ['nothing', null],
  ])('a stored %s is no pending payment', async (_, v) => {
    // Lists and null are both of type `object` in JavaScript, so the type check alone would let
    // them through as payments.
    const { pay } = await fresh()
    set(pay.PENDING_KEY, v)
    expect(pay.pendingPayment()).toBeUndefined()
  })

  test('the sandbox switch is kept', async () => {
    const { pay } = await fresh()
    expect(pay.getPaymentEnvironment()).toBe('ONLINE')
    pay.setPaymentEnvironment('SANDBOX')
    expect(pay.getPaymentEnvironment()).toBe('SANDBOX')
  })
})
