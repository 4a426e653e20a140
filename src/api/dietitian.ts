// Dietitians: the team, a profile, their schedules, and booking a slot.
import { httpRequest, httpTokenRequest } from './http'
import type { Id, PageResult, ScreenData } from './types'
import type {
  BookingStatus,
  DietitianEntry,
  WorkDayType,
  ScheduleSlot,
  DietitianCase,
  DietitianProfile,
  WorkCalendarDay,
  DaySlot,
} from './answers/dietitian'

/**
 * Re-exported so that a screen can take the calls and the types of their answers from one module.
 */
export type {
  BookingStatus,
  DietitianEntry,
  WorkDayType,
  ScheduleSlot,
  DietitianCase,
  DietitianProfile,
  WorkCalendarDay,
  DaySlot,
}

/**
 * Goes through the plain client, so the team can be read without a stored login; the token calls
 * below end the login when none is found.
 */
export const nurteam = (data?: ScreenData) =>
  httpRequest<PageResult<DietitianEntry>>({ url: '/sys/basedietitianinfo/team', method: 'get' }, data)

export const dietitianInfo = (id: Id) =>
  httpRequest<DietitianProfile>({ url: `/sys/basedietitianinfo/detail/${id}`, method: 'get' })

/**
 * The promise resolves for a refusal code such as 1 as well, so check `code` before treating the
 * slot as booked.
 */
export const register = (data: { dietitianId: Id; scheduleId: Id }) =>
  httpTokenRequest<null>({ url: '/prod/prebookinfo', method: 'post' }, data)

export const registerCalendar = () =>
  httpTokenRequest<WorkCalendarDay[]>({ url: '/sys/workschedule/calendar', method: 'get' })

export const dietitianbydate = (data: ScreenData) =>
  httpTokenRequest<DaySlot[]>({ url: '/sys/workschedule/dietitianbydate', method: 'get' }, data)
