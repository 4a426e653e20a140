// How the refund details read an after-sale status: the page title, whether the case is still in
// progress (steps and amounts shown) and which of the three steps is current.
//   -12 application made       → step 0 "申请退款"
//    11 merchant review        → step 1 "商家处理"
//    12 refund in progress     → step 2 "退款处理"
//    13 refunded, -11 refused  → ended: no steps, the result instead
import { afterSaleStatusOpts } from '@/utils/tools'

export interface CaseView {
  topTitle: string
  is: boolean
  /** 0, 1 or 2 */
  status: number
}

const STEP: Readonly<Record<number, number>> = { [-12]: 0, 11: 1, 12: 2 }

export function caseView(afterSaleStatus: unknown): CaseView {
  const code = Number(afterSaleStatus)
  const label = afterSaleSet(afterSaleStatus) ? afterSaleStatusOpts[code] : undefined
  const step = label === undefined ? undefined : STEP[code]
  return { topTitle: label ?? '退款详情', is: step !== undefined, status: step ?? 0 }
}

const afterSaleSet = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
