// Fake of '@/platform/pay': a payment waits until the test settles it (`settle`), as a provider
// that pays in place waits for the user; the provider's environment is kept as the app set it. A
// payment the app left for is `leaveFor(pending)`, and `comeBack()` runs the app's return handler.
//   vi.mock('@/platform/pay', () => import('@fakes/pay'))
import { vi, type Mock } from 'vitest'
import type * as real from '@/platform/pay'
import { shared } from './shared'

interface PayState {
  env: real.PaymentEnvironment
  open: { resolve: (r: real.PaymentResult) => void; reject: (e: real.PaymentError) => void }[]
  requestPayment: Mock<typeof real.requestPayment>
  setPaymentEnvironment: Mock<typeof real.setPaymentEnvironment>
  getPaymentEnvironment: Mock<typeof real.getPaymentEnvironment>
  cashierUrl: Mock<typeof real.cashierUrl>
  pending: real.PendingPayment | undefined
  returnFns: ((p: real.PendingPayment) => void)[]
  endPendingPayment: Mock<typeof real.endPendingPayment>
}

const s: PayState = shared<PayState>(
  'pay',
  () => ({
    env: 'ONLINE',
    open: [],
    requestPayment: vi.fn<typeof real.requestPayment>(
      () => new Promise((resolve, reject) => s.open.push({ resolve, reject })),
    ),
    setPaymentEnvironment: vi.fn<typeof real.setPaymentEnvironment>((env) => {
      s.env = env
    }),
    getPaymentEnvironment: vi.fn<typeof real.getPaymentEnvironment>(() => s.env),
    cashierUrl: vi.fn<typeof real.cashierUrl>((info, back) => `http://cashier/?info=${info}&return=${back}`),
    pending: undefined,
    returnFns: [],
    endPendingPayment: vi.fn<typeof real.endPendingPayment>(() => {
      s.pending = undefined
    }),
  }),
  (st) => {
    st.env = 'ONLINE'
    st.open.length = 0
    st.requestPayment.mockClear()
    st.setPaymentEnvironment.mockClear()
    st.getPaymentEnvironment.mockClear()
    st.cashierUrl.mockClear()
    st.pending = undefined
    st.returnFns.length = 0
    st.endPendingPayment.mockClear()
  },
)

export const requestPayment = s.requestPayment
export const setPaymentEnvironment = s.setPaymentEnvironment
export const getPaymentEnvironment = s.getPaymentEnvironment
export const cashierUrl = s.cashierUrl
export const endPendingPayment = s.endPendingPayment
export const PENDING_KEY = '_pendingPayment'
/** a fake leaves nothing: its payments are settled by the test */
export const leave = { to: (_address: string) => undefined }
export const pendingPayment = () => s.pending
export function onPaymentReturn(fn: (p: real.PendingPayment) => void): void {
  s.returnFns.push(fn)
  if (s.pending) fn(s.pending)
}

/** The app left for a cashier page with this payment pending (as if it had been stored then). */
export function leaveFor(pending: Record<string, unknown>): void {
  s.pending = { ...pending, at: Date.now() }
}

/** The page is shown again from the page cache: the return handlers run while a payment is pending. */
export function comeBack(): void {
  for (const fn of s.returnFns) if (s.pending) fn(s.pending)
}

/** The open payment ends: paid (the cashier handed back), or failed with an errMsg (cancelled, failed). */
export function settle(how: 'success' | { errMsg: string }): void {
  const o = s.open.shift()
  if (!o) throw new Error('no payment is open')
  if (how === 'success') o.resolve({ errMsg: 'requestPayment:ok' })
  else o.reject(how)
}

/** Payments still waiting for the user. */
export const openPayments = () => s.open.length
