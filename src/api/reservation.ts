// The user's reservations with dietitians. Booking itself (register) and the dietitians' schedules
// are in dietitian.ts.
import { httpTokenRequest } from './http'
import type { PageQuery, ScreenData } from './types'

export const prebookinfo = (data: PageQuery & Record<string, unknown>) =>
  httpTokenRequest({ url: '/prod/prebookinfo/pageuser', method: 'get' }, data)

export const cancelregister = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/prebookinfo/cancel', method: 'post' }, data)

export const delregister = (data: ScreenData) => httpTokenRequest({ url: '/prod/prebookinfo', method: 'delete' }, data)
