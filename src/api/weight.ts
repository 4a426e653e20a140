// Weight records, target weight and height.
import { httpTokenRequest } from './http'
import type { ScreenData } from './types'

export const getCalendarData = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientweightrecord/calendar', method: 'post' }, data)

export const recordCharts = () => httpTokenRequest({ url: '/prod/svcpatientweightrecord/charts', method: 'post' }, {})

export const getRecordByDate = (recordDate: string) =>
  httpTokenRequest({ url: '/prod/svcpatientweightrecord/recent', method: 'post' }, { recordDate })

export const recordWeight = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientweightrecord', method: 'post' }, data)

export const markStartWeight = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientweightrecord/mark', method: 'post' }, data)

export const delRecord = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientweightrecord', method: 'delete' }, data)

export const saveTargetWeight = (data: ScreenData) =>
  httpTokenRequest({ url: '/sys/basepatientinfo/saveweight', method: 'post' }, data)

export const saveRecordheight = (recordHeight: number | string) =>
  httpTokenRequest({ url: '/sys/basepatientinfo/save/recordheight', method: 'post' }, { recordHeight })

// Offered by the service; no screen uses it yet.
export const showWeight = (data: ScreenData) =>
  httpTokenRequest({ url: '/sys/basepatientinfo/showweight', method: 'get' }, data)
