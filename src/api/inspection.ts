// Inspection reports: photographs of laboratory sheets that the user uploads for a service.
import { httpTokenRequest } from './http'
import type { Id, PageResult, ScreenData } from './types'

/** One picture of an inspection sheet. */
export interface SheetPicture {
  id: Id
  /** relative path under the app's ossUrl */
  ossUrl: string
  /** 1 检验单, 2 检查单, 3 其他 */
  checkType: number
}

/** The sheets of one day. */
export interface SheetGroup {
  /** the day of the sheets, shown as it comes */
  checkDate: string
  list: SheetPicture[]
}

export const listofdietitiant = (data: ScreenData) =>
  httpTokenRequest<PageResult<SheetGroup>>({ url: '/prod/svcpatientcheckinfo/listofpatient', method: 'get' }, data)

export const patientReportUpload = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientcheckinfo/user/save', method: 'post' }, data)

/** Our choice: delete /prod/svcpatientcheckinfo/user/image with {id}, one picture of a report. */
export const delpatientReport = (id: Id) =>
  httpTokenRequest({ url: '/prod/svcpatientcheckinfo/user/image', method: 'delete' }, { id })
