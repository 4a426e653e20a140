// The user's nutrition services: the Home tab's latest service with its four detail kinds, and the
// lists of current, past and all services.
import { httpTokenRequest } from './http'
import type { Id } from './types'
import type { FoodListGoods } from './foodList'

export interface ServiceEntry {
  svcId: Id
  svcName?: string
  prodName?: string
  prodImage?: string
  shopImage?: string
  dietitianName?: string
  /** relative portrait path, may be empty */
  headUrl?: string
  /** 0 = paused */
  status?: number
  /** empty while the service has not started */
  startTime?: string
  endTime?: string
  programe?: { id: Id; [k: string]: unknown } | null
  report?: { id: Id; [k: string]: unknown } | null
  [k: string]: unknown
}

export interface ServiceIndex {
  /** 0 = the user has never bought a service */
  hasBuySvc: number
  svcinfos: ServiceEntry[]
}

/** A programme of the latest service, as the Home panel shows it. */
export interface LatestProgramme {
  id: Id
  svcProdName?: string
  /** yyyy-MM-dd */
  startDate?: string
  endDate?: string
  nutritionWayNames?: string[] | null
  cookbookInfo?: string
  /** 0 = unread */
  readStatus?: number
}

/** A dietitian report of the latest service, as the Home panel shows it. */
export interface LatestReport {
  id: Id
  svcProdName?: string
  /** yyyy-MM-dd */
  recordStartDate?: string
  recordEndDate?: string
  reportContent?: string
  /** 0 = unread */
  readStatus?: number
}

/** The food list or usage advice of the latest service: which one, and whether it was read. */
export interface ReadMark {
  id: Id
  /** 0 = unread */
  readStatus?: number
}

/** The user's latest service in four kinds. */
export interface Svcinfo {
  programes?: LatestProgramme[] | null
  reports?: LatestReport[] | null
  foodList?: ReadMark | null
  foodUsage?: ReadMark | null
}

/** A food list: its goods lines, when and by whom. */
export interface FoodListDetail {
  id: Id
  /** handed on to the order confirmation as it came */
  listDetail?: FoodListGoods[] | null
  createDate?: string
  dietitianName?: string
}

/** Usage advice. */
export interface FoodUsageDetail {
  id: Id
  foodUsage?: string
}

export const getSvcinfo = () => httpTokenRequest<Svcinfo | null>({ url: '/prod/svcinfo/user/latest', method: 'get' })

export const schemeDetail = (id: Id) => httpTokenRequest({ url: `/prod/svcnutritionprograme/${id}`, method: 'get' })

export const reportDetail = (id: Id) => httpTokenRequest({ url: `/prod/svcdietitianreport/${id}`, method: 'get' })

export const foodDetail = (id: Id) =>
  httpTokenRequest<FoodListDetail | null>({ url: `/order/ordernutritionfoodlist/${id}`, method: 'get' })

export const foodusageDetail = (id: Id) =>
  httpTokenRequest<FoodUsageDetail | null>({ url: `/prod/foodusage/${id}`, method: 'get' })

// Our choice of method and path (token calls without data), beside the latest service above:

/** get /prod/svcinfo/user/index: current services and whether any was ever bought. */
export const getServiceIndex = () => httpTokenRequest<ServiceIndex>({ url: '/prod/svcinfo/user/index', method: 'get' })

/** get /prod/svcinfo/user/history: the user's past services. */
export const getHisSvc = () => httpTokenRequest<ServiceEntry[]>({ url: '/prod/svcinfo/user/history', method: 'get' })

/** get /prod/svcinfo/user/all: every service of the user, current and past. */
export const getAllSvc = () => httpTokenRequest<ServiceEntry[]>({ url: '/prod/svcinfo/user/all', method: 'get' })
