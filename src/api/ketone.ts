// Urine-ketone records.
import { httpTokenRequest } from './http'
import type { ScreenData } from './types'
import type { KetoneDay, KetoneReading } from './answers/ketone'

export type { KetoneDay, KetoneReading }

/**
 * A read sent as a post: `data` travels as the body, and the answer is a plain list of days, not a
 * page.
 */
export const getKetoneCalendar = (data: ScreenData) =>
  httpTokenRequest<KetoneDay[]>({ url: '/prod/ketonerecord/charts', method: 'post' }, data)

/**
 * Shares its path with `delketoneRecord`; the method alone decides between the two.
 */
export const saveKetoneRecord = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/ketonerecord', method: 'post' }, data)

/**
 * Takes the bare date and wraps it as `{ recordDate }`; callers must expect a list, not one
 * reading.
 */
export const getKetoneRecordByDate = (recordDate: string) =>
  httpTokenRequest<KetoneReading[]>({ url: '/prod/ketonerecord/recent', method: 'post' }, { recordDate })

/** the body is the record's id alone */
export const delketoneRecord = (id: number) => httpTokenRequest({ url: '/prod/ketonerecord', method: 'delete' }, id)
