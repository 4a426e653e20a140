// The foods chosen for one meal record, as the food diary hands them over in storage.
import { shownEnergy } from '@/utils/energy'

/** A food of the catalogue or of the selection; `foodWeight` in g, `energyCal` kcal per 100 g. */
export interface ChosenFood {
  id: number | string
  foodId?: number | string
  foodName: string
  energyCal: number
  foodWeight: number
}

const MEAL_TAGS: Record<string, string> = { '1': 'breakfast', '2': 'lunch', '3': 'dinner', '4': 'extra' }
export const MEAL_NAMES: Record<string, string> = { '1': '早餐', '2': '午餐', '3': '晚餐', '4': '加餐' }

/** The storage key under which the diary and this page share the selection of a meal. */
export const handoverKey = (foodType: string) => `__${MEAL_TAGS[foodType] ?? 'breakfast'}Checked`

/** kcal of a weight of a food as shown: the diary's own figure. */
export const energyOf = shownEnergy

/** Weights go in steps of 50 g, never below 50. */
export const WEIGHT_STEP = 50

/** The stored list as this page keeps it: anything that is no food record is left out. */
export function readHandover(value: unknown): ChosenFood[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((f) => f && typeof f === 'object' && (f.id ?? f.foodId) !== undefined)
    .map((f) => ({
      ...f,
      id: f.id ?? f.foodId,
      foodWeight: Number(f.foodWeight) > 0 ? Number(f.foodWeight) : 100,
      energyCal: Number(f.energyCal) || 0,
    }))
}

/** The selection: the stored foods, then the foods ticked in the list now shown that are not among them. */
export function finalChecked(cache: ChosenFood[], ticked: ChosenFood['id'][], shown: ChosenFood[]): ChosenFood[] {
  const out = [...cache]
  for (const id of ticked) {
    if (out.some((f) => f.id === id)) continue
    const food = shown.find((f) => f.id === id)
    if (food) out.push({ ...food, foodWeight: food.foodWeight || 100 })
  }
  return out
}

/** What is stored: each food also under `foodId`, as the diary's records name it. */
export const toStored = (foods: ChosenFood[]) => foods.map((f) => ({ ...f, foodId: f.id }))
