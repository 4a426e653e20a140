// Stool records.
import { httpTokenRequest } from './http'
import type { ScreenData } from './types'

export const getShitCalendar = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientdefecationrecord/calendar', method: 'post' }, data)

export const getShitRecordByDate = (recordDate: string) =>
  httpTokenRequest({ url: '/prod/svcpatientdefecationrecord/charts', method: 'post' }, { recordDate })

export const saveShitRecord = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientdefecationrecord', method: 'post' }, data)

export const delShitRecord = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientdefecationrecord', method: 'delete' }, data)
