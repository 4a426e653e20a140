// Answers of the food diary and the food catalogue.
import { z } from 'zod'
import { Id, clock, day } from './common'

/** A day of the food diary's date strip. */
export const FoodDiaryDay = z.object({ recordDate: day, status: z.number() })
export type FoodDiaryDay = z.infer<typeof FoodDiaryDay>

/** Energy (kcal) and nutrients (g). */
const NutrientAmounts = z.object({
  energyCal: z.number(),
  protein: z.number(),
  fat: z.number(),
  carbon: z.number(),
})
export type NutrientAmounts = z.infer<typeof NutrientAmounts>

/** The day's budget and what was eaten. */
export const FoodDiaryCharts = z.object({
  /** `isDietitianSetStandard` 1 when the user's dietitian set the budget */
  standard: NutrientAmounts.extend({ isDietitianSetStandard: z.number() }),
  charts: NutrientAmounts,
})
export type FoodDiaryCharts = z.infer<typeof FoodDiaryCharts>

/** A food eaten, as the service gives it. */
export const EatenFood = z.object({
  foodId: Id,
  foodName: z.string(),
  /** g */
  foodWeight: z.number(),
  /** kcal per 100 g */
  energyCal: z.number(),
})
export type EatenFood = z.infer<typeof EatenFood>

/** One entry of a meal: its photos, the foods eaten and, for an extra meal, the time. */
export const MealEntry = z.object({
  images: z.array(z.object({ foodImage: z.string(), id: Id })),
  records: z.array(EatenFood),
  /** hh:mm of an extra meal; empty for the others */
  timeInfo: z.union([clock, z.literal('')]).optional(),
})
export type MealEntry = z.infer<typeof MealEntry>

/** A food category of the catalogue. */
export const FoodCategory = z.object({ id: Id, name: z.string() })
export type FoodCategory = z.infer<typeof FoodCategory>

/** A food of the catalogue. */
export const CatalogueFood = z.object({
  id: Id,
  foodName: z.string(),
  /** kcal per 100 g */
  energyCal: z.number(),
})
export type CatalogueFood = z.infer<typeof CatalogueFood>
