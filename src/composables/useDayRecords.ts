// A diary of records by day (stool, urine ketone): the month calendar with each day's count, the
// chosen day's records, loaded anew on every show and asked again when the connection returns.
// The pages differ only in their calls and in how they draw a record. Records saved on the phone and
// not yet taken by the service are marked on the calendar and listed under their day. An answer overtaken by a
// newer call (February's arriving after March's) is dropped, so the marks belong to the month shown.
import { computed, ref, type Ref } from 'vue'
import { onShow } from '@/platform/page'
import { ask } from '@/api/outcome'
import type { ApiResponse } from '@/api/types'
import { useRecovery } from './recovery'
import { latest } from './latest'
import { countText, useKept, withKept } from './keptMarks'
import { dayText, type KeptKind } from '@/app/keptRecords'
import {
  createMonthCalendar,
  isDayAfterToday,
  sameMonth,
  useToday,
  type ChosenDay,
  type DayMark,
  type MonthCalendarHandle,
} from '@/composables/monthLogic'

export interface DayRecordsCalls<C, R> {
  /** which kept records belong to the page */
  kind: KeptKind
  /** the month's day counts; return the client's promise itself */
  month: (range: { startDate: string; endDate: string }) => Promise<ApiResponse<C[] | null>>
  /** one day count as a mark of the calendar */
  mark: (count: C) => DayMark
  /** the records of a day, "yyyy-M-d"; return the client's promise itself */
  day: (day: string) => Promise<ApiResponse<R[] | null>>
}

export function useDayRecords<C, R>(calls: DayRecordsCalls<C, R>) {
  const Calendar = ref<MonthCalendarHandle | null>(null)
  const { today, reread } = useToday()
  const {
    CalendarData,
    currCalendarData,
    currCalendarYearMonth,
    resetCurrCalendarData,
    onCalendarChange,
    getStartAndEndDate,
  } = createMonthCalendar('Calendar', { load: () => getCalendarData(), calendar: Calendar, today })

  const recordChooseList = ref([]) as Ref<R[]>
  const failed = ref(false)

  const nextDisabled = computed(() => sameMonth(currCalendarYearMonth.value, today.value))
  const getDayDisabled = (date: string) => isDayAfterToday(date, today.value)
  const newestMonth = latest()
  const newestDay = latest()

  /** the chosen day as the edit page and the day query take it: "yyyy-M-d" */
  const dayParam = () => currCalendarData.value.date.replace(/\//g, '-')

  async function getCalendarData() {
    const current = newestMonth.take()
    const res = await ask(calls.month(getStartAndEndDate(currCalendarYearMonth.value)), { quiet: true })
    if (!current()) return
    if (!res.ok) {
      failed.value = true
      return
    }
    CalendarData.value = (res.data ?? []).map(calls.mark)
    Calendar.value?.refresh()
  }

  async function onCalendarChoose(day: ChosenDay) {
    currCalendarData.value = day
    if (Calendar.value) Calendar.value.active = day.date
    const current = newestDay.take()
    if (!day.data) {
      recordChooseList.value = []
      return
    }
    const res = await ask(calls.day(dayParam()), { quiet: true })
    if (!current()) return // another day was chosen meanwhile
    if (!res.ok) {
      failed.value = true
      return
    }
    recordChooseList.value = res.data ?? []
  }

  const keptRecords = useKept(calls.kind, () => void refresh())
  const shownMarks = computed(() => withKept(CalendarData.value, keptRecords.records.value, countText))
  const keptOfDay = computed(() =>
    keptRecords.records.value.filter(
      (r) => !!currCalendarData.value.date && r.day === dayText(currCalendarData.value.date),
    ),
  )

  async function refresh() {
    reread()
    failed.value = false
    await getCalendarData()
    resetCurrCalendarData()
    await onCalendarChoose(currCalendarData.value)
  }
  onShow(() => void refresh())
  // every show loads anew already; this brings a failed load back when the connection returns
  useRecovery([
    {
      get failed() {
        return failed.value
      },
      retry: refresh,
      refresh,
    },
  ])

  return {
    Calendar,
    /** the service's marks with the days of kept records marked */
    CalendarData: shownMarks,
    keptOfDay,
    discardKept: keptRecords.discard,
    currCalendarYearMonth,
    recordChooseList,
    failed,
    nextDisabled,
    getDayDisabled,
    onCalendarChange,
    onCalendarChoose,
    dayParam,
    refresh,
  }
}
