// Nutrition programmes.
import { httpTokenRequest } from './http'
import type { Id, PageQuery, PageResult, ScreenData } from './types'
import type { ProgrammeItem, ProgrammeMealItem, Programme } from './answers/programme'

export type { ProgrammeItem, ProgrammeMealItem, Programme }

/**
 * `svcId` is optional: without it the request carries just the paging fields.
 */
export const getProgrameByPage = (data: PageQuery & { svcId?: Id }) =>
  httpTokenRequest<PageResult<ProgrammeItem>>({ url: '/prod/svcnutritionprograme/page', method: 'get' }, data)

/**
 * Only reads, despite its name: id 7 gives a get of `/prod/svcnutritionprograme/7`. The programme
 * comes wrapped, so callers take `data.programe`, not `data`.
 */
export const editPrograme = (id: Id) =>
  httpTokenRequest<{ programe: Programme }>({
    url: `/prod/svcnutritionprograme/${id}`,
    method: 'get',
  })

// Offered by the service; no screen uses it yet.
export const getRecipeTpl = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcnutritionprogrametemplate/pagehome', method: 'get' }, data)
