// Questionnaires and the goods they recommend.
import { httpTokenRequest } from './http'
import type { Id, PageResult, ScreenData } from './types'
import type { GoodsListItem } from './answers/shop'
import type { QuestionnaireTopic, QuestionAnswer, Question } from './answers/questionnaire'

export type { QuestionnaireTopic, QuestionAnswer, Question }

export const getWjDirectory = () =>
  httpTokenRequest<QuestionnaireTopic[]>({ url: '/sys/questionnaire/module/all', method: 'get' })

/** The questions, in the order asked. */
export const getWj = (data: ScreenData) =>
  httpTokenRequest<Question[]>({ url: '/sys/questionnaire/gene', method: 'post' }, data)

export const getProdIdList = (data: ScreenData) =>
  httpTokenRequest<Id[]>({ url: '/sys/questionnaire/prod', method: 'post' }, data)

/** One page of ten recommended goods of the shop; the request encoding writes the ids as a JSON list. */
export const getProdList = (page: number, prodIds: Id[]) =>
  httpTokenRequest<PageResult<GoodsListItem>>(
    { url: '/prod/prodinfo/pageshop', method: 'get' },
    { page, prodIds: prodIds.map(Number), limit: 10, shopType: 1 },
  )
