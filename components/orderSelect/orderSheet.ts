// What the order sheet shows of an order: its type with icon, its status in the sheet's own
// wording, its amount and its count of goods.
import type { OrderLine, OrderSheetRecord } from '@/api/order'
import type1 from '@static/order/orderType1.svg'
import type2 from '@static/order/orderType2.svg'
import type3 from '@static/order/orderType3.svg'

export const ORDER_TYPES: Readonly<Record<number, { name: string; icon: string }>> = {
  1: { name: '用户订单', icon: type1 },
  2: { name: '营养师代购', icon: type2 },
  3: { name: '服务包关联订单', icon: type3 },
  4: { name: '其他', icon: type3 },
  5: { name: '其他', icon: type3 },
}

/** The sheet's status labels: 2 and 3 read "已支付" and "已发货" here, and there is no 0. */
export const SHEET_STATUS: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '已支付',
  3: '已发货',
  4: '已签收',
  5: '已取消',
  6: '退款中',
  7: '已退款',
  8: '支付失败',
  9: '已关闭',
}

/** Type name and icon; an unknown type has neither. */
export const orderType = (o: Pick<OrderSheetRecord, 'orderType'>) => ORDER_TYPES[Number(o.orderType)] ?? null

export const statusLabel = (o: Pick<OrderSheetRecord, 'orderStatus'>) => SHEET_STATUS[Number(o.orderStatus)] ?? ''

/** "¥" and the paid amount in yuan with two decimals. */
export function amountText(o: Pick<OrderSheetRecord, 'payinAmount'>): string {
  const fen = Number(o.payinAmount)
  return `¥${(Number.isFinite(fen) ? fen / 100 : 0).toFixed(2)}`
}

/** The count of goods over all lines, each read as a number (an unreadable count adds nothing). */
export function itemCount(lines: readonly Pick<OrderLine, 'itemNum'>[] | null | undefined): number {
  return (lines ?? []).reduce((sum, l) => {
    const n = Number(l.itemNum)
    return Number.isFinite(n) ? sum + n : sum
  }, 0)
}
