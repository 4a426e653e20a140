// Dietitian reports and the nutrition evaluation behind their charts.
import { httpTokenRequest } from './http'
import type { Id, PageQuery, PageResult, ScreenData } from './types'

export interface ReportItem {
  id: Id
  [k: string]: unknown
}

export const getReportListByPage = (data: PageQuery) =>
  httpTokenRequest<PageResult<ReportItem>>({ url: '/prod/svcdietitianreport/page', method: 'get' }, data)

export const editReport = (id: Id) => httpTokenRequest({ url: `/prod/svcdietitianreport/${id}`, method: 'get' })

export const getcharts = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientnutritionevaluate/charts', method: 'post' }, data)

// Offered by the service; no screen uses them yet.

export const gettags = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientnutritionevaluate/user/examproj', method: 'post' }, data)

export const gettagrule = (svcId: Id) =>
  httpTokenRequest({ url: '/prod/svcnutritionevaluate/gettagrule', method: 'get' }, { svcId })

export const getpromptrule = (svcId: Id, promptType: Id) =>
  httpTokenRequest({ url: '/prod/svcnutritionevaluate/getpromptrule', method: 'get' }, { svcId, promptType })
