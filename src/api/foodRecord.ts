// Food diary: records, meal pictures, the food catalogue, and the diary's user form.
import { httpTokenRequest } from './http'
import type { Id, PageResult, ScreenData } from './types'

/** A day of the food diary's date strip. */
export interface FoodDiaryDay {
  recordDate: string
  status: number
}

/** Energy (kcal) and nutrients (g). */
export interface NutrientAmounts {
  energyCal: number
  protein: number
  fat: number
  carbon: number
}

/** The day's budget and what was eaten. */
export interface FoodDiaryCharts {
  /** `isDietitianSetStandard` 1 when the user's dietitian set the budget */
  standard: NutrientAmounts & { isDietitianSetStandard: number }
  charts: NutrientAmounts
}

/** A food eaten, as the service gives it. */
export interface EatenFood {
  foodId: Id
  foodName: string
  /** g */
  foodWeight: number
  /** kcal per 100 g */
  energyCal: number
}

/** One entry of a meal: its photos, the foods eaten and, for an extra meal, the time. */
export interface MealEntry {
  images: { foodImage: string; id: Id }[]
  records: EatenFood[]
  /** hh:mm of an extra meal; empty for the others */
  timeInfo?: string
}

/** A food category of the catalogue. */
export interface FoodCategory {
  id: Id
  name: string
}

/** A food of the catalogue. */
export interface CatalogueFood {
  id: Id
  foodName: string
  /** kcal per 100 g */
  energyCal: number
}

export const getFoodCalendar = (data: ScreenData) =>
  httpTokenRequest<FoodDiaryDay[]>({ url: '/prod/foodrecord/queryRecordDate', method: 'post' }, data)

export const getFoodrecord = (data: ScreenData) =>
  httpTokenRequest<MealEntry[]>({ url: '/prod/foodrecord/query', method: 'post' }, data)

export const getFoodRecordCharts = (recordDate: string) =>
  httpTokenRequest<FoodDiaryCharts>({ url: '/prod/foodrecord/charts', method: 'post' }, { recordDate })

export const delFoodrecord = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/foodrecord/delete', method: 'post' }, data)

export const uploadFoodImage = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientfoodimage', method: 'post' }, data)

/** The body is the photo's id alone. */
export const delFoodImage = (data: number | ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientfoodimage', method: 'delete' }, data)

export const getFoodcats = (data: ScreenData) =>
  httpTokenRequest<FoodCategory[]>({ url: '/prod/svcfoodcatagory/list', method: 'get' }, data)

export const getFoodInfo = (data: ScreenData) =>
  httpTokenRequest<PageResult<CatalogueFood>>({ url: '/prod/svcfoodinfo/page', method: 'get' }, data)

export const saveFoodrecord = (data: ScreenData) => httpTokenRequest({ url: '/prod/foodrecord', method: 'post' }, data)

export const setPatientInfo = (data: ScreenData) =>
  httpTokenRequest({ url: '/sys/basepatientinfo', method: 'put' }, data)
