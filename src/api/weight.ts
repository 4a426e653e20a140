// Weight records, target weight and height.
import { httpTokenRequest } from './http'
import type { ScreenData } from './types'
import type { WeightRecord, WeightTarget, WeightCharts } from './answers/weight'

export type { WeightRecord, WeightTarget, WeightCharts }

/**
 * A read made as a post: the screen's record is the body, not a query.
 */
export const getCalendarData = (data: ScreenData) =>
  httpTokenRequest<WeightRecord[]>({ url: '/prod/svcpatientweightrecord/calendar', method: 'post' }, data)

/**
 * Takes nothing from the caller, yet passes an empty record so that the post is given a body.
 */
export const recordCharts = () =>
  httpTokenRequest<WeightCharts>({ url: '/prod/svcpatientweightrecord/charts', method: 'post' }, {})

/**
 * The declared answer may be null, so check it before reading `weightInfo`. Only that field and
 * `id` are declared; reading another field of the weight record here does not compile.
 */
export const getRecordByDate = (recordDate: string) =>
  httpTokenRequest<Pick<WeightRecord, 'weightInfo' | 'id'> | null>(
    { url: '/prod/svcpatientweightrecord/recent', method: 'post' },
    { recordDate },
  )

export const recordWeight = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientweightrecord', method: 'post' }, data)

export const markStartWeight = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcpatientweightrecord/mark', method: 'post' }, data)

/** the body is the record's id alone */
export const delRecord = (id: number) => httpTokenRequest({ url: '/prod/svcpatientweightrecord', method: 'delete' }, id)

/**
 * Posts under the patient information path, as the height below does, not under the weight
 * records' path.
 */
export const saveTargetWeight = (data: ScreenData) =>
  httpTokenRequest({ url: '/sys/basepatientinfo/saveweight', method: 'post' }, data)

/**
 * Number or text is passed on as given, without conversion.
 */
export const saveRecordheight = (recordHeight: number | string) =>
  httpTokenRequest({ url: '/sys/basepatientinfo/save/recordheight', method: 'post' }, { recordHeight })

// Offered by the service; no screen uses it yet.
export const showWeight = (data: ScreenData) =>
  httpTokenRequest({ url: '/sys/basepatientinfo/showweight', method: 'get' }, data)
