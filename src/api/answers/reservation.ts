// Answers of the user's reservations.
import { z } from 'zod'
import { Id, dayOrEmpty } from './common'
import { BookingStatus, WorkDayType } from './dietitian'

/** One of the user's reservations. */
export const Reservation = z.object({
  /** sent to cancel or delete */
  id: Id,
  dietitianName: z.string(),
  title: z.string(),
  /** relative portrait path under ossUrl */
  headUrl: z.string(),
  /** empty when the dietitian's schedule changed and the booking was dropped */
  workDay: dayOrEmpty,
  workDayType: WorkDayType,
  status: BookingStatus,
})
export type Reservation = z.infer<typeof Reservation>
