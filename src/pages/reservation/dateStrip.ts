// The booking page's two-week date strip, built on the device from today's date: from the Sunday
// of this week, today and the six days after it enabled; on a Sunday, just the seven days from today.

export interface DateCell {
  /** yyyy-MM-dd, zero-padded */
  workDay: string
  /** the day cannot be chosen */
  disabled: boolean
  /** the service's work calendar has this day */
  is: boolean
}

const p2 = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`

export const WEEK_HEAD = ['日', '一', '二', '三', '四', '五', '六']

export function buildDateStrip(today: Date): DateCell[] {
  const weekday = today.getDay()
  const count = weekday === 0 ? 7 : 14
  // built by calendar day (not by adding 24 h), so month and year ends and clock changes are crossed whole
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - weekday + i)
    return { workDay: dayText(d), disabled: i < weekday || i > weekday + 6, is: false }
  })
}

/** The cells with `is` set on the days of the work calendar. */
export function markWorkDays(
  cells: DateCell[],
  calendar: readonly { workDay?: string }[] | null | undefined,
): DateCell[] {
  const days = new Set((Array.isArray(calendar) ? calendar : []).map((c) => c.workDay))
  return cells.map((c) => ({ ...c, is: days.has(c.workDay) }))
}

/** Today's cell: its position is today's weekday (0 on a Sunday, where the strip starts today). */
export const todayIndex = (today: Date): number => today.getDay()
