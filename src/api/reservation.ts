// The user's reservations with dietitians. Booking itself (register) and the dietitians' schedules
// are in dietitian.ts.
import { httpTokenRequest } from './http'
import type { PageQuery, PageResult } from './types'
import type { Reservation } from './answers/reservation'

export type { Reservation }

export const prebookinfo = (data: PageQuery & Record<string, unknown>) =>
  httpTokenRequest<PageResult<Reservation>>({ url: '/prod/prebookinfo/pageuser', method: 'get' }, data)

/** The body is the booking's id alone. */
export const cancelregister = (id: number) => httpTokenRequest({ url: '/prod/prebookinfo/cancel', method: 'post' }, id)

/** The body is the booking's id alone. */
export const delregister = (id: number) => httpTokenRequest({ url: '/prod/prebookinfo', method: 'delete' }, id)
