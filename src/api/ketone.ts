// Urine-ketone records.
import { httpTokenRequest } from './http'
import type { ScreenData } from './types'

export const getKetoneCalendar = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/ketonerecord/charts', method: 'post' }, data)

export const saveKetoneRecord = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/ketonerecord', method: 'post' }, data)

export const getKetoneRecordByDate = (recordDate: string) =>
  httpTokenRequest({ url: '/prod/ketonerecord/recent', method: 'post' }, { recordDate })

export const delketoneRecord = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/ketonerecord', method: 'delete' }, data)
