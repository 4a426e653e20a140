// What the order pages read off an order: amounts in yuan, the count of goods, the buttons an
// order offers in its status and the page that opens it.
import type { OrderLine, OrderRecord, OrderSummary } from '@/api/order'
import type { PagePath } from '@/app/pages'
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

/** Ended orders: they may be deleted and bought again. */
const ENDED = [4, 5, 9]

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

/** The buttons of an order in the list, in the order they stand. */
export function listButtons(o: Pick<OrderSummary, 'orderStatus' | 'afterSaleStatus'>): ListButton[] {
  const s = status(o)
  const after = hasAfterSale(o)
  const shown: [ListButton, boolean][] = [
    ['refundDetails', after],
    // a failed payment may be taken back whatever its case says
    ['refund', (!after && s === 2) || s === 8],
    ['cancel', s === 1],
    ['delete', ENDED.includes(s)],
    ['buyAgain', ENDED.includes(s)],
    ['pay', s === 1],
    ['confirm', s === 3],
  ]
  return shown.filter(([, on]) => on).map(([b]) => b)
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
