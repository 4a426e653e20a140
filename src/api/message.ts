// Service-desk messages.
import { httpTokenRequest } from './http'
import type { Id, ScreenData } from './types'

export const getBasepatientinfo = () => httpTokenRequest({ url: '/sys/basepatientinfo/client', method: 'get' })

export const getHistoryMsg = (data: ScreenData) =>
  httpTokenRequest({ url: '/prod/messageinfo/fetch', method: 'get' }, data)

export const doReadMessage = (msgId: Id, receiver: Id) =>
  httpTokenRequest({ url: '/prod/messageinfo/read', method: 'get' }, { msgId, receiver })

/** The service's filtered version of a message text. */
export const msgReplace = (content: string) =>
  httpTokenRequest({ url: '/message/sw/replace', method: 'get' }, { content })
