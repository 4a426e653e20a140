// Questionnaires and the goods they recommend.
import { httpTokenRequest } from './http'
import type { GoodsRecord } from '@/utils/tools'
import type { Id, PageResult, ScreenData } from './types'

/** A topic of the directory; `children` empty when it has no sub-topics. */
export interface QuestionnaireTopic {
  id: Id
  itemName: string
  children?: { id: Id; itemName: string }[] | null
}

/** One answer of a question, with an optional tip. */
export interface QuestionAnswer {
  id: Id
  itemName: string
  remark?: string | null
}

/** A question of the questionnaire. */
export interface Question {
  itemName: string
  /** true for a many-answer question */
  isMultiple: boolean
  children: QuestionAnswer[]
}

export const getWjDirectory = () =>
  httpTokenRequest<QuestionnaireTopic[]>({ url: '/sys/questionnaire/module/all', method: 'get' })

/** The questions, in the order asked. */
export const getWj = (data: ScreenData) =>
  httpTokenRequest<Question[]>({ url: '/sys/questionnaire/gene', method: 'post' }, data)

export const getProdIdList = (data: ScreenData) =>
  httpTokenRequest<Id[]>({ url: '/sys/questionnaire/prod', method: 'post' }, data)

/** One page of ten recommended goods of the shop. */
export const getProdList = (page: number, prodIds: string | Id[]) =>
  httpTokenRequest<PageResult<GoodsRecord>>(
    { url: '/prod/prodinfo/pageshop', method: 'get' },
    { page, prodIds, limit: 10, shopType: 1 },
  )
