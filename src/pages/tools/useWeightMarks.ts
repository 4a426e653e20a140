// The weights of a month as a calendar's marks, for the weight page's calendar and the one of its
// start-weight sheet: asked for the month shown (an answer overtaken by a newer one is dropped),
// the chosen day matched with its mark again, and the calendar redrawn.
import { nextTick, ref, type Ref } from 'vue'
import {
  findMark,
  getStartAndEndDate,
  type ChosenDay,
  type DayMark,
  type MonthCalendarHandle,
  type YearMonth,
} from '@/composables/monthLogic'
import { ask } from '@/api/outcome'
import { getCalendarData } from '@/api/weight'
import { latest } from '@/composables/latest'
import { marksOf } from './weightLogic'

export function useWeightMarks(
  shown: Ref<YearMonth>,
  chosen: Ref<ChosenDay>,
  calendar: Ref<MonthCalendarHandle | null>,
) {
  const marks = ref<DayMark[]>([])
  /** the last asking got no answer (the calendar offers its retry) */
  const failed = ref(false)
  const newest = latest()

  async function load() {
    const current = newest.take()
    const outcome = await ask(getCalendarData(getStartAndEndDate(shown.value)), { quiet: true })
    if (!current()) return
    failed.value = !outcome.ok
    if (!outcome.ok) return
    const found = marksOf(outcome.data ?? [])
    marks.value = found
    chosen.value = { date: chosen.value.date, data: findMark(found, chosen.value.date) }
    await nextTick()
    calendar.value?.refresh()
  }

  return { marks, failed, load }
}
