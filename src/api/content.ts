// Content: configuration entries, articles, wiki entries and cases, with the records they answer.
import { httpRequest, httpTokenRequest } from './http'
import type { ConfigEntry, Id, PageQuery, PageResult } from './types'
import type {
  CaseItem,
  CaseDetail,
  WikiEntry,
  WikiSection,
  WikiCharge,
  WikiInfo,
  StreamItem,
  ContentRecord,
  CominfoSearchResult,
} from './answers/content'

export type {
  CaseItem,
  CaseDetail,
  WikiEntry,
  WikiSection,
  WikiCharge,
  WikiInfo,
  StreamItem,
  ContentRecord,
  CominfoSearchResult,
}

/** A page of the stream; `tag` null asks for every tag, left out on the tab's first load. */
export type StreamQuery = PageQuery & { tag?: Id | null; title?: string }

/** Configuration entries of the given group codes (the body is the list of codes). */
export const getTags = (groupCodes: string[]) =>
  httpTokenRequest<ConfigEntry[]>({ url: '/sys/sysconfig/keys', method: 'post' }, groupCodes)

export const getTagList = (data: { configKey: string }) =>
  httpRequest<ConfigEntry[]>({ url: '/sys/sysconfig/taglist', method: 'get' }, data)

export const getComInfoList = (data: StreamQuery) =>
  httpRequest<PageResult<StreamItem>>({ url: '/sys/cominfo/shoplist', method: 'get' }, data)

export const searchComInfoPage = (data: PageQuery & { title: string }) =>
  httpRequest<PageResult<StreamItem>>({ url: '/sys/cominfo/shoplist', method: 'get' }, data)

export const cominfoSearch = (data: { info: string }) =>
  httpRequest<CominfoSearchResult>({ url: '/sys/cominfo/csearch', method: 'get' }, data)

export const getWikipediaList = () => httpRequest<WikiEntry[]>({ url: '/sys/comnutritioninfo/all', method: 'get' })

export const searchWikipiaPage = (data: PageQuery & { title: string }) =>
  httpRequest<PageResult<WikiEntry>>({ url: '/sys/comnutritioninfo/pageuser', method: 'get' }, data)

export const wikipiaInfo = (id: Id) =>
  httpRequest<WikiInfo | null>({ url: `/sys/comnutritioninfo/${id}`, method: 'get' })

export const getCaseList = (data: PageQuery) =>
  httpRequest<PageResult<CaseItem>>({ url: '/sys/dietitiancase/pageRecommond', method: 'get' }, data)

export const searchCasePage = (data: PageQuery & { caseName: string }) =>
  httpRequest<PageResult<CaseItem>>({ url: '/sys/basedietitiancase/pageuser', method: 'get' }, data)

/** A case by id (the case page). */
export const caseInfo = (id: Id) => httpRequest<CaseDetail | null>({ url: `/sys/dietitiancase/${id}`, method: 'get' })

/** An article or a video by id (the article pages). */
export const comInfoDesc = (id: Id) => httpRequest<ContentRecord | null>({ url: `/sys/cominfo/${id}`, method: 'get' })
