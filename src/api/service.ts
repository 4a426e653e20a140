// The user's nutrition services: the Home tab's latest service with its four detail kinds, and the
// lists of current, past and all services.
import { httpTokenRequest } from './http'
import type { Id } from './types'
import type {
  ServiceEntry,
  ServiceIndex,
  LatestProgramme,
  LatestReport,
  ReadMark,
  Svcinfo,
  FoodListDetail,
  FoodUsageDetail,
} from './answers/service'

export type {
  ServiceEntry,
  ServiceIndex,
  LatestProgramme,
  LatestReport,
  ReadMark,
  Svcinfo,
  FoodListDetail,
  FoodUsageDetail,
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
