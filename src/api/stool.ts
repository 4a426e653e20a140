// Stool records.
import { httpTokenRequest } from './http'
import type { ScreenData } from './types'
import type { StoolDay, StoolRecord } from './answers/stool'

export type { StoolDay, StoolRecord }

/**
 * A read sent as a post, so the screen's record travels unchanged in the body rather than in the
 * query.
 */
export const getShitCalendar = (data: ScreenData) =>
  httpTokenRequest<StoolDay[]>({ url: '/prod/svcpatientdefecationrecord/calendar', method: 'post' }, data)

/**
 * The date is wrapped in a record here, unlike the delete below, whose body is a bare number.
 */
export const getShitRecordByDate = (recordDate: string) =>
  httpTokenRequest<StoolRecord[]>({ url: '/prod/svcpatientdefecationrecord/charts', method: 'post' }, { recordDate })

export const saveShitRecord = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientdefecationrecord', method: 'post' }, data)

/** the body is the record's id alone */
export const delShitRecord = (id: number) =>
  httpTokenRequest({ url: '/prod/svcpatientdefecationrecord', method: 'delete' }, id)
