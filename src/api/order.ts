// Orders: the order action request (place, pay, confirm, cancel), the order list and detail,
// payment status, the order sheet's loader, and refunds (after-sale cases).
import { httpTokenRequest, type ApiResponse } from './http'
import type { ConfigEntry, Id, PageQuery, PageResult, ScreenData } from './types'
import type {
  PaymentOrder,
  PayStatus,
  OrderLine,
  OrderSummary,
  OrderStatusEntry,
  OrderRecord,
  OrderSheetRecord,
} from './answers/order'

export type { PaymentOrder, PayStatus, OrderLine, OrderSummary, OrderStatusEntry, OrderRecord, OrderSheetRecord }

/** Order action codes carried in `actionInfo`. */
export const ORDER_ACTION = {
  placeForSpecs: 1,
  payExisting: 2,
  confirmReceipt: 4,
  /** sent as the text "5" */
  cancel: '5',
  placeForCart: 8,
  placeForFoodList: 13,
} as const

export interface OrderActionRequest {
  actionInfo: number | string
  id?: Id
  orderNo?: string
  addressId?: Id
  orderType?: number
  remark?: string
  shopType?: number | string
  details?: { itemNum: number; prodSpecId: Id }[]
  shoppingCarIds?: Id[]
  nutritionFoodListId?: Id
  /** "4" = Alipay; added by the checkout sheet */
  payChannel?: string
  [k: string]: unknown
}

/** The payment of an existing unpaid order (a read: nothing is placed). No overlay: the sheet shows its own. */
export const continuePay = (id: Id) =>
  httpTokenRequest<PaymentOrder>({ url: `/order/orderinfo/pay?id=${id}`, method: 'get', noLoading: true })

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

/** Confirming a receipt or cancelling an order: the service answers no data. */
export type OrderChange = OrderActionRequest & {
  actionInfo: typeof ORDER_ACTION.confirmReceipt | typeof ORDER_ACTION.cancel
}
/** Goods of the points mall (shop type 2) placed: paid in points at once, answered by the order's id. */
export type PointsPlacement = OrderActionRequest & { shopType: 2 }

/**
 * Pays an existing order again (an `id` with action 2: a read of its payment, nothing sent but
 * the id) or sends any other action as a new order action, with `key` as its idempotency key.
 * Neither shows the overlay: the checkout sheet shows its own indicator. The answer's data is the
 * action's: nothing for a change, the order's id for a points placement, else the payment.
 */
export function generateOrder(data: OrderChange, key?: string): Promise<ApiResponse<null>>
export function generateOrder(data: PointsPlacement, key?: string): Promise<ApiResponse<Id>>
export function generateOrder(data: OrderActionRequest, key?: string): Promise<ApiResponse<PaymentOrder>>
export function generateOrder(data: OrderActionRequest, key?: string): Promise<ApiResponse<PaymentOrder | Id | null>> {
  return hasId(data.id) && Number(data.actionInfo) === ORDER_ACTION.payExisting
    ? continuePay(data.id!)
    : httpTokenRequest<PaymentOrder | Id | null>(
        { url: '/order/orderinfo', method: 'post', noLoading: true, idempotencyKey: key },
        data,
      )
}

export const orderInfostatus = () =>
  httpTokenRequest<OrderStatusEntry[]>({ url: '/order/orderinfo/status', method: 'get' })

export const orderAllList = (data: PageQuery & { status?: Id }) =>
  httpTokenRequest<PageResult<OrderSummary>>({ url: '/order/orderinfo/page', method: 'get' }, data)

export const orderInfo = (id: Id) => httpTokenRequest<OrderRecord>({ url: `/order/orderinfo/${id}`, method: 'get' })

/** The body is the order id itself. */
export const delorder = (id: number) => httpTokenRequest({ url: '/order/orderinfo', method: 'DELETE' }, id)

export const modifyaddr = (data: ScreenData) =>
  httpTokenRequest({ url: '/order/orderlogistics/modifyaddr', method: 'post' }, data)

export const getPaystatus = (orderId: Id) =>
  httpTokenRequest<PayStatus>({ url: '/order/orderinfo/paystatus', method: 'get' }, { orderId })

// Our choices for the order sheet and refunds:

/** post /order/orderinfo/listbyids with {ids}: the orders with these ids (a list travels better in a body). */
export const getOrderList = (orderId: Id[]) =>
  httpTokenRequest<OrderSheetRecord[]>({ url: '/order/orderinfo/listbyids', method: 'post' }, { ids: orderId ?? [] })

/** The configuration group that holds the refund reasons (entries with `configValue`). */
export const REFUND_REASON_GROUP = 'REFUND_REASON'

/** post /sys/sysconfig/keys with ["REFUND_REASON"]: the refund reasons, as getTags reads configuration. */
export const getRefundReasons = () =>
  httpTokenRequest<ConfigEntry[]>({ url: '/sys/sysconfig/keys', method: 'post' }, [REFUND_REASON_GROUP])

export interface RefundApplication {
  orderId: Id
  /** the chosen reason's configValue; the order shows it as `shopTypeName` */
  refundReason: string
  /** the optional description (at most 50 characters); the order shows it as `afterSaleReason` */
  refundRemark?: string
}

/** post /order/orderinfo/refund: opens an after-sale case for the whole payable amount. */
export const applyRefund = (data: RefundApplication) =>
  httpTokenRequest({ url: '/order/orderinfo/refund', method: 'post' }, data)
