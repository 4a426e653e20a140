// The food diary's figures and hand-overs: the energy left to eat, the ring and the nutrient bars,
// the meal's entries as the page shows them, the day marks, and what the food selection is handed.
import { ossUrl } from '@/config'
import type { EatenFood, FoodDiaryCharts, FoodDiaryDay, MealEntry } from '@/api/foodRecord'
import type { Id } from '@/api/types'
import { shownEnergy, shownNumber } from '@/utils/energy'
import { formatDate } from '@/utils/tools'
import type { DayMark } from '@/composables/monthLogic'

export const TAB_LIST = ['早餐', '午餐', '晚餐', '加餐']

export const NUTRIENTS = [
  { name: '蛋白质', key: 'protein', color: '#3ab1a6' },
  { name: '脂肪', key: 'fat', color: '#f5a623' },
  { name: '碳水化合物', key: 'carbon', color: '#5b8ff9' },
] as const

export interface Ingredient {
  name: string
  key: (typeof NUTRIENTS)[number]['key']
  color: string
  /** eaten, g */
  text1: number
  /** budget, g */
  text2: number
}

export const emptyIngredients = (): Ingredient[] => NUTRIENTS.map((n) => ({ ...n, text1: 0, text2: 0 }))

/** A photo of an entry: stored (with its id), or on its way up, or failed on the way. */
export interface DiaryPhoto {
  url: string
  id?: Id
  status?: 'uploading' | 'failed'
  message?: string
}

export interface DiaryEntry {
  fileList: DiaryPhoto[]
  records: EatenFood[]
  timeInfo: string
}

/** At most so many photos to an entry. */
export const MAX_PHOTOS = 3

export const emptyEntry = (): DiaryEntry => ({ fileList: [], records: [], timeInfo: '' })

/** The meal's entries as shown: one empty entry when there are none, so a photo can still be added. */
export function toEntries(list: MealEntry[] | null | undefined): DiaryEntry[] {
  if (!Array.isArray(list) || list.length === 0) return [emptyEntry()]
  return list.map((e) => ({
    fileList: (e.images ?? []).map((i) => ({ url: ossUrl + i.foodImage, id: i.id })),
    records: e.records ?? [],
    timeInfo: e.timeInfo ?? '',
  }))
}

/** kcal still to eat: the budget less what was eaten, never below 0. */
export function restEnergy(standard: number, eaten: number): number {
  const rest = standard - eaten
  return rest > 0 ? rest : 0
}

/** What the page shows of the day's energy. */
export interface DayEnergy {
  isDietitianSetStandard: number
  standardEnergyCal: number
  chartsEnergyCal: number
  ingredients: Ingredient[]
}

export function dayEnergy(data: FoodDiaryCharts): DayEnergy {
  const standard = data.standard ?? ({} as Partial<FoodDiaryCharts['standard']>)
  const charts = data.charts ?? ({} as Partial<FoodDiaryCharts['charts']>)
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return {
    isDietitianSetStandard: num(standard.isDietitianSetStandard),
    standardEnergyCal: num(standard.energyCal),
    chartsEnergyCal: num(charts.energyCal),
    ingredients: NUTRIENTS.map((n) => ({ ...n, text1: num(charts[n.key]), text2: num(standard[n.key]) })),
  }
}

/** The eaten share of the ring, 0 to 1: eaten against eaten plus what is left. */
export function eatenShare(eaten: number, rest: number): number {
  const total = eaten + rest
  return total > 0 && eaten > 0 ? Math.min(1, eaten / total) : 0
}

/**
 * How far a nutrient bar is filled, 0 to 100: eaten against the budget, full from 100 % on. With no
 * budget anything eaten fills it, as the ring does when no energy is left.
 */
export function barPercent(eaten: number, budget: number): number {
  if (!(eaten > 0)) return 0
  if (!(budget > 0)) return 100
  return Math.min(100, (eaten / budget) * 100)
}

export { shownNumber }

/** The energy of a food line: weight ÷ 100 × kcal per 100 g. */
export const foodEnergy = (f: Pick<EatenFood, 'foodWeight' | 'energyCal'>) => shownEnergy(f.foodWeight, f.energyCal)

/** The days of the strip that hold records, as its marks. */
export function toMarks(days: FoodDiaryDay[]): DayMark[] {
  return days.map((d) => ({
    date: String(d.recordDate).slice(0, 10).split('-').map(Number).join('/'),
    text: '●',
    type: Number(d.status),
  }))
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** The clock time "hh:mm". */
export const clockTime = (d = new Date()) => `${p2(d.getHours())}:${p2(d.getMinutes())}`

/** The foods handed to the selection: each with `id` = its `foodId`. */
export const handedFoods = (records: EatenFood[]) => records.map((r) => ({ ...r, id: r.foodId }))

/** One day of the week at a glance: what was eaten against that day's budget. */
export interface GlanceDay {
  /** "yyyy-MM-dd" */
  day: string
  /** "M/d" */
  label: string
  eaten: number
  budget: number
  /** the bar's height, 0 to 100, against the week's highest eaten or budget */
  height: number
  /** the budget's line at the same scale */
  budgetAt: number
}

export interface WeekGlance {
  days: GlanceDay[]
  /** averages over the days with something eaten; null when none */
  averages: { energyCal: number; protein: number; fat: number; carbon: number } | null
  /** how many days the averages are over */
  recorded: number
}

/** The seven days ending on `last` ("yyyy-MM-dd"), oldest first. */
export function weekDays(last: string): string[] {
  const [y, m, d] = last.split('-').map(Number)
  return Array.from({ length: 7 }, (_, i) => formatDate(new Date(y!, m! - 1, d! - 6 + i)))
}

export function weekGlance(week: { day: string; charts: FoodDiaryCharts }[]): WeekGlance {
  const days = week.map(({ day, charts }) => {
    const e = dayEnergy(charts)
    const nutrient = (key: 'protein' | 'fat' | 'carbon') => e.ingredients.find((n) => n.key === key)?.text1 ?? 0
    return {
      day,
      eaten: e.chartsEnergyCal,
      budget: e.standardEnergyCal,
      protein: nutrient('protein'),
      fat: nutrient('fat'),
      carbon: nutrient('carbon'),
    }
  })
  const top = Math.max(0, ...days.map((d) => Math.max(d.eaten, d.budget)))
  const scale = (v: number) => (top > 0 ? Math.min(100, (v / top) * 100) : 0)
  const eatenDays = days.filter((d) => d.eaten > 0)
  const avg = (key: 'eaten' | 'protein' | 'fat' | 'carbon') =>
    eatenDays.reduce((sum, d) => sum + d[key], 0) / eatenDays.length
  return {
    days: days.map((d) => ({
      day: d.day,
      label: d.day.slice(5).split('-').map(Number).join('/'),
      eaten: d.eaten,
      budget: d.budget,
      height: scale(d.eaten),
      budgetAt: scale(d.budget),
    })),
    averages: eatenDays.length
      ? { energyCal: avg('eaten'), protein: avg('protein'), fat: avg('fat'), carbon: avg('carbon') }
      : null,
    recorded: eatenDays.length,
  }
}
