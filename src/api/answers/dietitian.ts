// Answers of the dietitians: the team, a profile, their schedules.
import { z } from 'zod'
import { Id, day } from './common'

/** Booking state of a slot or a reservation: 1 待同意, 2 服务中, 3 已拒绝, 5 已完成 (4 ended, no tag). */
export const BookingStatus = z.number()
export type BookingStatus = z.infer<typeof BookingStatus>

/** 1 上午, 2 下午, 3 全天 */
export const WorkDayType = z.number()
export type WorkDayType = z.infer<typeof WorkDayType>

/** One entry of the dietitian team. */
export const DietitianEntry = z.object({
  id: Id,
  /** passed to the profile */
  dietitianId: Id,
  realName: z.string(),
  title: z.string(),
  /** relative portrait path under ossUrl */
  headUrl: z.string(),
  /** specialities, may be empty */
  petitonTypeStr: z.string().optional(),
})
export type DietitianEntry = z.infer<typeof DietitianEntry>

/** A bookable slot of a dietitian's profile. */
export const ScheduleSlot = z.object({
  /** sent as `scheduleId` when booking */
  id: Id,
  workDay: day,
  workDayType: WorkDayType,
  status: BookingStatus.nullish(),
})
export type ScheduleSlot = z.infer<typeof ScheduleSlot>

/** A case of a dietitian's profile. */
export const DietitianCase = z.object({
  id: Id,
  caseName: z.string(),
  /** relative picture path under ossUrl */
  showImageUrl: z.string(),
})
export type DietitianCase = z.infer<typeof DietitianCase>

/** A dietitian's profile. */
export const DietitianProfile = z.object({
  dietitianId: Id,
  realName: z.string(),
  title: z.string(),
  headUrl: z.string(),
  /** introduction, may be empty */
  descInfo: z.string().optional(),
  petitonTypeStr: z.string().optional(),
  schedules: z.array(ScheduleSlot).nullish(),
  cases: z.array(DietitianCase).nullish(),
})
export type DietitianProfile = z.infer<typeof DietitianProfile>

/** A day of the work calendar on which dietitians work. */
export const WorkCalendarDay = z.object({ workDay: day })
export type WorkCalendarDay = z.infer<typeof WorkCalendarDay>

/** A bookable slot of one day, with its dietitian. */
export const DaySlot = z.object({
  id: Id,
  /** the slot, sent when booking */
  scheduleId: Id,
  dietitianId: Id,
  dietitianName: z.string(),
  title: z.string(),
  /** specialities; this call spells the field so, the profile spells it `petitonTypeStr` */
  petitionTypeStr: z.string().optional(),
  headUrl: z.string(),
  workDayType: WorkDayType,
  status: BookingStatus.nullish(),
})
export type DaySlot = z.infer<typeof DaySlot>
