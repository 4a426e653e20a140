// The chart box: drawn as SVG once the library is in, redrawn for a new option, and let go with
// its component, also when that goes before the library has arrived.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { lineOption, type LineOption } from './reportLogic'

/**
 * Vitest moves vi.mock calls above the imports, so whatever a mock factory reads has to be made
 * with vi.hoisted to exist by then.
 */
const chart = vi.hoisted(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
const lib = vi.hoisted(() => ({ init: vi.fn(() => chart) }))
vi.mock('./echarts', () => lib)

const { default: LineChart } = await import('./lineChart.vue')

/**
 * lineOption gives undefined when there is no value to draw; one dated finite number rules that
 * out, so the cast holds for the values used here.
 */
const option = (value: number) => lineOption({ items: [{ recordDate: '2026-03-05', itemValue: value }] }) as LineOption

beforeEach(() => vi.clearAllMocks())

describe('the chart box', () => {
  it('draws the option as SVG in its own box, and again for a new option', async () => {
    const w = mount(LineChart, { props: { option: option(1), label: '体重趋势图' } })
    expect(w.attributes('aria-label')).toBe('体重趋势图')
    await flushPromises()
    expect(lib.init).toHaveBeenCalledWith(w.element, undefined, { renderer: 'svg' })
    // The second argument of setOption is ECharts' notMerge: the new option replaces the old one
    // instead of being merged into it.
    expect(chart.setOption).toHaveBeenLastCalledWith(option(1), true)
    await w.setProps({ option: option(2) })
    expect(chart.setOption).toHaveBeenLastCalledWith(option(2), true)
    window.dispatchEvent(new Event('resize'))
    expect(chart.resize).toHaveBeenCalledTimes(1)
    w.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    // The count stays at 1 only if unmounting also removed the window listener; otherwise a
    // disposed chart would be resized.
    window.dispatchEvent(new Event('resize'))
    expect(chart.resize).toHaveBeenCalledTimes(1)
  })

  it('draws nothing when it is gone before the library arrives', async () => {
    const w = mount(LineChart, { props: { option: option(1) } })
    // Unmounted before any promise is flushed, so the import of the library is still pending and
    // its arrival must find nothing to draw on.
    w.unmount()
    await flushPromises()
    expect(lib.init).not.toHaveBeenCalled()
  })
})
