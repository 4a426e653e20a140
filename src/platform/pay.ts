// Online payment through the platform's payment interface.
import { UnavailableError } from './unavailable'

export interface PaymentOptions {
  provider: 'alipay'
  /** the payment order text answered by the service */
  orderInfo: string
}

export async function requestPayment(_opts: PaymentOptions): Promise<void> {
  throw new UnavailableError('requestPayment')
}
