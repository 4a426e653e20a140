// The client's own records taken away: weight, stool, urine ketone and food diary of a chosen range
// (this month, the last three months, all) as one CSV file that a spreadsheet opens with its Chinese
// text intact, handed to the phone's share sheet or saved as a download. It is built from the calls
// the record pages make: a range's days with records, then each of those days.
import { ask, tell, type Outcome } from '@/api/outcome'
import type { ApiResponse } from '@/api/types'
import { getCalendarData } from '@/api/weight'
import { getShitCalendar, getShitRecordByDate } from '@/api/stool'
import { getKetoneCalendar, getKetoneRecordByDate } from '@/api/ketone'
import { getFoodCalendar, getFoodrecord } from '@/api/foodRecord'
import { hideLoading, showActionSheet, showLoading, showToast } from '@/platform/ui'
import { shareFile, type ShareError } from '@/platform/share'
import { singleFlight } from './singleFlight'
import { toCsv } from '@/utils/csv'
import { formatDate } from '@/utils/tools'
import { shownEnergy } from '@/utils/energy'

export const EXPORT_RANGES = [
  { name: '本月', months: 1 },
  { name: '近三个月', months: 3 },
  { name: '全部', months: 0 },
] as const
export type ExportRange = (typeof EXPORT_RANGES)[number]

/** the earliest day "全部" reaches back to, as the record pages' date pickers do */
export const EARLIEST_DAY = '2000-01-01'
/** the food diary's days are asked for in windows the service takes */
const FOOD_WINDOW_DAYS = 366
const MEALS = ['早餐', '午餐', '晚餐', '加餐']
/** calls of single days at once */
const AT_ONCE = 4

export const CSV_HEADER = ['日期', '记录', '时间', '内容', '数值', '单位', '能量（千卡）', '备注']
type Row = string[]

/** The first and the last day of a range, as "yyyy-MM-dd"; the last is today. */
export function exportDays(range: ExportRange, today: Date): { startDate: string; endDate: string } {
  const endDate = formatDate(today)
  if (!range.months) return { startDate: EARLIEST_DAY, endDate }
  return { startDate: formatDate(new Date(today.getFullYear(), today.getMonth() - range.months + 1, 1)), endDate }
}

/** "yyyy-M-d", "yyyy/M/d" or a date-time as "yyyy-MM-dd" */
const isoDay = (text: string) => {
  const [y, m, d] = (text.match(/\d+/g) ?? []).map(Number)
  return formatDate(new Date(y ?? 2000, (m ?? 1) - 1, d ?? 1))
}

/** A call that must answer: a failure stops the export and is told once. */
async function need<T>(call: Promise<ApiResponse<T>>): Promise<T> {
  const outcome = await ask(call, { quiet: true })
  if (!outcome.ok) throw outcome
  return outcome.data
}

/** one call per item, a few at a time, the answers in the items' order */
async function eachOf<I, T>(items: I[], read: (item: I) => Promise<T[]>): Promise<T[]> {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += AT_ONCE) {
    out.push(...(await Promise.all(items.slice(i, i + AT_ONCE).map(read))))
  }
  return out.flat()
}

const dayNumber = (iso: string) => Date.UTC(+iso.slice(0, 4), +iso.slice(5, 7) - 1, +iso.slice(8, 10)) / 86_400_000
const isoOfNumber = (n: number) => new Date(n * 86_400_000).toISOString().slice(0, 10)

async function weightRows(startDate: string, endDate: string): Promise<Row[]> {
  const records = (await need(getCalendarData({ startDate, endDate }))) ?? []
  return records.map((r) => [isoDay(r.recordDate), '体重', '', '', String(r.weightInfo), 'kg', '', ''])
}

async function stoolRows(beginDate: string, endDate: string): Promise<Row[]> {
  const days = ((await need(getShitCalendar({ beginDate, endDate }))) ?? []).filter((d) => d.cnt > 0)
  return eachOf(
    days.map((d) => isoDay(d.recordDate)),
    async (day) =>
      ((await need(getShitRecordByDate(day))) ?? []).map((r) => [
        day,
        '排便',
        r.timeInfo,
        [r.defecationColorName, r.timeCostDesc, r.isHard === 1 ? '费力' : '不费力'].filter(Boolean).join('；'),
        '',
        '',
        '',
        r.remark ?? '',
      ]),
  )
}

async function ketoneRows(recordDateStart: string, recordDateEnd: string): Promise<Row[]> {
  const days = ((await need(getKetoneCalendar({ recordDateStart, recordDateEnd }))) ?? []).filter(
    (d) => d.recordCount > 0,
  )
  return eachOf(
    days.map((d) => isoDay(d.recordDate)),
    async (day) =>
      ((await need(getKetoneRecordByDate(`${day} 00:00:00`))) ?? []).map((r) => [
        day,
        '尿酮',
        (r.recordDate.split(' ')[1] ?? '').slice(0, 5),
        r.ketoneInfoStr,
        '',
        '',
        '',
        r.remark ?? '',
      ]),
  )
}

async function foodRows(startDate: string, endDate: string): Promise<Row[]> {
  const days: string[] = []
  for (let from = dayNumber(startDate); from <= dayNumber(endDate); from += FOOD_WINDOW_DAYS) {
    const to = Math.min(from + FOOD_WINDOW_DAYS - 1, dayNumber(endDate))
    const found =
      (await need(getFoodCalendar({ recordBeginDate: isoOfNumber(from), recordEndDate: isoOfNumber(to) }))) ?? []
    days.push(...found.map((d) => isoDay(d.recordDate)))
  }
  const meals = days.flatMap((day) => MEALS.map((name, i) => ({ day, name, foodType: String(i + 1) })))
  return eachOf(meals, async ({ day, name, foodType }) => {
    const entries = (await need(getFoodrecord({ foodType, recordDate: day }))) ?? []
    return entries.flatMap((e) =>
      e.records.map((f) => [
        day,
        '饮食',
        e.timeInfo ?? '',
        `${name} ${f.foodName}`,
        String(f.foodWeight),
        'g',
        shownEnergy(f.foodWeight, f.energyCal),
        '',
      ]),
    )
  })
}

const KIND_ORDER = ['体重', '排便', '尿酮', '饮食']

/** Every record of the range as rows of the file, by day, then kind, then time. */
export async function collectRows(startDate: string, endDate: string): Promise<Row[]> {
  const parts = await Promise.all([
    weightRows(startDate, endDate),
    stoolRows(startDate, endDate),
    ketoneRows(startDate, endDate),
    foodRows(startDate, endDate),
  ])
  return parts
    .flat()
    .map((row, i) => ({ row, i }))
    .sort(
      (a, b) =>
        a.row[0]!.localeCompare(b.row[0]!) ||
        KIND_ORDER.indexOf(a.row[1]!) - KIND_ORDER.indexOf(b.row[1]!) ||
        a.row[2]!.localeCompare(b.row[2]!) ||
        a.i - b.i,
    )
    .map((x) => x.row)
}

const isOutcome = (e: unknown): e is Outcome<unknown> =>
  typeof e === 'object' && e !== null && 'ok' in e && (e as { ok: unknown }).ok === false

async function run(): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ title: '导出记录', itemList: EXPORT_RANGES.map((r) => r.name) }))
  } catch {
    return // dismissed
  }
  const range = EXPORT_RANGES[tapIndex]
  if (!range) return
  const { startDate, endDate } = exportDays(range, new Date())
  showLoading({ title: '正在导出', mask: true })
  let rows: Row[]
  try {
    rows = await collectRows(startDate, endDate)
  } catch (e) {
    hideLoading()
    if (isOutcome(e)) tell(e, { fallback: '导出失败' })
    else showToast({ title: '导出失败', icon: 'none' })
    return
  }
  hideLoading()
  if (!rows.length) {
    showToast({ title: '所选时间内暂无记录', icon: 'none' })
    return
  }
  try {
    const { via } = await shareFile({
      name: `健康记录_${startDate}_${endDate}.csv`,
      type: 'text/csv',
      content: toCsv([CSV_HEADER, ...rows]),
      title: '健康记录',
    })
    showToast(via === 'shared' ? { title: '导出成功', icon: 'success' } : { title: '已保存到下载', icon: 'none' })
  } catch (e) {
    if (!/cancel/.test((e as ShareError)?.errMsg ?? '')) showToast({ title: '导出失败', icon: 'none' })
  }
}

/** The record pages' "导出": the range asked for, the file made and handed on; one at a time. */
export const exportRecords = singleFlight(run)
