// The price of one goods entry of a food list, written as every price is.
import type { FoodListGoods } from '@/api/foodList'
import { money } from '@/utils/money'

/**
 * Quantity times unit price in fen, divided by 100: 3 × 1990 fen is "¥59.70". The fen are multiplied
 * first, so the division is the only step that leaves whole numbers (3 × 19.9 would be 59.699…).
 */
export function entryPrice(entry: Pick<FoodListGoods, 'itemNum' | 'salePrice'>): string {
  const fen = Number(entry.itemNum) * Number(entry.salePrice)
  return Number.isFinite(fen) ? money(fen) : ''
}
