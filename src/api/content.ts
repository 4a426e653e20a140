// Content: configuration entries, articles, wiki entries and cases.
import { httpRequest, httpTokenRequest } from './http'
import type { ConfigEntry, Id, ScreenData } from './types'

/** Configuration entries of the given group codes (the body is the list of codes). */
export const getTags = (groupCodes: string[]) =>
  httpTokenRequest<ConfigEntry[]>({ url: '/sys/sysconfig/keys', method: 'post' }, groupCodes)

export const getTagList = (data: ScreenData) =>
  httpRequest<ConfigEntry[]>({ url: '/sys/sysconfig/taglist', method: 'get' }, data)

export const getComInfoList = (data: ScreenData) => httpRequest({ url: '/sys/cominfo/shoplist', method: 'get' }, data)

export const searchComInfoPage = (data: ScreenData) =>
  httpRequest({ url: '/sys/cominfo/shoplist', method: 'get' }, data)

export const cominfoSearch = (data: ScreenData) => httpRequest({ url: '/sys/cominfo/csearch', method: 'get' }, data)

export const getWikipediaList = () => httpRequest({ url: '/sys/comnutritioninfo/all', method: 'get' })

export const searchWikipiaPage = (data: ScreenData) =>
  httpRequest({ url: '/sys/comnutritioninfo/pageuser', method: 'get' }, data)

export const wikipiaInfo = (id: Id) => httpRequest({ url: `/sys/comnutritioninfo/${id}`, method: 'get' })

export const getCaseList = (data: ScreenData) =>
  httpRequest({ url: '/sys/dietitiancase/pageRecommond', method: 'get' }, data)

export const searchCasePage = (data: ScreenData) =>
  httpRequest({ url: '/sys/basedietitiancase/pageuser', method: 'get' }, data)

/** A case by id (the case page). */
export const caseInfo = (id: Id) => httpRequest({ url: `/sys/dietitiancase/${id}`, method: 'get' })

/** An article by id (the article pages). */
export const comInfoDesc = (id: Id) => httpRequest({ url: `/sys/cominfo/${id}`, method: 'get' })
