// The week the date strip shows: seven days from a Sunday, as the month calendar's rows run.
import { formatDate } from '@/utils/tools'
import { WEEK_HEAD, dayKey } from '@/composables/monthLogic'

export interface StripDay {
  /** "yyyy/M/d", the text a day mark is matched by */
  date: string
  /** local midnight of the day, ms */
  time: number
  day: number
  month: number
  /** "日" to "六" */
  weekday: string
}

/** Local midnight of the day of `time`. */
export function dayStart(time: number): number {
  const d = new Date(time)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** Midnight of the Sunday that begins the week of `time`. */
export function weekStart(time: number): number {
  const d = new Date(dayStart(time))
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay()).getTime()
}

/** The week `by` weeks from the one beginning at `start`, by the calendar (not by 7 × 24 h). */
export function shiftWeek(start: number, by: number): number {
  const d = new Date(start)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7 * by).getTime()
}

export function weekDays(start: number): StripDay[] {
  const s = new Date(start)
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(s.getFullYear(), s.getMonth(), s.getDate() + i)
    return {
      date: dayKey(d.getFullYear(), d.getMonth() + 1, d.getDate()),
      time: d.getTime(),
      day: d.getDate(),
      month: d.getMonth() + 1,
      weekday: WEEK_HEAD[d.getDay()],
    }
  })
}

/** First and last day of the week as "yyyy-MM-dd", the service's form of a date range. */
export function weekRange(start: number): { startDate: string; endDate: string } {
  const days = weekDays(start)
  return { startDate: formatDate(days[0].time), endDate: formatDate(days[6].time) }
}
