// Stool records.
import { httpTokenRequest } from './http'
import type { Id, ScreenData } from './types'

/** A day of the month with stool records. */
export interface StoolDay {
  /** yyyy-MM-dd */
  recordDate: string
  /** number of records */
  cnt: number
}

/** One stool record of a day. */
export interface StoolRecord {
  id: Id
  /** codes of the option lists */
  defecationColor: string
  defecationType: string
  timeCost: string
  defecationColorName?: string
  /** picture path under ossUrl */
  defecationTypeImage?: string
  timeCostDesc?: string
  /** 1 hard, else 0 */
  isHard: number
  /** hh:mm */
  timeInfo: string
  remark?: string
}

export const getShitCalendar = (data: ScreenData) =>
  httpTokenRequest<StoolDay[]>({ url: '/prod/svcpatientdefecationrecord/calendar', method: 'post' }, data)

export const getShitRecordByDate = (recordDate: string) =>
  httpTokenRequest<StoolRecord[]>({ url: '/prod/svcpatientdefecationrecord/charts', method: 'post' }, { recordDate })

export const saveShitRecord = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientdefecationrecord', method: 'post' }, data)

/** the body is the record's id alone */
export const delShitRecord = (data: number | ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientdefecationrecord', method: 'delete' }, data)
