// Nutrition programmes.
import { httpTokenRequest } from './http'
import type { Id, PageQuery, PageResult, ScreenData } from './types'

export interface ProgrammeItem {
  id: Id
  /** yyyy-MM-dd */
  startDate: string
  endDate: string
  /** has an enteral part */
  prodFlag: boolean
  /** has a dietary part */
  foodFlag: boolean
}

export interface ProgrammeMealItem {
  prodName: string
  dose: number
  commonUnitName: string
  /** kcal per unit */
  energyCal: number
  /** g per unit */
  proteinInfo: number
}

export interface Programme {
  svcId: Id
  startDate: string
  endDate: string
  nutritionWayNames: string[]
  cookbookInfo?: string
  foodRemark?: string
  exampleInfo?: string
  exampleRemark?: string
  energyCal?: number
  proteinInfo?: number
  /** relative image paths, comma-separated */
  dietaryPrinciplesImg?: string
  prods?: { items: ProgrammeMealItem[]; waterUsed: number }[]
  prodRemark?: string
}

export const getProgrameByPage = (data: PageQuery & { svcId?: Id }) =>
  httpTokenRequest<PageResult<ProgrammeItem>>({ url: '/prod/svcnutritionprograme/page', method: 'get' }, data)

export const editPrograme = (id: Id) =>
  httpTokenRequest<{ programe: Programme }>({
    url: `/prod/svcnutritionprograme/${id}`,
    method: 'get',
  })

// Offered by the service; no screen uses it yet.
export const getRecipeTpl = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/svcnutritionprogrametemplate/pagehome', method: 'get' }, data)
