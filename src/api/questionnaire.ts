// Questionnaires and the goods they recommend.
import { httpTokenRequest } from './http'
import type { Id, ScreenData } from './types'

export const getWjDirectory = () => httpTokenRequest({ url: '/sys/questionnaire/module/all', method: 'get' })

export const getWj = (data: ScreenData) => httpTokenRequest({ url: '/sys/questionnaire/gene', method: 'post' }, data)

export const getProdIdList = (data: ScreenData) =>
  httpTokenRequest({ url: '/sys/questionnaire/prod', method: 'post' }, data)

/** One page of ten recommended goods of the shop. */
export const getProdList = (page: number, prodIds: string | Id[]) =>
  httpTokenRequest({ url: '/prod/prodinfo/pageshop', method: 'get' }, { page, prodIds, limit: 10, shopType: 1 })
