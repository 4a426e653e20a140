// The app's line charts: one series over a category axis, with a gradient area, the value over each
// point and a value axis whose range fits the data. The option speaks the chart vocabulary the
// pages wrote for their first chart library (grid, xAxis, yAxis, series), reduced to what they use;
// this module turns it into the shapes of an SVG drawing, for a box of a given size in pixels.

/** A length of the grid: pixels, or a percentage of the box ("10%"). */
export type GridLength = number | `${number}%`

// Fields that only name what this chart always draws (a category axis under a value axis, labels
// over the points, a vertical gradient) are accepted as written and not read.
export interface LineChartOption {
  animation?: boolean
  grid: { left: GridLength; right: GridLength; top: GridLength; bottom: GridLength }
  xAxis: {
    type?: 'category'
    data: string[]
    /** false: the first and last points stand on the plot's edges; otherwise in the middle of their band */
    boundaryGap?: boolean
    axisLine?: { show?: boolean; lineStyle?: { color?: string } }
    /** interval 0 writes every label; otherwise labels that would touch are skipped */
    axisTick?: { show?: boolean }
    axisLabel?: { color?: string; fontSize?: number; lineHeight?: number; interval?: number }
  }
  yAxis: {
    type?: 'value'
    /** the range fits the data rather than starting from zero: always so here */
    scale?: boolean
    axisLine?: { show?: boolean }
    axisTick?: { show?: boolean }
    axisLabel?: { show?: boolean; color?: string; fontSize?: number }
    splitLine?: { show?: boolean; lineStyle?: { color?: string } }
  }
  series: {
    type?: 'line'
    data: number[]
    color?: string
    lineStyle?: { color?: string }
    itemStyle?: { color?: string }
    label?: {
      show?: boolean
      position?: 'top'
      color?: string
      fontSize?: number
      formatter?: (p: { dataIndex: number }) => string
    }
    /** a gradient from the top of the plot (offset 0) to its bottom (offset 1) */
    areaStyle?: {
      color: {
        type?: 'linear'
        x?: number
        y?: number
        x2?: number
        y2?: number
        colorStops: { offset: number; color: string }[]
      }
    }
  }[]
}

export interface ChartShapes {
  width: number
  height: number
  plot: { left: number; top: number; right: number; bottom: number }
  /** horizontal split lines and their value labels, bottom to top */
  yTicks: { y: number; text: string }[]
  xLabels: { x: number; lines: string[] }[]
  points: { x: number; y: number; text: string }[]
  line: string
  area: string
}

const DEFAULT_FONT = 12

function length(v: GridLength, whole: number): number {
  return typeof v === 'number' ? v : (parseFloat(v) / 100) * whole
}

/** A round step near `span / 5`: 1, 2, 3 or 5 times a power of ten. */
export function niceStep(span: number): number {
  const raw = span / 5
  const power = 10 ** Math.floor(Math.log10(raw))
  const f = raw / power
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 3 ? 3 : f <= 5 ? 5 : 10) * power
}

/** The value axis: round limits around the data (not from zero), with the step between ticks. */
export function valueRange(values: number[]): { min: number; max: number; step: number } {
  let lo = Math.min(...values)
  let hi = Math.max(...values)
  if (lo === hi) {
    const pad = Math.abs(lo) > 0 ? Math.abs(lo) * 0.1 : 1
    lo -= pad
    hi += pad
  }
  const step = niceStep(hi - lo)
  // rounded to the step's own decimals, so that 0.1 + 0.2 reads 0.3
  const fix = (n: number) => Number(n.toFixed(Math.max(0, -Math.floor(Math.log10(step)) + 1)))
  return { min: fix(Math.floor(lo / step) * step), max: fix(Math.ceil(hi / step) * step), step }
}

const tickText = (n: number, step: number) => {
  const decimals = Math.max(0, -Math.floor(Math.log10(step)))
  return String(Number(n.toFixed(decimals)))
}

/** Width of a label in pixels, near enough to keep labels apart: CJK and digits of the app's fonts. */
const textWidth = (text: string, size: number) =>
  [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? size : size * 0.6), 0)

export function chartShapes(option: LineChartOption, width: number, height: number): ChartShapes | null {
  const series = option.series[0]
  const values = (series?.data ?? []).filter((v) => Number.isFinite(v))
  const n = option.xAxis.data.length
  if (!series || !values.length || !n || width <= 0 || height <= 0) return null
  const plot = {
    left: length(option.grid.left, width),
    right: width - length(option.grid.right, width),
    top: length(option.grid.top, height),
    bottom: height - length(option.grid.bottom, height),
  }
  const pw = Math.max(1, plot.right - plot.left)
  const ph = Math.max(1, plot.bottom - plot.top)
  const edges = option.xAxis.boundaryGap === false
  const xAt = (i: number) =>
    edges ? plot.left + (n === 1 ? pw / 2 : (pw * i) / (n - 1)) : plot.left + (pw / n) * (i + 0.5)

  const { min, max, step } = valueRange(values)
  const yAt = (v: number) => plot.bottom - ((v - min) / (max - min)) * ph
  const yTicks: ChartShapes['yTicks'] = []
  for (let v = min, i = 0; v <= max + step / 1000 && i < 50; v = min + ++i * step) {
    yTicks.push({ y: yAt(v), text: tickText(v, step) })
  }

  const labelFont = option.xAxis.axisLabel?.fontSize ?? DEFAULT_FONT
  const widest = Math.max(
    ...option.xAxis.data.map((t) => Math.max(...t.split('\n').map((l) => textWidth(l, labelFont)))),
  )
  const spacing = n > 1 ? (edges ? pw / (n - 1) : pw / n) : pw
  const every = option.xAxis.axisLabel?.interval === 0 ? 1 : Math.max(1, Math.ceil((widest + 4) / spacing))
  const xLabels = option.xAxis.data
    .map((t, i) => ({ x: xAt(i), lines: t.split('\n'), i }))
    .filter(({ i }) => i % every === 0)
    .map(({ x, lines }) => ({ x, lines }))

  const format = series.label?.formatter
  const points = series.data
    .map((v, i) => ({ v, i }))
    .filter(({ v, i }) => Number.isFinite(v) && i < n)
    .map(({ v, i }) => ({ x: xAt(i), y: yAt(v), text: format ? format({ dataIndex: i }) : String(v) }))
  const r = (x: number) => Math.round(x * 10) / 10
  const line = points.map((p, i) => `${i ? 'L' : 'M'}${r(p.x)},${r(p.y)}`).join(' ')
  const area = points.length
    ? `${line} L${r(points[points.length - 1]!.x)},${r(plot.bottom)} L${r(points[0]!.x)},${r(plot.bottom)} Z`
    : ''
  return { width, height, plot, yTicks, xLabels, points, line, area }
}
