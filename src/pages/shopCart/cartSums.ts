// The cart's sums over the chosen entries. Prices are fen; the page shows the total ÷ 100.
import type { Id } from '@/api/types'

/** salePrice × itemNum over the entries whose id is chosen, in fen. */
export function selectionTotal(entries: { id: Id; salePrice: number; itemNum: number }[], chosen: Id[]): number {
  const on = new Set(chosen)
  return entries.reduce(
    (sum, e) => (on.has(e.id) ? sum + (Number(e.salePrice) || 0) * (Number(e.itemNum) || 0) : sum),
    0,
  )
}

/** Whether the two lists hold the same ids, whatever the order in which they were chosen. */
export function sameSet(a: Id[], b: Id[]): boolean {
  const left = new Set(a)
  return left.size === new Set(b).size && b.every((id) => left.has(id))
}
