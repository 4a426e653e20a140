// Dietitian reports and the nutrition evaluation behind their charts.
import { httpTokenRequest } from './http'
import type { Id, PageQuery, PageResult, ScreenData } from './types'
import type { ReportType, ReportItem, Report, ReportChartEntry, ChartItem } from './answers/report'

export type { ReportType, ReportItem, Report, ReportChartEntry, ChartItem }

export const getReportListByPage = (data: PageQuery) =>
  httpTokenRequest<PageResult<ReportItem>>({ url: '/prod/svcdietitianreport/page', method: 'get' }, data)

export const editReport = (id: Id) => httpTokenRequest<Report>({ url: `/prod/svcdietitianreport/${id}`, method: 'get' })

/** What `getcharts` is sent: the report's record period, the project of the tab and the report. */
export interface ChartsQuery {
  startDate: string
  endDate: string
  projId: Id
  reportId: Id
}

export const getcharts = (data: ChartsQuery | ScreenData) =>
  httpTokenRequest<ChartItem[]>({ url: '/prod/svcpatientnutritionevaluate/charts', method: 'post' }, data)

// Offered by the service; no screen uses them yet.

export const gettags = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientnutritionevaluate/user/examproj', method: 'post' }, data)

export const gettagrule = (svcId: Id) =>
  httpTokenRequest({ url: '/prod/svcnutritionevaluate/gettagrule', method: 'get' }, { svcId })

export const getpromptrule = (svcId: Id, promptType: Id) =>
  httpTokenRequest({ url: '/prod/svcnutritionevaluate/getpromptrule', method: 'get' }, { svcId, promptType })
