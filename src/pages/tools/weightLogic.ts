// What the weight record shows from the service's answers: the three cards, the range held, the
// speeds and the trend chart's option.
import type { WeightCharts } from '@/api/weight'
import type { DayMark } from '@/composables/monthLogic'
import type { LineChartOption } from '@components/lineChart/geometry'
import { fmtDate } from '@/utils/tools'

export interface RecordCard {
  title: '起始' | '当前' | '目标'
  code: 'startWeight' | 'curWeight' | 'targetWeight'
  recordDate: string
  weightInfo: string
  id: string
}

/** How the record sheet opens. */
export interface RecordOpening {
  /** the target, not a day's weight */
  target: boolean
  /** the day chosen, ms; null for none yet */
  date: number | null
  value: string
  /** the id of the day's record being edited */
  editId?: string | number | null
}

export const NO_RANGE = '0.00~0.00'
export const PRIMARY = '#3AB1A6'
/** the latest target date: 1825 days after today */
export const TARGET_SPAN_MS = 157_680_000_000
export const MIN_HEIGHT = 140
export const MAX_HEIGHT = 220

export function emptyCards(): RecordCard[] {
  return [
    { title: '起始', code: 'startWeight', recordDate: '-', weightInfo: '0.00', id: '' },
    { title: '当前', code: 'curWeight', recordDate: '-', weightInfo: '0.00', id: '' },
    { title: '目标', code: 'targetWeight', recordDate: '-', weightInfo: '0.00', id: '' },
  ]
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const isZero = (v: unknown) => Number(v) === 0

export interface ChartsView {
  cards: RecordCard[]
  weightRange: string
  weightTargetType: number
  standardWeight: number
  speed: [number, number]
}

export function chartsView(c: WeightCharts): ChartsView {
  const cards = emptyCards()
  for (const card of cards.slice(0, 2)) {
    const r = c[card.code as 'startWeight' | 'curWeight']
    if (r) {
      card.recordDate = r.recordDate || '-'
      card.weightInfo = r.weightInfo || '0.00'
      card.id = present(r.id) ? String(r.id) : ''
    }
  }
  const t = c.targetWeight
  const kind = t?.weightTargetType ? Number(t.weightTargetType) : 0
  const hasRange = present(t?.startWeight) && !isZero(t?.startWeight)
  const range = hasRange ? `${t!.startWeight}~${t!.endWeight}` : ''
  const target = cards[2]!
  target.recordDate = t?.weightTargetLimitDate || '-'
  // a card without a kind held shows no target: the range offered for a first choice is not one yet
  target.weightInfo = kind === 1 ? String(t?.weightTarget ?? '') || '0.00' : kind === 2 && range ? range : '0.00'
  target.id = present(t?.id) ? String(t!.id) : ''
  return {
    cards,
    // the range the service offers is shown on the range tab even before a range target is held
    weightRange: range || NO_RANGE,
    weightTargetType: kind || 1,
    standardWeight: Number(t?.standardWeight ?? 0) || 0,
    speed: [Number(c.weightSpeedStart ?? 0) || 0, Number(c.weightSpeedEnd ?? 0) || 0],
  }
}

/** Day marks of the month from the service's records. */
export function marksOf(records: { recordDate: string; weightInfo: string; id: string | number }[]): DayMark[] {
  return records.map((r) => ({
    date: fmtDate(r.recordDate.replace(/-/g, '/'), 'yyyy/M/d'),
    text: r.weightInfo,
    type: 2,
    id: r.id,
  }))
}

/** A typed weight as the service takes it: two decimals, or null when it is not a positive number. */
export function weightText(typed: string): string | null {
  const n = Number(typed)
  if (typed.trim() === '' || !Number.isFinite(n) || n <= 0) return null
  return (Math.round(n * 100) / 100).toFixed(2)
}

/** The weight trend: every day's weight written over its point (the marks), no value labels. */
export function chartOption(points: { recordDate: string; weightInfo: string }[]) {
  return {
    grid: { left: 16, right: 16, top: 32, bottom: 40 },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: points.map((p) => `${p.recordDate.slice(5)}\n${p.recordDate.slice(0, 4)}`),
      axisLabel: { color: '#717171', fontSize: 11 },
    },
    yAxis: { type: 'value', scale: true, axisLabel: { show: false }, splitLine: { show: true } },
    series: [
      {
        type: 'line',
        data: points.map((p) => Number(p.weightInfo)),
        label: {
          show: true,
          position: 'top',
          color: '#287b74',
          formatter: (x: { dataIndex: number }) => points[x.dataIndex]?.weightInfo ?? '',
        },
        lineStyle: { color: PRIMARY },
        itemStyle: { color: PRIMARY },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(58, 177, 166, 0.45)' },
              { offset: 1, color: 'rgba(58, 177, 166, 0)' },
            ],
          },
        },
      },
    ],
  } satisfies LineChartOption
}

/** The weights of the last days at a glance: averages of the last 7 and 30 days, and the change. */
export interface WeightGlance {
  /** average of the 7 days to today, kg; null without a weight in them */
  week: number | null
  /** average of the 30 days to today */
  month: number | null
  /** the week's average less that of the 7 days before it; null when either has no weight */
  change: number | null
}

const DAY_MS = 86_400_000
const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : null)

/** The range the glance needs: the 30 days to today, which hold the week before too. */
export function glanceRange(today: Date): { startDate: string; endDate: string } {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return { startDate: fmtDate(end.getTime() - 29 * DAY_MS, 'yyyy-MM-dd'), endDate: fmtDate(end, 'yyyy-MM-dd') }
}

export function weightGlance(records: { recordDate: string; weightInfo: string }[], today: Date): WeightGlance {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  /** days before today of a record: 0 today, 1 yesterday ... */
  const ago = (r: { recordDate: string }) => {
    const [y, m, d] = r.recordDate.split(/[-/ ]/).map(Number)
    return Math.round((end - new Date(y!, m! - 1, d!).getTime()) / DAY_MS)
  }
  const within = (from: number, to: number) =>
    records
      .filter((r) => {
        const a = ago(r)
        return a >= from && a <= to && Number.isFinite(Number(r.weightInfo)) && Number(r.weightInfo) > 0
      })
      .map((r) => Number(r.weightInfo))
  const week = mean(within(0, 6))
  const before = mean(within(7, 13))
  return { week, month: mean(within(0, 29)), change: week !== null && before !== null ? week - before : null }
}

/** A figure of the glance as shown: two decimals, a change with its sign, "--" for none. */
export function glanceText(kg: number | null, signed = false): string {
  if (kg === null) return '--'
  const t = (Math.round(kg * 100) / 100).toFixed(2)
  return signed && kg > 0 ? `+${t}` : t === '-0.00' ? '0.00' : t
}
