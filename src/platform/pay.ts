// Online payment through the platform's payment interface. On the web the provider's cashier is a
// page of its own (a real provider's web cashier cannot be framed): the app stores what it needs to
// carry on, leaves for the cashier, and the cashier sends the browser back to the app's address.
// The app learns the outcome from the service's trade status, never from the cashier's word, when
// it starts again (or is shown again from the browser's page cache) with the payment pending.
import { cashierAddress } from '@/config'
import { get, remove, set } from './storage'

export interface PaymentOptions {
  provider: 'alipay'
  /** the payment order text answered by the service */
  orderInfo: string
  /** what the app needs to carry on after the cashier; kept until the app takes it */
  pending?: Record<string, unknown>
}

export interface PaymentResult {
  errMsg: string
}

/** A payment that did not succeed: cancelled, failed at the provider, or not started. */
export interface PaymentError {
  errMsg: string
}

/** The provider kit's environment: the sandbox for test builds, the live one otherwise. */
export type PaymentEnvironment = 'SANDBOX' | 'ONLINE'

let environment: PaymentEnvironment = 'ONLINE'

/** Switches the provider kit's environment (the sandbox for beta builds). The web cashier is the configured one. */
export function setPaymentEnvironment(env: PaymentEnvironment): void {
  environment = env
}

export function getPaymentEnvironment(): PaymentEnvironment {
  return environment
}

const isWebAddress = (text: string) => /^https?:\/\//i.test(text)

/**
 * The cashier's address for a payment order text, with the address to come back to; nothing when
 * there is no cashier: none configured and the text is no web address.
 */
export function cashierUrl(orderInfo: string, returnTo: string, configured = cashierAddress): string | undefined {
  let u: URL
  try {
    if (configured) {
      // the cashier may stand under the interface's path on the app's own origin (`/api`)
      u = new URL(configured, window.location.href)
      u.searchParams.set('info', orderInfo)
    } else if (isWebAddress(orderInfo)) u = new URL(orderInfo)
    else return undefined
  } catch {
    return undefined
  }
  u.searchParams.set('return', returnTo)
  return u.href
}

/** The payment the app left for, stored before it leaves. */
export const PENDING_KEY = '_pendingPayment'

export interface PendingPayment {
  /** when the app left for the cashier (ms) */
  at: number
  [k: string]: unknown
}

const fail = (reason: string): PaymentError => ({ errMsg: `requestPayment:fail ${reason}` })

/** Leaves the app for the cashier (a seam for tests, which cannot leave their page). */
export const leave = { to: (address: string) => window.location.assign(address) }

let leaving = false

/**
 * Starts the payment. On the web the app leaves for the cashier and the returned promise never
 * settles: the outcome reaches `onPaymentReturn` when the app is back. It is rejected only when no
 * payment could be started.
 */
export function requestPayment(opts: PaymentOptions): Promise<PaymentResult> {
  if (opts.provider !== 'alipay') return Promise.reject(fail('provider not supported'))
  const info = String(opts.orderInfo ?? '').trim()
  if (!info) return Promise.reject(fail('orderInfo is empty'))
  if (leaving) return Promise.reject(fail('a payment is already in progress'))
  const address = cashierUrl(info, window.location.href)
  if (!address) return Promise.reject(fail('no cashier'))
  // stored before the page is left: a phone may end the page while the client pays
  set(PENDING_KEY, { ...opts.pending, at: Date.now() } satisfies PendingPayment)
  leaving = true
  leave.to(address)
  return new Promise<PaymentResult>(() => undefined)
}

/** The pending payment, if the app left for one and it has not been ended. */
export function pendingPayment(): PendingPayment | undefined {
  const p = get<PendingPayment>(PENDING_KEY)
  return p && typeof p === 'object' && !Array.isArray(p) ? p : undefined
}

/** The pending payment's outcome is known and has been (or is being) told: it is never told again. */
export function endPendingPayment(): void {
  remove(PENDING_KEY)
}

/**
 * Calls `fn` now when a payment is pending, and each time the page is shown again from the
 * browser's page cache (the back gesture on the cashier) with one pending.
 */
export function onPaymentReturn(fn: (pending: PendingPayment) => void): void {
  const run = () => {
    leaving = false
    const p = pendingPayment()
    if (p) fn(p)
  }
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) run()
  })
  run()
}
