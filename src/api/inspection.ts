// Inspection reports: photographs of laboratory sheets that the user uploads for a service.
import { httpTokenRequest } from './http'
import type { Id, ScreenData } from './types'

export const listofdietitiant = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientcheckinfo/listofpatient', method: 'get' }, data)

export const patientReportUpload = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientcheckinfo/user/save', method: 'post' }, data)

/** Our choice: delete /prod/svcpatientcheckinfo/user/image with {id}, one picture of a report. */
export const delpatientReport = (id: Id) =>
  httpTokenRequest({ url: '/prod/svcpatientcheckinfo/user/image', method: 'delete' }, { id })
