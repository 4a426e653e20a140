// Fake of '@/platform/pay': a payment waits until the test settles it (`settle`), as the cashier
// waits for the user; the provider's environment is kept as the app set it.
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
    cashierUrl: vi.fn<typeof real.cashierUrl>((info, origin) => `http://cashier/?info=${info}&origin=${origin}`),
  }),
  (st) => {
    st.env = 'ONLINE'
    st.open.length = 0
    st.requestPayment.mockClear()
    st.setPaymentEnvironment.mockClear()
    st.getPaymentEnvironment.mockClear()
    st.cashierUrl.mockClear()
  },
)

export const requestPayment = s.requestPayment
export const setPaymentEnvironment = s.setPaymentEnvironment
export const getPaymentEnvironment = s.getPaymentEnvironment
export const cashierUrl = s.cashierUrl

/** The open payment ends: paid (the cashier handed back), or failed with an errMsg (cancelled, failed). */
export function settle(how: 'success' | { errMsg: string }): void {
  const o = s.open.shift()
  if (!o) throw new Error('no payment is open')
  if (how === 'success') o.resolve({ errMsg: 'requestPayment:ok' })
  else o.reject(how)
}

/** Payments still waiting for the user. */
export const openPayments = () => s.open.length
