// Inspection reports: photographs of laboratory sheets that the user uploads for a service.
import { httpTokenRequest } from './http'
import type { Id, PageResult, ScreenData } from './types'
import type { SheetPicture, SheetGroup } from './answers/inspection'

export type { SheetPicture, SheetGroup }

export const listofdietitiant = (data: ScreenData) =>
  httpTokenRequest<PageResult<SheetGroup>>({ url: '/prod/svcpatientcheckinfo/listofpatient', method: 'get' }, data)

export const patientReportUpload = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientcheckinfo/user/save', method: 'post' }, data)

/** Our choice: delete /prod/svcpatientcheckinfo/user/image, one picture of a report; the body is its id alone. */
export const delpatientReport = (id: Id) =>
  httpTokenRequest({ url: '/prod/svcpatientcheckinfo/user/image', method: 'delete' }, Number(id))
