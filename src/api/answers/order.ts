// Answers of the orders: the order action, the lists, the detail, payment status and refunds.
import { z } from 'zod'
import { Id, dateTime, dateTimeOrEmpty } from './common'

/** `data` of a money order's action answer. */
export const PaymentOrder = z.object({
  /** the payment order text for the provider */
  info: z.string(),
  orderId: Id,
})
export type PaymentOrder = z.infer<typeof PaymentOrder>

export const PayStatus = z.object({ statusCode: z.string(), statusDesc: z.string() })
export type PayStatus = z.infer<typeof PayStatus>

export const OrderLine = z.object({
  id: Id.optional(),
  prodId: Id.optional(),
  prodSpecId: Id.optional(),
  prodName: z.string(),
  prodSpecName: z.string().optional(),
  shopImage: z.string(),
  /** fen */
  salePrice: z.number().optional(),
  /** points of one piece, on a line of the points mall */
  score: z.number().optional(),
  itemNum: z.union([z.number(), z.string()]),
})
export type OrderLine = z.infer<typeof OrderLine>

/** status code as text (orderStatusOpts) */
const OrderStatus = z.union([z.string(), z.number()])
/** set when a refund case exists (afterSaleStatusOpts) */
const AfterSaleStatus = z.union([z.number(), z.string()]).nullish()

export const OrderSummary = z.object({
  id: Id,
  orderNo: z.string(),
  orderStatus: OrderStatus,
  orderStatusName: z.string().optional(),
  afterSaleStatus: AfterSaleStatus,
  /** fen */
  payableAmount: z.number().optional(),
  score: z.number().optional(),
  /** 1 money order, 2 points order */
  shopType: z.number().optional(),
  prodSpecs: z.array(OrderLine),
})
export type OrderSummary = z.infer<typeof OrderSummary>

/** An order status of the list's tabs; `children` as the tabs below it. */
export const OrderStatusEntry = z.object({
  statusCode: Id,
  statusName: z.string(),
  /** only entries with `show` make a tab */
  show: z.boolean(),
  get children() {
    return z.array(OrderStatusEntry).nullish()
  },
})
export type OrderStatusEntry = z.infer<typeof OrderStatusEntry>

/** One order with its delivery, its lines and its after-sale case. */
export const OrderRecord = z.object({
  id: Id,
  orderNo: z.string(),
  orderStatus: OrderStatus,
  afterSaleStatus: AfterSaleStatus,
  receiverName: z.string().optional(),
  receiverMobile: z.string().optional(),
  receiverArea: z.string().optional(),
  detailAddress: z.string().optional(),
  /** fen */
  payableAmount: z.number().optional(),
  /** points used */
  score: z.number().optional(),
  createDate: dateTime.optional(),
  deliverDate: dateTimeOrEmpty.optional(),
  /** shipment number; may be empty */
  logisticsNumber: z.string().nullish(),
  prodSpecs: z.array(OrderLine),
  /** date of the refund application */
  afterSaleDate: dateTimeOrEmpty.optional(),
  refundDate: dateTimeOrEmpty.optional(),
  /** the reason of a refusal */
  afterSaleRemark: z.string().optional(),
  /** the refund description */
  afterSaleReason: z.string().optional(),
  /** the refund reason */
  shopTypeName: z.string().optional(),
  /** the label the service gives the status */
  orderStatusName: z.string().optional(),
  /** 1 money order, 2 points order */
  shopType: z.number().optional(),
  /** fen */
  payinAmount: z.number().optional(),
  remark: z.string().optional(),
  /** "4" Alipay; empty before payment */
  payChannel: z.string().optional(),
  payDate: dateTimeOrEmpty.optional(),
  receiveDate: dateTimeOrEmpty.optional(),
  closeDate: dateTimeOrEmpty.optional(),
  /** until when an unpaid order may be paid (it is closed then); empty for every other */
  payExpireDate: dateTimeOrEmpty.optional(),
})
export type OrderRecord = z.infer<typeof OrderRecord>

/** An order as the order sheet lists it. */
export const OrderSheetRecord = z.object({
  id: Id,
  orderType: z.number(),
  orderStatus: OrderStatus,
  /** fen */
  payinAmount: z.number(),
  prodSpecs: z.array(OrderLine.pick({ prodName: true, prodSpecName: true, shopImage: true, itemNum: true })),
})
export type OrderSheetRecord = z.infer<typeof OrderSheetRecord>
