// The user's reservations with dietitians. Booking itself (register) and the dietitians' schedules
// are in dietitian.ts.
import { httpTokenRequest } from './http'
import type { BookingStatus, WorkDayType } from './dietitian'
import type { Id, PageQuery, PageResult } from './types'

/** One of the user's reservations. */
export interface Reservation {
  /** sent to cancel or delete */
  id: Id
  dietitianName: string
  title: string
  /** relative portrait path under ossUrl */
  headUrl: string
  /** yyyy-MM-dd; empty when the dietitian's schedule changed and the booking was dropped */
  workDay: string
  workDayType: WorkDayType
  status: BookingStatus
}

export const prebookinfo = (data: PageQuery & Record<string, unknown>) =>
  httpTokenRequest<PageResult<Reservation>>({ url: '/prod/prebookinfo/pageuser', method: 'get' }, data)

/** The body is the booking's id alone. */
export const cancelregister = (id: number) => httpTokenRequest({ url: '/prod/prebookinfo/cancel', method: 'post' }, id)

/** The body is the booking's id alone. */
export const delregister = (id: number) => httpTokenRequest({ url: '/prod/prebookinfo', method: 'delete' }, id)
