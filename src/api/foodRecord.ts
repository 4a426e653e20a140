// Food diary: records, meal pictures, the food catalogue, and the diary's user form.
import { httpTokenRequest } from './http'
import type { PageResult, ScreenData } from './types'
import type {
  FoodDiaryDay,
  NutrientAmounts,
  FoodDiaryCharts,
  EatenFood,
  MealEntry,
  FoodCategory,
  CatalogueFood,
} from './answers/foodRecord'

export type { FoodDiaryDay, NutrientAmounts, FoodDiaryCharts, EatenFood, MealEntry, FoodCategory, CatalogueFood }

/**
 * Reads by post, so sendWithToken adds no Accept header; it does that only for the exact method
 * text "get".
 */
export const getFoodCalendar = (data: ScreenData) =>
  httpTokenRequest<FoodDiaryDay[]>({ url: '/prod/foodrecord/queryRecordDate', method: 'post' }, data)

export const getFoodrecord = (data: ScreenData) =>
  httpTokenRequest<MealEntry[]>({ url: '/prod/foodrecord/query', method: 'post' }, data)

/**
 * Takes the bare date and wraps it as `{ recordDate }`; its neighbours pass the caller's object on
 * unchanged.
 */
export const getFoodRecordCharts = (recordDate: string) =>
  httpTokenRequest<FoodDiaryCharts>({ url: '/prod/foodrecord/charts', method: 'post' }, { recordDate })

/**
 * Records are deleted by post to a path of their own, whereas delFoodImage uses the delete method
 * on the path that uploadFoodImage posts to.
 */
export const delFoodrecord = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/foodrecord/delete', method: 'post' }, data)

export const uploadFoodImage = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientfoodimage', method: 'post' }, data)

/** The body is the photo's id alone. */
export const delFoodImage = (id: number) => httpTokenRequest({ url: '/prod/svcpatientfoodimage', method: 'delete' }, id)

export const getFoodcats = (data: ScreenData) =>
  httpTokenRequest<FoodCategory[]>({ url: '/prod/svcfoodcatagory/list', method: 'get' }, data)

/**
 * Answers one page, unlike getFoodcats, which answers a plain array.
 */
export const getFoodInfo = (data: ScreenData) =>
  httpTokenRequest<PageResult<CatalogueFood>>({ url: '/prod/svcfoodinfo/page', method: 'get' }, data)

export const saveFoodrecord = (data: ScreenData) => httpTokenRequest({ url: '/prod/foodrecord', method: 'post' }, data)

/**
 * Writes under `/sys`, not `/prod`. As with the other calls here, a resolved promise may carry a
 * refusal code, so read `code` before reporting success.
 */
export const setPatientInfo = (data: ScreenData) =>
  httpTokenRequest({ url: '/sys/basepatientinfo', method: 'put' }, data)
