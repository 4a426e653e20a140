// Content: configuration entries, articles, wiki entries and cases, with the records they answer.
import { httpRequest, httpTokenRequest } from './http'
import type { ConfigEntry, Id, PageQuery, PageResult } from './types'

/** A case as lists show it. */
export interface CaseItem {
  id: Id
  caseName?: string
  /** picture path under `ossUrl` */
  showImageUrl?: string
}

/** A case page: the case, the dietitian in charge and the story. */
export interface CaseDetail extends CaseItem {
  content?: string
  createDate?: string
  dietitianId?: Id | null
  dietitianName?: string
  dietitianTitle?: string
  dietitianHeadImg?: string
  dietitianPetitionTypesStr?: string
}

/** An entry of the nutrition wiki as lists show it. */
export interface WikiEntry {
  id: Id
  /** icon path under `ossUrl` */
  imageUrl?: string
  title?: string
}

/** One section of a guide. */
export interface WikiSection {
  id: Id
  detailName: string
  /** HTML */
  content?: string
}

/** A dietitian in charge of a guide's topic (the service spells the names so). */
export interface WikiCharge {
  dietitianId: Id
  /** portrait path under `ossUrl`, may be empty */
  dietitianHeadImg?: string
  dietitanName?: string
  dietitanTitle?: string
  /** specialities, may be empty */
  dietitianPetitionTypesStr?: string
}

/** A guide: one wiki entry with its sections and dietitians. */
export interface WikiInfo extends WikiEntry {
  details?: WikiSection[] | null
  chargeInfos?: WikiCharge[] | null
}

/** An article or a video of the Consult stream. */
export interface StreamItem {
  id: Id
  /** 2 = article, 3 = video */
  contentType: number | string
  /** picture path under `ossUrl` */
  contentPicture?: string
  contentTitle?: string
}

/** An article or a video page. */
export interface ContentRecord extends StreamItem {
  content?: string
  videoUrl?: string
  createDate?: string
  tagName?: string
  author?: string
  readCount?: number
}

/** The search of every kind at once. */
export interface CominfoSearchResult {
  nutritionInfoList?: WikiEntry[] | null
  dietitianCaseList?: CaseItem[] | null
  comInfoList?: StreamItem[] | null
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
