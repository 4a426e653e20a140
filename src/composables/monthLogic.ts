import type { Ref } from 'vue'
import { computed, ref } from 'vue'
import { fmtDate, getMonthOfDay } from '@/utils/tools'

/** One marked day of the month shown; days are matched by the "yyyy/M/d" text alone. */
export interface DayMark {
  date: string
  text: string
  type: number
  id?: string | number
  /** the day holds a record saved on the phone and not yet taken by the service */
  kept?: 'pending' | 'failed'
}

export interface YearMonth {
  year: number
  month: number
}

/** The day the user chose, with its mark when it has one. */
export interface ChosenDay {
  date: string
  data?: DayMark
}

export interface Today {
  year: number
  month: number
  day: number
}

/** What a page reaches on the month-calendar component. */
export interface MonthCalendarHandle {
  refresh: () => void
  year: number
  month: number
  active: string
}

/** One cell of a week row: a day of the month, or null for the padding before the 1st / after the last. */
export interface DayCell {
  day: number
  date: string
}

export const WEEK_HEAD = ['日', '一', '二', '三', '四', '五', '六']
export const WEEK_HEAD_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

export function dayKey(year: number, month: number, day: number): string {
  return `${year}/${month}/${day}`
}

/** First and last day of a month as "yyyy-MM-dd": the range the record calls send. */
export function getStartAndEndDate({ year, month }: YearMonth): { startDate: string; endDate: string } {
  const mm = String(month).padStart(2, '0')
  const last = getMonthOfDay({ year, month })
  return { startDate: `${year}-${mm}-01`, endDate: `${year}-${mm}-${String(last).padStart(2, '0')}` }
}

/** The month as week rows, Sunday first; the last row is padded with null. */
export function monthRows({ year, month }: YearMonth): (DayCell | null)[][] {
  const lead = new Date(year, month - 1, 1).getDay()
  const days = getMonthOfDay({ year, month })
  const cells: (DayCell | null)[] = Array.from({ length: lead }, () => null)
  for (let day = 1; day <= days; day++) cells.push({ day, date: dayKey(year, month, day) })
  while (cells.length % 7) cells.push(null)
  const rows: (DayCell | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

export function shiftMonth({ year, month }: YearMonth, by: number): YearMonth {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

export function findMark(marks: readonly DayMark[], date: string): DayMark | undefined {
  return marks.find((m) => m.date === date)
}

export function sameMonth(a: YearMonth, b: YearMonth): boolean {
  return a.year === b.year && a.month === b.month
}

/** A day after today in today's month cannot be chosen. */
export function isDayAfterToday(date: string, today: Today): boolean {
  const [y, m, d] = date.split('/').map(Number)
  return y === today.year && m === today.month && d > today.day
}

/** Today's date as the clock reads it now. */
export function readToday(): Today {
  const now = new Date()
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/**
 * Today as a record page holds it: read when the page is opened and again each time it comes to the
 * front, so that a page opened (or brought back) after midnight knows the new day. The month shown
 * and the day chosen are the page's own and do not move with it; only the limits do.
 */
export function useToday(): { today: Ref<Today>; reread: () => void } {
  const today = ref<Today>(readToday())
  return {
    today,
    reread() {
      const now = readToday()
      if (!sameMonth(now, today.value) || now.day !== today.value.day) today.value = now
    },
  }
}

type Members<N extends string> = {
  CurrYear: Readonly<Ref<number>>
  CurrMonth: Readonly<Ref<number>>
  CurrDay: Readonly<Ref<number>>
  getStartAndEndDate: typeof getStartAndEndDate
  changeCheckedDate: (date: Date | string | number) => void
} & Record<`${N}Data`, Ref<DayMark[]>> &
  Record<`curr${N}Data`, Ref<ChosenDay>> &
  Record<`curr${N}YearMonth`, Ref<YearMonth>> &
  Record<`resetCurr${N}Data`, (date?: Date | string | number) => void> &
  Record<`refreshCurr${N}YearMonth`, () => void> &
  Record<`on${N}Change`, (ym: YearMonth) => void>

export interface MonthCalendarPage {
  /** the page's loader of the shown month's marks (it fills the marks and refreshes the calendar) */
  load: () => unknown
  /** the month-calendar component on the page */
  calendar: Ref<MonthCalendarHandle | null | undefined>
  /** the page's today, which the month shown starts at */
  today: Ref<Today>
}

function toDateValue(date: Date | string | number): Date {
  if (date instanceof Date) return date
  if (typeof date === 'number') return new Date(date)
  // "yyyy/M/d" and "yyyy-MM-dd" both read as local days
  const [y, m, d] = date.split(/[/\-\sT:]/).map(Number)
  return new Date(y, (m || 1) - 1, d || 1)
}

/** The month-calendar state and methods, their names built from `name`. */
export function createMonthCalendar<N extends string>(name: N, page: MonthCalendarPage): Members<N> {
  const { today } = page
  const data = ref<DayMark[]>([])
  const chosen = ref<ChosenDay>({ date: '' })
  const shown = ref<YearMonth>({ year: today.value.year, month: today.value.month })

  function resetCurrData(date?: Date | string | number) {
    const text =
      date !== undefined && date !== null && date !== ''
        ? fmtDate(toDateValue(date), 'yyyy/M/d')
        : chosen.value.date || dayKey(today.value.year, today.value.month, today.value.day)
    chosen.value = { date: text, data: findMark(data.value, text) }
  }

  function refreshYearMonth() {
    shown.value = { year: today.value.year, month: today.value.month }
  }

  function onChange(ym: YearMonth) {
    shown.value = { year: ym.year, month: ym.month }
    void page.load()
  }

  function changeCheckedDate(date: Date | string | number) {
    const d = toDateValue(date)
    const year = d.getFullYear()
    const month = d.getMonth() + 1
    const day = d.getDate()
    const cal = page.calendar.value
    if (cal) {
      if (Number.isFinite(year)) cal.year = year
      if (Number.isFinite(month)) cal.month = month
      if (Number.isFinite(day)) cal.active = dayKey(year, month, day)
    }
    if (Number.isFinite(year) && Number.isFinite(month) && !sameMonth({ year, month }, shown.value)) {
      onChange({ year, month })
    }
    cal?.refresh()
  }

  const members: Record<string, unknown> = {
    CurrYear: computed(() => today.value.year),
    CurrMonth: computed(() => today.value.month),
    CurrDay: computed(() => today.value.day),
    [`${name}Data`]: data,
    [`curr${name}Data`]: chosen,
    [`curr${name}YearMonth`]: shown,
    [`resetCurr${name}Data`]: resetCurrData,
    [`refreshCurr${name}YearMonth`]: refreshYearMonth,
    [`on${name}Change`]: onChange,
    getStartAndEndDate,
    changeCheckedDate,
  }
  return members as Members<N>
}
