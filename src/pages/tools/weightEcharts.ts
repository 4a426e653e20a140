// The chart library as the weight record uses it: one filled line chart, drawn as SVG. Imported on
// demand so that the library is a chunk that only this page loads.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, SVGRenderer])

export { init }
