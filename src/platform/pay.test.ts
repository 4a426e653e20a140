// the frame is made but goes nowhere: no cashier is served to unit tests
/** @vitest-environment-options {"settings":{"navigation":{"disableChildFrameNavigation":true}}} */
// The web payment: the service's sandbox cashier in an overlay, whose outcome is taken only from
// that frame and the service's origin.
import { describe, test, expect, vi, afterEach } from 'vitest'
// Vitest hoists this call above the imports, so by the time pay.ts loads, its pushBackHandler
// already comes from the fake and a test can play the system back through fakeNav.
vi.mock('@/platform/nav', () => import('@fakes/nav'))
import { fakeNav, settledState } from '@fakes'
import { baseUrl } from '@/config'
import { getPaymentEnvironment, requestPayment, setPaymentEnvironment } from './pay'

/**
 * Derived from baseUrl the same way as cashierOrigin in requestPayment, so a default post() passes
 * the origin check whatever service is configured.
 */
const serviceOrigin = new URL(baseUrl).origin
/**
 * Holds & and = on purpose: the text comes back whole from the frame address only if it was
 * encoded as a single query value.
 */
const INFO = 'app_id=yoz-sandbox&out_trade_no=YZ1&total_amount=3.49&sign=ab'

const overlay = () => document.querySelector<HTMLElement>('[data-test="pay-overlay"]')
const frame = () => overlay()!.querySelector('iframe')!

/**
 * Delivers a message synchronously, so the payment's listener has run when this returns. The
 * defaults imitate the cashier; overriding one field leaves the other valid, so each check is
 * tried alone. Without a given source an overlay must be open, as frame() is read at that moment.
 */
function post(data: unknown, from: { origin?: string; source?: unknown } = {}) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: from.origin ?? serviceOrigin,
      source: (from.source === undefined ? frame().contentWindow : from.source) as Window,
    }),
  )
}

// pay.ts keeps the open overlay and the environment in module variables that outlive a test.
// Clicking close runs the payment's own ending, which clears them; removing the element by hand
// would leave the next test refused as "already in progress".
afterEach(() => {
  document.querySelector('[data-test="pay-close"]')?.dispatchEvent(new MouseEvent('click'))
  setPaymentEnvironment('ONLINE')
})

describe('requestPayment on the web', () => {
  test('opens the cashier of the service with the trimmed order text and the app’s origin', async () => {
    const paying = requestPayment({ provider: 'alipay', orderInfo: `  ${INFO}\n` })
    const src = new URL(frame().src)
    expect(src.origin + src.pathname).toBe(`${serviceOrigin}/__pay/cashier`)
    expect(src.searchParams.get('info')).toBe(INFO)
    expect(src.searchParams.get('origin')).toBe(window.location.origin)
    expect(overlay()!.getAttribute('role')).toBe('dialog')
    // With a null contentWindow, post() would send a null source and the comparison in onMessage
    // would hold without proving anything.
    expect(frame().contentWindow).not.toBeNull()
    post({ type: 'yoz-cashier', result: 'success', outcome: 'paid' })
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(overlay()).toBeNull()
    expect(fakeNav.backHandlerReleased).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window of the service’s origin', { source: window }],
  ])('ignores a message from %s', async (_, from) => {
    const paying = requestPayment({ provider: 'alipay', orderInfo: INFO })
    // The first message fails on origin or source, the next on its type, and the bare string has
    // no type at all. None may settle the payment.
    post({ type: 'yoz-cashier', result: 'success' }, from)
    post({ type: 'other', result: 'success' })
    post('success')
    expect(await settledState(paying)).toBe('pending')
    expect(overlay()).not.toBeNull()
    // The genuine message still gets through, so the listener survived the ignored ones. The
    // cashier's errMsg is handed on unchanged, without a second prefix.
    post({ type: 'yoz-cashier', result: 'fail', errMsg: 'requestPayment:fail 订单支付失败' })
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail 订单支付失败' })
  })

  test.each([
    ['the close button', () => document.querySelector<HTMLElement>('[data-test="pay-close"]')!.click()],
    ['the system back', () => expect(fakeNav.systemBack()).toBe('overlay')],
  ])('closing the cashier by %s is a cancelled payment', async (_, closeIt) => {
    const paying = requestPayment({ provider: 'alipay', orderInfo: INFO })
    closeIt()
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(overlay()).toBeNull()
    // a late message of the closed cashier changes nothing, and a new payment may start
    const next = requestPayment({ provider: 'alipay', orderInfo: INFO })
    // Pending means accepted: had closing left the module's open overlay set, this call would have
    // rejected at once.
    expect(await settledState(next)).toBe('pending')
  })

  test('one payment at a time; no text or another provider is refused without an overlay', async () => {
    const first = requestPayment({ provider: 'alipay', orderInfo: INFO })
    await expect(requestPayment({ provider: 'alipay', orderInfo: INFO })).rejects.toMatchObject({
      errMsg: expect.stringContaining('in progress'),
    })
    expect(document.querySelectorAll('[data-test="pay-overlay"]')).toHaveLength(1)
    post({ type: 'yoz-cashier', result: 'success' })
    await first
    // Two spaces trim to an empty string. The first payment is over by now, so the refusal cannot
    // come from the one-at-a-time check.
    await expect(requestPayment({ provider: 'alipay', orderInfo: '  ' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('requestPayment:fail'),
    })
    // The cast gets past the type so that the runtime check is reached.
    await expect(requestPayment({ provider: 'wxpay' as 'alipay', orderInfo: INFO })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail provider not supported',
    })
    expect(overlay()).toBeNull()
  })

  test('the sandbox switch is kept and shown on the cashier', async () => {
    expect(getPaymentEnvironment()).toBe('ONLINE')
    // Must precede requestPayment, which copies the environment into the overlay's data-env once,
    // while building it.
    setPaymentEnvironment('SANDBOX')
    // This payment stays open until afterEach closes it, which rejects the promise; the catch
    // keeps that from surfacing as an unhandled rejection.
    void requestPayment({ provider: 'alipay', orderInfo: INFO }).catch(() => undefined)
    expect(getPaymentEnvironment()).toBe('SANDBOX')
    expect(overlay()!.dataset.env).toBe('SANDBOX')
  })
})
