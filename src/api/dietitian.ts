// Dietitians: the team, a profile, their schedules, and booking a slot.
import { httpRequest, httpTokenRequest } from './http'
import type { Id, PageResult, ScreenData } from './types'

/** Booking state of a slot or a reservation: 1 待同意, 2 服务中, 3 已拒绝, 5 已完成 (4 ended, no tag). */
export type BookingStatus = number

/** One entry of the dietitian team. */
export interface DietitianEntry {
  id: Id
  /** passed to the profile */
  dietitianId: Id
  realName: string
  title: string
  /** relative portrait path under ossUrl */
  headUrl: string
  /** specialities, may be empty */
  petitonTypeStr?: string
}

/** 1 上午, 2 下午, 3 全天 */
export type WorkDayType = number

/** A bookable slot of a dietitian's profile. */
export interface ScheduleSlot {
  /** sent as `scheduleId` when booking */
  id: Id
  /** yyyy-MM-dd */
  workDay: string
  workDayType: WorkDayType
  status?: BookingStatus | null
}

/** A case of a dietitian's profile. */
export interface DietitianCase {
  id: Id
  caseName: string
  /** relative picture path under ossUrl */
  showImageUrl: string
}

/** A dietitian's profile. */
export interface DietitianProfile {
  dietitianId: Id
  realName: string
  title: string
  headUrl: string
  /** introduction, may be empty */
  descInfo?: string
  petitonTypeStr?: string
  schedules?: ScheduleSlot[] | null
  cases?: DietitianCase[] | null
}

/** A day of the work calendar on which dietitians work. */
export interface WorkCalendarDay {
  /** yyyy-MM-dd */
  workDay: string
}

/** A bookable slot of one day, with its dietitian. */
export interface DaySlot {
  id: Id
  /** the slot, sent when booking */
  scheduleId: Id
  dietitianId: Id
  dietitianName: string
  title: string
  /** specialities; this call spells the field so, the profile spells it `petitonTypeStr` */
  petitionTypeStr?: string
  headUrl: string
  workDayType: WorkDayType
  status?: BookingStatus | null
}

export const nurteam = (data?: ScreenData) =>
  httpRequest<PageResult<DietitianEntry>>({ url: '/sys/basedietitianinfo/team', method: 'get' }, data)

export const dietitianInfo = (id: Id) =>
  httpRequest<DietitianProfile>({ url: `/sys/basedietitianinfo/detail/${id}`, method: 'get' })

export const register = (data: { dietitianId: Id; scheduleId: Id }) =>
  httpTokenRequest<null>({ url: '/prod/prebookinfo', method: 'post' }, data)

export const registerCalendar = () =>
  httpTokenRequest<WorkCalendarDay[]>({ url: '/sys/workschedule/calendar', method: 'get' })

export const dietitianbydate = (data: ScreenData) =>
  httpTokenRequest<DaySlot[]>({ url: '/sys/workschedule/dietitianbydate', method: 'get' }, data)
