// The result of a payment, told from the service's trade status only: never from the cashier's
// word, which a lost answer, a cancel after paying or a phone that ended the page can make wrong.
// Shared by the checkout sheet (a platform that pays in place) and the start of the app after a
// visit to a web cashier (`resumePayment`).
import { getPaystatus, type PayStatus } from '@/api/order'
import type { Id } from '@/api/types'
import { ask, tell } from '@/api/outcome'
import { pageUrl } from '@/app/pageUrl'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/nav'
import { endPendingPayment, onPaymentReturn, pendingPayment, type PendingPayment } from '@/platform/pay'
import { onNetworkStatusChange } from '@/platform/net'
import { showModal, showToast } from '@/platform/ui'

export const PAID = ['TRADE_SUCCESS', 'TRADE_FINISHED', 'SUCCESS']
export const PENDING = ['WAIT_BUYER_PAY', 'ACCEPT', 'USERPAYING', 'NOTPAY']
/** the provider closed the trade: the payment failed */
export const CLOSED = ['TRADE_CLOSED']

export type TradeGroup = 'paid' | 'pending' | 'closed' | 'other'
export const groupOf = (code: string): TradeGroup =>
  PAID.includes(code) ? 'paid' : PENDING.includes(code) ? 'pending' : CLOSED.includes(code) ? 'closed' : 'other'

/**
 * What the platform said of the payment: made, cancelled, failed, or nothing (the app came back
 * from a cashier page, or started again while a payment was pending).
 */
export type PlatformWord = 'success' | 'cancel' | 'fail' | 'unknown'

export const wordOf = (errMsg: unknown): PlatformWord => (/cancel/i.test(String(errMsg ?? '')) ? 'cancel' : 'fail')

export const MSG_PAID = '支付成功'
export const MSG_FAILED = '支付失败'
/** a cancel, or a cashier left without paying: the order stays payable */
export const MSG_NOT_PAID = '支付未完成，订单未支付'
/** "已完成" answered, but the service has no payment */
export const MSG_NOT_SEEN = '未查询到付款，订单仍待支付'

/** How long the failure stands before the order's detail replaces the page. */
export const TO_DETAIL_MS = 500

export interface TellOptions {
  /** opens a result page: a redirect on the page the client paid from */
  move?: (address: string) => Promise<void> | void
  /** the status has answered: the result is told now (the sheet closes, the pending payment ends) */
  answered?: () => void
  /**
   * The service refuses to tell the status (an order that is not the user's, or gone): called
   * instead of showing its message, which is then told to nobody.
   */
  refused?: () => void
}

async function statusOf(orderId: Id, opts: TellOptions = {}): Promise<PayStatus | undefined> {
  const outcome = await ask(getPaystatus(orderId), { quiet: true })
  if (!outcome.ok) {
    if (outcome.reason === 'refused' && opts.refused) opts.refused()
    else tell(outcome)
    return undefined
  }
  return outcome.data && typeof outcome.data === 'object' ? outcome.data : undefined
}

/**
 * Asks the trade status of `orderId` and tells the result: "支付成功" and the success page, the
 * question "支付确认" for a trade still open, "支付失败" or "未支付" and the order's detail, where it
 * can be paid again. Answers false when no status came: nothing is told, the payment stays open.
 */
export async function tellPayment(orderId: Id, word: PlatformWord, opts: TellOptions = {}): Promise<boolean> {
  const move = opts.move ?? ((a: string) => redirectTo(a))
  const status = await statusOf(orderId, opts)
  if (!status) return false
  opts.answered?.()
  const paid = () => {
    showToast({ title: MSG_PAID, icon: 'success' })
    void move(pageUrl('src/pages/paySuccess/paySuccess'))
  }
  const toDetail = () =>
    setTimeout(() => void move(pageUrl('src/pages/orderInfo/orderInfo', { id: orderId })), TO_DETAIL_MS)
  const group = groupOf(String(status.statusCode))
  if (group === 'paid') {
    paid()
    return true
  }
  if (group === 'pending' && (word === 'success' || word === 'unknown')) {
    const { confirm } = await showModal({
      title: '支付确认',
      content: '您是否已完成支付？',
      confirmText: '已完成',
      cancelText: '未完成',
    })
    // "已完成" is the client's belief: only the service's status says it was paid
    if (confirm) {
      const again = await statusOf(orderId)
      if (again && groupOf(String(again.statusCode)) === 'paid') {
        paid()
        return true
      }
      showToast({ title: MSG_NOT_SEEN, icon: 'none' })
    }
    void move(pageUrl('src/pages/orderAll/orderAll'))
    return true
  }
  if (group === 'closed' || word === 'fail') {
    showToast({ title: MSG_FAILED, icon: 'error' })
    toDetail()
    return true
  }
  if (word === 'success') {
    // the platform says paid, the service knows of no trade: its description, and the client stays
    showToast({ title: String(status.statusDesc ?? ''), icon: 'none' })
    return true
  }
  showToast({ title: MSG_NOT_PAID, icon: 'none' })
  toDetail()
  return true
}

/** What the checkout sheet stores before the app leaves for a cashier page. */
export interface PendingCheckout {
  orderId: Id
  /** the page paid from */
  route?: string
}

const validId = (v: unknown): v is Id => (typeof v === 'number' && v > 0) || (typeof v === 'string' && v !== '')

let resuming = false

/**
 * Tells, once, the result of a payment the app left for: when it starts again (back from the
 * cashier, or started later while the payment is pending) or is shown again from the page cache.
 * The result is told on the page the client paid from when that is the page in front; elsewhere the
 * result page is opened over the page in front. Without a status answer it is asked again when the
 * connection returns and on the next start.
 */
export function resumePayment(): void {
  const resume = async (p: PendingPayment) => {
    if (resuming) return
    const pending = p as Partial<PendingCheckout>
    if (!validId(pending.orderId)) return endPendingPayment()
    resuming = true
    try {
      const front = getCurrentPages().at(-1)
      const onItsPage = !pending.route || front?.route === pending.route
      // paid from the order's own detail, which has just been read anew: it stays, and takes taps
      const detail = pageUrl('src/pages/orderInfo/orderInfo', { id: pending.orderId })
      const isFront = (a: string) =>
        a === detail && front !== undefined && `/${front.route}?id=${front.query.id ?? ''}` === detail
      await tellPayment(pending.orderId, 'unknown', {
        move: (a) => (isFront(a) ? undefined : onItsPage ? redirectTo(a) : navigateTo(a)),
        answered: endPendingPayment,
        // not this user's order (another login since), or gone: nothing to tell
        refused: endPendingPayment,
      })
    } finally {
      resuming = false
    }
  }
  onPaymentReturn((p) => void resume(p))
  onNetworkStatusChange(({ isConnected }) => {
    // read again: the payment may have been told meanwhile
    const p = isConnected ? pendingPayment() : undefined
    if (p) void resume(p)
  })
}
