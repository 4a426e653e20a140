// What the order confirmation reads from its page parameters and what it hands to the checkout
// sheet, by the page's type: "1" buy now, "2" the cart, "3" an earlier order again, "4" a food list.
import type { OrderActionRequest } from '@/api/order'
import type { PricedLine } from '@/api/shop'
import type { Id } from '@/api/types'
import { decodeJsonParam } from '@/utils/addressJson'

export type ConfirmType = '1' | '2' | '3' | '4'

/** A line of the price request. */
export interface FormLine {
  orderType?: number
  itemNum: number | string
  prodSpecId: Id
  [k: string]: unknown
}

/** What the page parameters of types 1, 2 and 4 give: the price request's lines and the ids they carry. */
export interface Parsed {
  forms: FormLine[]
  /** type 2: the cart entries */
  cartId: Id[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
const isLine = (v: unknown): v is Record<string, unknown> & { prodSpecId: Id; itemNum: number | string } =>
  isRecord(v) && isId(v.prodSpecId) && isId(v.itemNum)

/**
 * The price request's lines of types 1, 2 and 4 from the raw `data` parameter; undefined when it
 * is not the JSON the type expects (no price is asked then, and no goods are shown).
 */
export function parseData(type: string, raw: string | undefined): Parsed | undefined {
  const value = decodeJsonParam<unknown>(raw)
  if (type === '1') return isLine(value) ? { forms: [value as FormLine], cartId: [] } : undefined
  if (type !== '2' && type !== '4') return undefined
  if (!Array.isArray(value) || value.length === 0 || !value.every(isLine)) return undefined
  if (type === '2' && !value.every((e) => isId(e.id))) return undefined
  return {
    forms: value.map((e) => ({ orderType: 1, itemNum: e.itemNum, prodSpecId: e.prodSpecId })),
    cartId: type === '2' ? value.map((e) => e.id as Id) : [],
  }
}

/** Type 3: the earlier order's lines as the price request's lines (without `orderType`). */
export const formsOfOrder = (lines: { itemNum: number | string; prodSpecId?: Id }[]): FormLine[] =>
  lines.filter((l) => isId(l.prodSpecId)).map((l) => ({ itemNum: l.itemNum, prodSpecId: l.prodSpecId as Id }))

export interface Submit {
  type: string
  shopType: string
  addressId: Id
  remark: string
  payinfoForms: PricedLine[]
  cartId: Id[]
  nutritionFoodListId: Id
}

/** The order action request of each type. */
export function buildOrderData(s: Submit): OrderActionRequest {
  const base = { addressId: s.addressId, orderType: 1, remark: s.remark }
  const details = () => s.payinfoForms.map((l) => ({ itemNum: Number(l.itemNum), prodSpecId: l.prodSpecId }))
  switch (s.type) {
    case '2':
      return { actionInfo: 8, ...base, shoppingCarIds: s.cartId }
    case '3':
      return { actionInfo: 1, ...base, details: details(), shopType: '1' }
    case '4':
      return { actionInfo: 13, ...base, nutritionFoodListId: s.nutritionFoodListId, shopType: '1' }
    default:
      return { actionInfo: 1, ...base, details: details(), shopType: s.shopType }
  }
}

/** The receiver's number as its first three characters, "****" and the characters from the eighth on. */
export function maskMobile(mobile: string | null | undefined): string {
  const m = String(mobile ?? '')
  return m ? `${m.slice(0, 3)}****${m.slice(7)}` : ''
}

/** Yuan of an amount in fen, as the number reads (3.49, 10, 19.9). */
export const yuanAsRead = (fen: number) => String(fen / 100)

/** Yuan of an amount in fen with two decimals. */
export const yuan2 = (fen: number) => (fen / 100).toFixed(2)
