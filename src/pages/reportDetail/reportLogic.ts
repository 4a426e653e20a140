// What the report detail makes of a report and its chart items: the chart entries, the tabs, the
// picture groups and the option of one line chart. Pure data: the chart library reads the option.
import type { ChartItem, Report, ReportChartEntry } from '@/api/report'
import type { Id } from '@/api/types'
import { ossUrl } from '@/utils/tools'
import type { LineChartOption } from '@components/lineChart/geometry'

export const PRIMARY = '#3AB1A6'

export { periodText } from '@/utils/period'

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The chart entries of a report: an absent text, or one that is no JSON list, counts as none. */
export function parseChartList(text: unknown): ReportChartEntry[] {
  if (typeof text !== 'string' || text === '')
    return Array.isArray(text) ? (text.filter(isRecord) as unknown as ReportChartEntry[]) : []
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? (v.filter(isRecord) as unknown as ReportChartEntry[]) : []
  } catch {
    return []
  }
}

export interface ReportTab {
  id: Id
  name: string
  [field: string]: unknown
}

/**
 * The projects of the report that some chart entry refers to, in the report's order, named by
 * their `configKey`; numbers and texts of the same digits are the same project.
 */
export function reportTabs(entries: ReportChartEntry[], projs: Report['itemProjs']): ReportTab[] {
  if (!entries.length || !Array.isArray(projs)) return []
  const used = new Set(entries.map((e) => String(e.projId)))
  return projs
    .filter((p) => isRecord(p) && used.has(String(p.id)))
    .map((p) => ({ id: p.id, name: String(p.configKey ?? '') }))
}

/** The flag of an item: true, 1 or their texts; 0, "0", false or nothing are not set. */
export const isChecked = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** "4" (or 4) marks a picture item. */
export const isPictureItem = (item: Pick<ChartItem, 'itemType'>): boolean => String(item.itemType) === '4'

/** The items of a `getcharts` answer that are to be shown, in the order received. */
export const shownItems = (data: unknown): ChartItem[] =>
  Array.isArray(data) ? (data.filter((i) => isRecord(i) && isChecked(i.isChecked)) as unknown as ChartItem[]) : []

export interface PhotoGroup {
  date: string
  /** whole addresses */
  urls: string[]
}

/** The picture groups of the first chart entry that has any, every path under the object store. */
export function photoList(entries: ReportChartEntry[]): PhotoGroup[] {
  const entry = entries.find((e) => Array.isArray(e.imgs) && e.imgs.length > 0)
  if (!entry) return []
  return entry.imgs!.filter(isRecord).map((g) => ({
    date: String(g.date ?? ''),
    urls: (Array.isArray(g.urls) ? g.urls : [])
      .filter((u): u is string => typeof u === 'string' && u !== '')
      .map((u) => ossUrl + u),
  }))
}

/** The values of an item that can be drawn, oldest first. */
export function sortedValues(item: Pick<ChartItem, 'items'>): { recordDate: string; itemValue: number }[] {
  const values = Array.isArray(item.items) ? item.items : []
  return values
    .filter((v) => isRecord(v) && typeof v.recordDate === 'string' && Number.isFinite(Number(v.itemValue)))
    .map((v) => ({ recordDate: v.recordDate, itemValue: Number(v.itemValue) }))
    .sort((a, b) => (a.recordDate < b.recordDate ? -1 : a.recordDate > b.recordDate ? 1 : 0))
}

/** The label of a value on the category axis: MM-dd over the year. */
export const dateLabel = (date: string): string => `${date.slice(5)}\n${date.slice(0, 4)}`

/** The option of the line chart of one item; undefined when it has no value to draw. */
export function lineOption(item: Pick<ChartItem, 'items'>) {
  const values = sortedValues(item)
  if (!values.length) return undefined
  return {
    animation: false,
    grid: { left: '10%', right: 0, top: '14%', bottom: '20%' },
    xAxis: {
      type: 'category' as const,
      data: values.map((v) => dateLabel(v.recordDate)),
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: '#c0c4cc' } },
      axisLabel: { color: '#717171', fontSize: 11, interval: 0, lineHeight: 15 },
    },
    yAxis: {
      type: 'value' as const,
      scale: true,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: true, color: '#717171', fontSize: 11 },
      splitLine: { show: true, lineStyle: { color: '#f0f0f0' } },
    },
    series: [
      {
        type: 'line' as const,
        data: values.map((v) => v.itemValue),
        color: PRIMARY,
        lineStyle: { color: PRIMARY },
        itemStyle: { color: PRIMARY },
        label: { show: true, position: 'top' as const, color: '#333', fontSize: 11 },
        areaStyle: {
          color: {
            type: 'linear' as const,
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: PRIMARY },
              { offset: 1, color: 'rgba(255, 255, 255, 0)' },
            ],
          },
        },
      },
    ],
  } satisfies LineChartOption
}

export type LineOption = NonNullable<ReturnType<typeof lineOption>>
