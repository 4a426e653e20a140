// Food usage advice.
import { httpTokenRequest } from './http'
import type { Id, PageQuery, PageResult, ScreenData } from './types'
import type { FoodUsageItem, FoodUsage } from './answers/foodUsage'

export type { FoodUsageItem, FoodUsage }

export const getUsingList = (data: PageQuery) =>
  httpTokenRequest<PageResult<FoodUsageItem>>({ url: '/prod/foodusage/pageUser', method: 'get' }, data)

export const getfoodusagebyid = (id: Id) => httpTokenRequest<FoodUsage>({ url: `/prod/foodusage/${id}`, method: 'get' })

// Offered by the service; no screen uses them yet.

/** Creates advice (post), or with `id` updates it (put with `id` ahead of the fields). */
export const createFoodUsage = (data: ScreenData, id?: Id) =>
  id === undefined || id === null || id === ''
    ? httpTokenRequest({ url: '/prod/foodusage', method: 'post' }, data)
    : httpTokenRequest({ url: '/prod/foodusage', method: 'put' }, { id, ...data })

export const delFoodUsage = (data: ScreenData) => httpTokenRequest({ url: '/prod/foodusage', method: 'delete' }, data)

export const setStatus = (data: ScreenData) => httpTokenRequest({ url: '/prod/foodusage/send', method: 'post' }, data)
