// Goods records of the service as the lists show them: the cards of `newGoodsList`, their tags
// and their price.
import { moneyOfYuan } from '@/utils/money'
import type { GoodsRecord } from '@/api/shop'
import { changeString, newGoodsList, type GoodsCard } from '@/utils/tools'

export type { GoodsCard, GoodsRecord }

/** The cards of a page of goods records; a tag text "x,y," becomes the tags x and y. */
export function goodsCards(list: readonly GoodsRecord[] | null | undefined): GoodsCard[] {
  // changeString writes into the record it is given: the answer's records stay as they came
  return newGoodsList((list ?? []).map((r) => changeString({ ...r })))
}

/** The tags of a card joined by a full-width comma; a single tag text stands as it is. */
export function tagText(tagList: unknown): string {
  if (Array.isArray(tagList)) return tagList.filter((t) => t !== '' && t != null).join('，')
  return typeof tagList === 'string' ? tagList : ''
}

/** "¥" and the price in yuan with two decimals, as every price is written (¥1.99, ¥0.50, ¥168.00). */
export const priceText = (yuan: number | undefined): string => moneyOfYuan(yuan)
