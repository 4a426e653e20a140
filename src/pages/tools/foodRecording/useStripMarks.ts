// The marks of the diary's date strip: the week the strip asks for (an answer for a week it has left
// meanwhile is dropped), and a retry line when they did not come.
import { ref } from 'vue'
import { getFoodCalendar } from '@/api/foodRecord'
import { ask } from '@/api/outcome'
import type { DayMark } from '@/composables/monthLogic'
import type { Recoverable } from '@/composables/recovery'
import { toMarks } from './diary'

export function useStripMarks() {
  const CalendarData = ref<DayMark[]>([])
  const strip = ref<{ getCalendarData: () => void } | null>(null)
  const marksFailed = ref(false)
  let marksAsked = 0

  async function getCalendarData(range: { startDate: string; endDate: string }, done: () => void) {
    const mine = ++marksAsked
    marksFailed.value = false
    const res = await ask(getFoodCalendar({ recordBeginDate: range.startDate, recordEndDate: range.endDate }), {
      quiet: true,
    })
    if (mine !== marksAsked) return // the strip asked for another week meanwhile
    if (!res.ok) {
      marksFailed.value = true
      return
    }
    if (!Array.isArray(res.data)) return
    CalendarData.value = toMarks(res.data)
    done()
  }
  const reloadMarks = async () => {
    marksFailed.value = false
    strip.value?.getCalendarData()
  }
  const marks: Recoverable = {
    get failed() {
      return marksFailed.value
    },
    retry: reloadMarks,
    refresh: reloadMarks,
  }

  return { CalendarData, strip, marksFailed, getCalendarData, reloadMarks, marks }
}
