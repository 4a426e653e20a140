// The order actions the list, the detail and the receipt share: cancel, delete, confirm receipt and
// the request that pays an existing order. Each says what the user must hear (the service's refusal,
// "已确认") and returns how it ended; what the page does afterwards (patch a row, read the order
// again, open another page) stays with the page.
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { ORDER_ACTION, delorder, generateOrder, type OrderActionRequest } from '@/api/order'
import { ask, tell, type Outcome } from '@/api/outcome'
import type { Id } from '@/api/types'

type OrderRef = { id: Id; orderNo?: string }

/** Cancels an unpaid order (action "5" with its number); a refusal is told. */
export const cancelOrder = (o: OrderRef): Promise<Outcome<unknown>> =>
  ask(generateOrder({ orderNo: o.orderNo, id: o.id, actionInfo: ORDER_ACTION.cancel }))

/** Deletes an ended order (the id as the body); a refusal is told. */
export const deleteOrder = (o: OrderRef): Promise<Outcome<unknown>> => ask(delorder(Number(o.id)))

/** The checkout sheet's request that pays an existing order. */
export const payRequest = (o: OrderRef): OrderActionRequest => ({ actionInfo: ORDER_ACTION.payExisting, id: o.id })

export interface ConfirmOptions {
  /** the caller hides the loading indicator itself (it replaces the page a moment later) */
  keepLoading?: boolean
}

/**
 * Asks "确认收到货了吗？" and, on "确认", confirms receipt under "正在确认"; says "已确认". True once the
 * service has confirmed; false when the user declined or the service refused (told) or did not answer.
 */
export async function confirmReceipt(o: OrderRef, opts: ConfirmOptions = {}): Promise<boolean> {
  const answer = await showModal({
    title: '确认收到货了吗？',
    content: '为保障售后权益，请检查后再确认收货',
    cancelText: '取消',
    confirmText: '确认',
  })
  if (!answer.confirm) return false
  showLoading({ title: '正在确认', mask: true })
  const outcome = await ask(generateOrder({ actionInfo: ORDER_ACTION.confirmReceipt, id: o.id }), { quiet: true })
  // the loading indicator is the same toast as the refusal's: hidden first, then told
  if (!outcome.ok || !opts.keepLoading) hideLoading()
  if (!outcome.ok) {
    tell(outcome)
    return false
  }
  showToast({ title: '已确认', icon: 'success' })
  return true
}
