// The order list keeps its place and its pages when it is shown again; the orders that may have
// changed meanwhile (opened, acted on, paid elsewhere) are read again one by one and their rows
// patched, so the list never offers what the service would refuse.
import type { OrderRecord, OrderSummary } from '@/api/order'

/** The fields of a row read again, or `gone` for an order the service no longer answers (deleted). */
export type OrderPatch = Partial<OrderSummary> & { gone?: boolean }

/** The row's fields out of the order as its detail answers it. */
export function patchOf(o: OrderRecord): OrderPatch {
  return {
    orderStatus: o.orderStatus,
    orderStatusName: o.orderStatusName,
    afterSaleStatus: o.afterSaleStatus ?? null,
    payableAmount: o.payableAmount,
    score: o.score,
    shopType: o.shopType,
    ...(Array.isArray(o.prodSpecs) ? { prodSpecs: o.prodSpecs } : {}),
  }
}
