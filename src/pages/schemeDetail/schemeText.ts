// What the programme detail shows of a programme: the meal texts as headed items, the enteral
// meals as lines and their totals.
import type { Programme, ProgrammeMealItem } from '@/api/programme'

const MARKERS = ['早餐：', '午餐：', '晚餐：']
/** Headings by position, whatever marker a piece came from. */
const HEADINGS = ['早餐', '午餐', '晚餐', '备注']

export interface MealPiece {
  heading: string
  /** "暂无" stands in for an empty text */
  text: string
}

/** yyyy-MM-dd as yyyy/MM/dd. */
export const slashDate = (date: string | undefined | null) => String(date ?? '').replace(/-/g, '/')

/**
 * The items of a meal text: the text cut at the first "早餐：", "午餐：" and "晚餐：" (the
 * markers removed), without line breaks and empty pieces, then the remark (even an empty one),
 * headed by position.
 */
export function mealPieces(text: string | undefined | null, remark: string | undefined | null): MealPiece[] {
  const source = typeof text === 'string' ? text : ''
  const cuts = MARKERS.map((m) => ({ at: source.indexOf(m), len: m.length }))
    .filter((c) => c.at >= 0)
    .sort((a, b) => a.at - b.at)
  const pieces: string[] = []
  let from = 0
  for (const c of cuts) {
    if (c.at < from) continue // a marker inside a marker cannot happen; kept safe anyway
    pieces.push(source.slice(from, c.at))
    from = c.at + c.len
  }
  pieces.push(source.slice(from))
  const items = pieces.map((p) => p.replace(/[\r\n]/g, '')).filter((p) => p !== '')
  items.push(typeof remark === 'string' ? remark : '')
  return items.map((t, i) => ({ heading: HEADINGS[i] ?? '', text: t === '' ? '暂无' : t }))
}

/** "第 1 餐" and "第 2 餐"; a later meal has no heading. */
export const mealHeading = (index: number) => (index < 2 ? `第 ${index + 1} 餐` : '')

/** One product of a meal: name, "，", dose with its unit, "；". */
export const mealItemText = (item: ProgrammeMealItem) =>
  `${item.prodName ?? ''}，${item.dose ?? ''}${item.commonUnitName ?? ''}；`

// a missing figure counts as nothing rather than turning the whole total into NaN
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** Energy and protein of the enteral part: per unit times dose over every product, not rounded. */
export function enteralTotals(prods: Programme['prods']): { energy: number; protein: number } {
  let energy = 0
  let protein = 0
  for (const meal of Array.isArray(prods) ? prods : [])
    for (const item of Array.isArray(meal?.items) ? meal.items : []) {
      energy += num(item.energyCal) * num(item.dose)
      protein += num(item.proteinInfo) * num(item.dose)
    }
  return { energy, protein }
}

/** The comma-separated picture paths as addresses under the object store. */
export const pictureAddresses = (paths: string | undefined | null, ossUrl: string) =>
  String(paths ?? '')
    .split(',')
    .filter((p) => p !== '')
    .map((p) => ossUrl + p)
