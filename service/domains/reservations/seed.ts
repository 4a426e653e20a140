// The demo user's bookings: one waiting (待同意) and one in service among the current; among the
// ended a refused one, a completed one today, one cancelled, one dropped when the dietitian's
// schedule changed (no day), and eight completed ones of past weeks, so that the list of ended
// bookings is longer than a page. Their slots show these states on the profiles.
import type { Seed } from '../../seed/context'
import { formatDate } from '../../lib/time'
import * as users from '../users/users'
import { DEMO_MOBILE } from '../users/seed'
import { addSlot } from '../dietitians/dietitians'
import { addBooking } from './reservations'

const DAY = 86_400_000
const HOUR = 3_600_000

/** [dietitian, day from the seeding (null: the slot was withdrawn), part of the day, state] */
export const DEMO_BOOKINGS: [number, number | null, number, number][] = [
  [1, -45, 1, 5],
  [2, -40, 2, 5],
  [4, -35, 1, 5],
  [1, -30, 3, 5],
  [2, -26, 1, 5],
  [4, -21, 2, 5],
  [1, -17, 1, 5],
  [2, -12, 2, 5],
  [2, null, 3, 4],
  [3, 4, 1, 4],
  [1, 0, 2, 5],
  [4, 3, 1, 3],
  [2, 2, 2, 2],
  [1, 1, 1, 1],
]

export const reservationsSeed: Seed = {
  name: 'reservations',
  run({ db, now }) {
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!demo) return
    DEMO_BOOKINGS.forEach(([dietitian, day, part, status], i) => {
      const slot = day === null ? null : addSlot(db, dietitian, formatDate(now + day * DAY), part)
      addBooking(db, {
        user_id: demo.id,
        schedule_id: slot,
        dietitian_id: dietitian,
        work_day_type: part,
        status,
        created_at: now - (DEMO_BOOKINGS.length - i) * HOUR,
      })
    })
  },
}
