// Dietitian reports and the nutrition evaluation behind their charts.
import { httpTokenRequest } from './http'
import type { Id, PageQuery, PageResult, ScreenData } from './types'

/** 1 阶段性报告, 2 完结性报告 */
export type ReportType = number

export interface ReportItem {
  id: Id
  reportType: ReportType
  /** yyyy-MM-dd */
  reportStartDate: string
  reportEndDate: string
}

/** A dietitian report. */
export interface Report {
  id?: Id
  svcId: Id
  reportType?: ReportType
  /** the period the report covers, yyyy-MM-dd */
  reportStartDate: string
  reportEndDate: string
  /** the period of recorded values its charts cover; sent back for the charts */
  recordStartDate: string
  recordEndDate: string
  reportContent?: string
  /** JSON text of the chart entries (ReportChartEntry); absent counts as none */
  chartList?: string | null
  /** indicator projects, `configKey` is the name */
  itemProjs?: { id: Id; configKey: string }[] | null
}

/** An entry of a report's `chartList`, once parsed. */
export interface ReportChartEntry {
  projId: Id
  imgs?: { date: string; urls: string[] }[]
}

/** One chart of an indicator. */
export interface ChartItem {
  /** only items with the flag are shown */
  isChecked: boolean | number
  /** "4" (or 4): a picture item; any other value a line chart */
  itemType: string | number
  itemName: string
  items: { recordDate: string; itemValue: number }[]
}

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
