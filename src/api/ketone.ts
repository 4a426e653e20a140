// Urine-ketone records.
import { httpTokenRequest } from './http'
import type { Id, ScreenData } from './types'

/** A day of the month with ketone readings. */
export interface KetoneDay {
  /** yyyy-MM-dd */
  recordDate: string
  recordCount: number
}

/** One urine-ketone reading. */
export interface KetoneReading {
  id: Id
  /** the strip colour's configuration `id` */
  ketoneInfo: Id
  /** the reading's name */
  ketoneInfoStr: string
  /** swatch colour */
  ketoneColor: string
  /** date, a blank and the time with seconds */
  recordDate: string
  remark?: string
}

export const getKetoneCalendar = (data: ScreenData) =>
  httpTokenRequest<KetoneDay[]>({ url: '/prod/ketonerecord/charts', method: 'post' }, data)

export const saveKetoneRecord = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/ketonerecord', method: 'post' }, data)

export const getKetoneRecordByDate = (recordDate: string) =>
  httpTokenRequest<KetoneReading[]>({ url: '/prod/ketonerecord/recent', method: 'post' }, { recordDate })

/** the body is the record's id alone */
export const delketoneRecord = (data: number | ScreenData) =>
  httpTokenRequest({ url: '/prod/ketonerecord', method: 'delete' }, data)
