// What the order pages read off an order: amounts in yuan, the count of goods, the buttons an
// order offers in its status and the page that opens it.
import type { OrderLine, OrderRecord, OrderSummary } from '@/api/order'
import type { PagePath } from '@/app/pages'
import { pageUrl } from '@/app/pageUrl'
import { itemCount } from '../orderSelect/orderSheet'

export { itemCount as numAll }

const fenOf = (fen: unknown) => {
  const n = Number(fen)
  return Number.isFinite(n) ? n : 0
}

/** Fen as yuan exactly as the number reads: 16800 → "168", 3549 → "35.49". */
export const yuan = (fen: unknown) => String(fenOf(fen) / 100)

/** Fen as yuan with two decimals, for amounts to pay: 16800 → "168.00". */
export const yuan2 = (fen: unknown) => (fenOf(fen) / 100).toFixed(2)

/** An after-sale case exists: the service sends its status, empty or absent without one. */
export const hasAfterSale = (o: Pick<OrderSummary, 'afterSaleStatus'>) =>
  o.afterSaleStatus !== undefined && o.afterSaleStatus !== null && String(o.afterSaleStatus) !== ''

const status = (o: Pick<OrderSummary, 'orderStatus'>) => Number(o.orderStatus)

// What the service accepts in each status (its order state machine): an order is offered only
// what would not be refused.
/** Not paid yet: it may be paid (again, after a failed payment) or cancelled. */
const PAYABLE = [1, 8]
/** Ended: received, cancelled, refunded or closed; they may be deleted and bought again. */
const ENDED = [4, 5, 7, 9]
/** The after-sale status of a case the merchant refused: the paid order may apply again. */
const REFUSED_CASE = -11

export const mayPay = (o: Pick<OrderSummary, 'orderStatus'>) => PAYABLE.includes(status(o))
export const mayDelete = (o: Pick<OrderSummary, 'orderStatus'>) => ENDED.includes(status(o))
/** Only money received is refunded: a paid order awaiting shipment, without a case or after a refused one. */
export const mayRefund = (o: Pick<OrderSummary, 'orderStatus' | 'afterSaleStatus'>) =>
  status(o) === 2 && (!hasAfterSale(o) || Number(o.afterSaleStatus) === REFUSED_CASE)

/** An order of the points mall: paid in points, without money. */
export const isPointsOrder = (o: Pick<OrderSummary, 'shopType' | 'score' | 'payableAmount'>) =>
  Number(o.shopType) === 2 || (Number(o.score) > 0 && !(Number(o.payableAmount) > 0))

export type ListButton = 'refundDetails' | 'refund' | 'cancel' | 'delete' | 'buyAgain' | 'pay' | 'confirm'

export const BUTTON_TEXT: Readonly<Record<ListButton, string>> = {
  refundDetails: '退款详情',
  refund: '退款/售后',
  cancel: '取消订单',
  delete: '删除订单',
  buyAgain: '再次购买',
  pay: '去支付',
  confirm: '确认收货',
}

type Offered = Pick<OrderSummary, 'orderStatus' | 'afterSaleStatus'>

/** The buttons of an order in the list, in the order they stand. */
export function listButtons(o: Offered): ListButton[] {
  const s = status(o)
  const shown: [ListButton, boolean][] = [
    ['refundDetails', hasAfterSale(o)],
    ['refund', mayRefund(o)],
    ['cancel', mayPay(o)],
    ['delete', mayDelete(o)],
    ['buyAgain', mayDelete(o)],
    ['pay', mayPay(o)],
    ['confirm', s === 3],
  ]
  return shown.filter(([, on]) => on).map(([b]) => b)
}

/** The footer of the order detail: pay or cancel while unpaid; otherwise delete (where the service
 * allows it) and buy again. */
export function detailButtons(o: Offered): ListButton[] {
  if (mayPay(o)) return ['cancel', 'pay']
  return mayDelete(o) ? ['delete', 'buyAgain'] : ['buyAgain']
}

/** The footer of the receipt page (paid orders awaiting shipment or receipt). */
export function receiptButtons(o: Offered): ListButton[] {
  const s = status(o)
  const shown: [ListButton, boolean][] = [
    ['refundDetails', hasAfterSale(o)],
    ['refund', mayRefund(o)],
    ['buyAgain', s === 2],
    ['confirm', s === 3],
  ]
  return shown.filter(([, on]) => on).map(([b]) => b)
}

/**
 * Where "再次购买" leads: a points order to its goods in the points mall (the confirmation prices
 * money orders only), any other to the confirmation with the earlier order; none for a points
 * order whose goods are unknown.
 */
export function buyAgainAddress(
  o: Pick<OrderSummary, 'id' | 'shopType' | 'score' | 'payableAmount'> & { prodSpecs?: OrderLine[] | null },
): string | null {
  if (isPointsOrder(o)) {
    const prodId = linesOf(o)[0]?.prodId
    return prodId === undefined || prodId === null || prodId === ''
      ? null
      : pageUrl('src/pages/pointsDesc/pointsDesc', { id: prodId })
  }
  return pageUrl('src/pages/confirmorder/confirmorder', { type: 3, shopType: 1, data: o.id })
}

/**
 * A date-time text of the service as a moment: the service speaks China's time (UTC+8) whatever the
 * phone's zone; null for an empty or malformed text.
 */
export function serviceMoment(text: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const ms = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}+08:00`)
  return Number.isFinite(ms) ? ms : null
}

/** Paid orders not yet received open on the receipt page, every other on the order detail. */
export const orderPageOf = (o: Pick<OrderSummary, 'orderStatus'>): PagePath =>
  status(o) === 2 || status(o) === 3 ? 'src/pages/receiptDetails/receiptDetails' : 'src/pages/orderInfo/orderInfo'

/** The payment channels the order information names. */
const CHANNELS: Readonly<Record<string, string>> = { '3': '微信支付', '4': '支付宝' }

/** The rows of the order-information block: label and value, only those the order has. */
export function infoRows(o: Partial<OrderRecord>): { label: string; value: string; copy?: boolean }[] {
  const rows: { label: string; value: string; copy?: boolean }[] = [
    { label: '订单编号', value: o.orderNo ?? '', copy: true },
    { label: '下单时间', value: o.createDate ?? '' },
    { label: '支付方式', value: o.payDate ? (CHANNELS[String(o.payChannel ?? '')] ?? '') : '' },
    { label: '付款时间', value: o.payDate ?? '' },
    { label: '积分支付', value: Number(o.score) > 0 ? `${o.score} 积分` : '' },
    { label: '发货时间', value: o.deliverDate ?? '' },
    { label: '物流单号', value: o.logisticsNumber ?? '', copy: true },
    { label: '收货时间', value: o.receiveDate ?? '' },
    { label: '关闭时间', value: o.closeDate ?? '' },
    { label: '订单备注', value: o.remark ?? '' },
  ]
  return rows.filter((r) => r.value !== '')
}

/** The lines of an order, never absent. */
export const linesOf = (o: { prodSpecs?: OrderLine[] | null } | null | undefined): OrderLine[] =>
  Array.isArray(o?.prodSpecs) ? o.prodSpecs : []
