// Answers of the user's services: the Home tab's latest service and the lists of services.
import { z } from 'zod'
import { Id, dateTime, dateTimeOrEmpty, day } from './common'
import { FoodListGoods } from './foodList'

export const ServiceEntry = z.looseObject({
  svcId: Id,
  svcName: z.string().optional(),
  prodName: z.string().optional(),
  prodImage: z.string().optional(),
  shopImage: z.string().optional(),
  dietitianName: z.string().optional(),
  /** relative portrait path, may be empty */
  headUrl: z.string().optional(),
  /** 0 = paused */
  status: z.number().optional(),
  /** empty while the service has not started */
  startTime: dateTimeOrEmpty.optional(),
  endTime: dateTimeOrEmpty.optional(),
  programe: z.looseObject({ id: Id }).nullish(),
  report: z.looseObject({ id: Id }).nullish(),
})
export type ServiceEntry = z.infer<typeof ServiceEntry>

export const ServiceIndex = z.object({
  /** 0 = the user has never bought a service */
  hasBuySvc: z.number(),
  svcinfos: z.array(ServiceEntry),
})
export type ServiceIndex = z.infer<typeof ServiceIndex>

/** A programme of the latest service, as the Home panel shows it. */
export const LatestProgramme = z.object({
  id: Id,
  svcProdName: z.string().optional(),
  startDate: day.optional(),
  endDate: day.optional(),
  nutritionWayNames: z.array(z.string()).nullish(),
  cookbookInfo: z.string().optional(),
  /** 0 = unread */
  readStatus: z.number().optional(),
})
export type LatestProgramme = z.infer<typeof LatestProgramme>

/** A dietitian report of the latest service, as the Home panel shows it. */
export const LatestReport = z.object({
  id: Id,
  svcProdName: z.string().optional(),
  recordStartDate: day.optional(),
  recordEndDate: day.optional(),
  reportContent: z.string().optional(),
  /** 0 = unread */
  readStatus: z.number().optional(),
})
export type LatestReport = z.infer<typeof LatestReport>

/** The food list or usage advice of the latest service: which one, and whether it was read. */
export const ReadMark = z.object({
  id: Id,
  /** 0 = unread */
  readStatus: z.number().optional(),
})
export type ReadMark = z.infer<typeof ReadMark>

/** The user's latest service in four kinds. */
export const Svcinfo = z.object({
  programes: z.array(LatestProgramme).nullish(),
  reports: z.array(LatestReport).nullish(),
  foodList: ReadMark.nullish(),
  foodUsage: ReadMark.nullish(),
})
export type Svcinfo = z.infer<typeof Svcinfo>

/** A food list: its goods lines, when and by whom. */
export const FoodListDetail = z.object({
  id: Id,
  /** handed on to the order confirmation as it came */
  listDetail: z.array(FoodListGoods).nullish(),
  createDate: dateTime.optional(),
  dietitianName: z.string().optional(),
})
export type FoodListDetail = z.infer<typeof FoodListDetail>

/** Usage advice. */
export const FoodUsageDetail = z.object({ id: Id, foodUsage: z.string().optional() })
export type FoodUsageDetail = z.infer<typeof FoodUsageDetail>
