// What the add-to-cart sheet is given, and how long its success notice stands.
import type { Id } from '@/api/types'

/** The goods card of a list; the sheet reads its id, thumbnail and type. */
export interface CartDialogGoods {
  id?: Id
  shopImage?: string
  prodType?: unknown
  [k: string]: unknown
}

/** How long "添加成功" stands before the sheet closes. */
export const ADDED_TOAST_MS = 1500
