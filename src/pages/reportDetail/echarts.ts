// The chart library as this page uses it: line charts on a grid, drawn as SVG. Imported on demand
// by the chart box, so that the library is a chunk of its own that only this page loads.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, SVGRenderer])

export { init }
