// The app's line chart: the geometry of the two real charts (a report's values, the weight trend)
// and the SVG the component draws from it in a box of its size.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chartShapes, valueRange, type LineChartOption } from './geometry'
import { lineOption } from '@/pages/reportDetail/reportLogic'
import { chartOption } from '@/pages/tools/weightLogic'
import LineChart from './lineChart.vue'

/**
 * Built by the report page's own lineOption, so the geometry is tested on the option that page
 * really makes.
 */
const report = (values: [string, number][]) =>
  lineOption({ items: values.map(([recordDate, itemValue]) => ({ recordDate, itemValue })) })!
/**
 * Weights are passed as texts such as '71.00', and the labels are expected to keep that form.
 */
const weight = (values: [string, string][]) =>
  chartOption(values.map(([recordDate, weightInfo]) => ({ recordDate, weightInfo })))

describe('the value axis', () => {
  // The step is a fifth of the span, rounded up to 1, 2, 3, 5 or 10 times a power of ten. 80.1 to
  // 83 spans 2.9, a fifth is 0.58, so the step is 1. Equal values are first widened by a tenth: 5
  // becomes 4.5 to 5.5, the step 0.2, the limits 4.4 and 5.6. Zero has no tenth and is widened by
  // 1.
  it.each([
    ['a report of about 80 kg', [83, 81.5, 80.1], { min: 80, max: 83, step: 1 }],
    ['weights half a kilo apart', [71, 70.5], { min: 70.5, max: 71, step: 0.1 }],
    ['one value: a range around it', [5, 5], { min: 4.4, max: 5.6, step: 0.2 }],
    ['zero alone', [0], { min: -1, max: 1, step: 0.5 }],
    ['large values', [1200, 4800], { min: 1000, max: 5000, step: 1000 }],
  ])('%s', (_name, values, expected) => expect(valueRange(values)).toEqual(expected))
})

describe('the shapes of a chart', () => {
  it("the report's chart: points in the middle of their bands, every date written, value labels", () => {
    const s = chartShapes(
      report([
        ['2026-03-20', 80.1],
        ['2026-03-05', 83],
        ['2025-12-31', 81.5],
      ]),
      300,
      200,
    )!
    // grid: left 10 %, right 0, top 14 %, bottom 20 %
    expect(Object.values(s.plot).map(Math.round)).toEqual([30, 300, 28, 160])
    // The plot is 270 px wide, so three dates get bands of 90 px, and the first middle is 30 + 45
    // = 75.
    expect(s.points.map((p) => Math.round(p.x))).toEqual([75, 165, 255])
    expect(s.xLabels.map((l) => l.lines)).toEqual([
      ['12-31', '2025'],
      ['03-05', '2026'],
      ['03-20', '2026'],
    ])
    expect(s.yTicks.map((t) => t.text)).toEqual(['80', '81', '82', '83'])
    // the top value touches the top of the plot, the lowest value its bottom
    expect(s.points[1]!.y).toBeCloseTo(28)
    // y grows downwards, so the lowest tick, 80, has the largest y. The smallest value, 80.1, lies
    // about 4 px above it.
    expect(s.yTicks[0]!.y).toBeCloseTo(160)
    expect(s.points.map((p) => p.text)).toEqual(['81.5', '83', '80.1'])
    expect(s.line.startsWith('M75,')).toBe(true)
    // The area runs along the line, drops to the plot's bottom and closes under the first point.
    expect(s.area.endsWith('L75,160 Z')).toBe(true)
  })

  it("the weight trend: points on the plot's edges, the service's texts over them, crowded dates thinned", () => {
    // Twenty days rising from '70.00' to '71.90', enough for their dates to crowd each other.
    const days = Array.from({ length: 20 }, (_, i) => [
      `2026-03-${String(i + 1).padStart(2, '0')}`,
      (70 + i / 10).toFixed(2),
    ])
    const s = chartShapes(weight(days as [string, string][]), 320, 210)!
    expect(s.points[0]!.x).toBe(16)
    expect(s.points.at(-1)!.x).toBe(304)
    // The formatter must supply this text; the bare number would read "70".
    expect(s.points[0]!.text).toBe('70.00')
    expect(s.points[1]!.text).toBe('70.10')
    // 20 dates in 288 px: a label every few points, the first one kept
    expect(s.xLabels.length).toBeLessThan(20)
    // The bounds are loose because the exact count depends on an estimated text width, not on a
    // measured one.
    expect(s.xLabels.length).toBeGreaterThan(3)
    expect(s.xLabels[0]!.lines).toEqual(['03-01', '2026'])
    const two = chartShapes(
      weight([
        ['2026-03-01', '71.00'],
        ['2026-03-02', '70.50'],
      ]),
      320,
      210,
    )!
    // Two points are 288 px apart, far wider than a date, so neither label is dropped.
    expect(two.xLabels).toHaveLength(2)
  })

  it.each([
    ['no values', report([['2026-03-05', 1]]), 0, 100],
    ['a box without size', report([['2026-03-05', 1]]), 0, 0],
  ])('draws nothing for %s', (_name, option, width, height) => {
    expect(chartShapes(option, width, height)).toBeNull()
  })

  it('skips a value that is no number, keeping the others at their dates', () => {
    const option: LineChartOption = { ...report([['2026-03-05', 1]]) }
    option.xAxis = { ...option.xAxis, data: ['a', 'b', 'c'] }
    // The bad value sits in the middle, where closing the gap would show.
    option.series = [{ ...option.series[0]!, data: [1, Number.NaN, 3] }]
    const s = chartShapes(option, 300, 200)!
    // Each value keeps its index from before the filter, so the third stays in the third band at
    // 255 instead of moving up to 165.
    expect(s.points.map((p) => Math.round(p.x))).toEqual([75, 255])
  })
})

describe('the chart component', () => {
  let width = 300
  beforeEach(() => {
    // The test document lays nothing out and would report no size. The getter reads the variable
    // on every access, so a test can change the box by assigning width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 200)
  })
  // The getters are patched on the shared HTMLElement prototype and have to be put back.
  afterEach(() => vi.restoreAllMocks())

  it('draws the dates, the values and the area in its box, named for screen readers, and again for a new option', async () => {
    const w = mount(LineChart, {
      props: {
        option: report([
          ['2026-03-05', 83],
          ['2026-03-20', 80.1],
        ]),
        label: '体重趋势图',
      },
    })
    await flushPromises()
    expect(w.attributes('role')).toBe('img')
    expect(w.attributes('aria-label')).toBe('体重趋势图')
    const svg = w.find('svg')
    expect(svg.attributes('width')).toBe('300')
    // The axis values are texts of the same drawing, so only the presence of the dates is checked.
    expect(svg.findAll('text').map((t) => t.text())).toEqual(expect.arrayContaining(['03-05', '2026', '03-20']))
    // These records go in earliest first, those of the geometry test latest first. Both come out
    // earliest first, so the order follows the dates and not the input.
    expect(
      w
        .find('[data-test=point-labels]')
        .findAll('text')
        .map((t) => t.text()),
    ).toEqual(['83', '80.1'])
    const fill = svg.find('linearGradient')
    expect(fill.findAll('stop').map((s) => s.attributes('stop-color'))).toEqual(['#3AB1A6', 'rgba(255, 255, 255, 0)'])
    // The first path is the area; it must point at this chart's own gradient id.
    expect(svg.findAll('path')[0]!.attributes('fill')).toBe(`url(#${fill.attributes('id')})`)

    // A single value must still get an axis: 79 is widened to 71.1 to 86.9, which gives limits of
    // 70 and 90 and avoids a division by zero.
    await w.setProps({ option: report([['2026-04-01', 79]]) })
    expect(
      w
        .find('[data-test=point-labels]')
        .findAll('text')
        .map((t) => t.text()),
    ).toEqual(['79'])
    w.unmount()
  })

  // Ids are shared by the whole document, so with equal ids both areas would take their fill from
  // the first gradient.
  it('two charts on one page fill from gradients of their own', async () => {
    const option = report([['2026-03-05', 83]])
    // Both charts get the same option object, so the difference cannot come from the data.
    const a = mount(LineChart, { props: { option } })
    const b = mount(LineChart, { props: { option } })
    await flushPromises()
    expect(a.find('linearGradient').attributes('id')).not.toBe(b.find('linearGradient').attributes('id'))
  })

  it('a box without width draws no chart', async () => {
    // Set before mounting, so the chart finds no width from its first measurement on.
    width = 0
    const w = mount(LineChart, { props: { option: report([['2026-03-05', 83]]) } })
    await flushPromises()
    expect(w.find('svg').exists()).toBe(false)
    // The variable is shared by the tests of this block, and restoring the mocks does not reset
    // it.
    width = 300
  })
})
