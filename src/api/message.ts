// Service-desk messages.
import { httpTokenRequest } from './http'
import type { Id, ScreenData } from './types'

/** The user's side of the service desk. */
export interface PatientBaseInfo {
  /** marks the user's own messages */
  userId: Id
  /** absent when the user has no dietitian */
  dietitianUserId?: Id | null
  /** relative portrait paths under ossUrl */
  userHeadUrl?: string
  dietitianHeadUrl?: string
  /** address of a page the dietitian shares */
  sharePage?: string | null
  /** JSON text of the shared page's parameters */
  sharePageParams?: string | null
}

/** A message of the history. */
export interface MessageRecord {
  id: Id
  sender: Id
  receiver: Id
  messageContent?: string
  /** 1 = text; any other value = a tool card */
  messageType: number
  /** a date text or ms since the epoch */
  createDate: string | number
  /** the user's own messages: 0 = not read yet, 1 = read by the dietitian */
  readStatus?: number
  /** absent = none, 1 = liked, any other value = off-topic */
  recommendFlag?: number | null
  identityCode?: string
  action?: string
  utilsName?: string
  utilsDesc?: string
  /** relative picture path under ossUrl */
  utilsIcon?: string
  /** page path the tool card opens */
  utilsLink?: string
}

export const getBasepatientinfo = () =>
  httpTokenRequest<PatientBaseInfo>({ url: '/sys/basepatientinfo/client', method: 'get' })

/** Newest first. */
export const getHistoryMsg = (data: ScreenData) =>
  httpTokenRequest<MessageRecord[]>({ url: '/prod/messageinfo/fetch', method: 'get' }, data)

export const doReadMessage = (msgId: Id, receiver: Id) =>
  httpTokenRequest({ url: '/prod/messageinfo/read', method: 'get' }, { msgId, receiver })

/** The service's filtered version of a message text. */
export const msgReplace = (content: string) =>
  httpTokenRequest<string>({ url: '/message/sw/replace', method: 'get' }, { content })
