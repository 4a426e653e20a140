// Service-desk messages.
import { httpTokenRequest } from './http'
import type { Id, ScreenData } from './types'
import type { PatientBaseInfo, MessageRecord } from './answers/message'

export type { PatientBaseInfo, MessageRecord }

/**
 * Takes no argument: nothing a caller passes says whose data is read.
 */
export const getBasepatientinfo = () =>
  httpTokenRequest<PatientBaseInfo>({ url: '/sys/basepatientinfo/client', method: 'get' })

/** Newest first. */
export const getHistoryMsg = (data: ScreenData) =>
  httpTokenRequest<MessageRecord[]>({ url: '/prod/messageinfo/fetch', method: 'get' }, data)

/**
 * Sent as a get, with both ids as parameters. They share the type `Id`, so swapped arguments would
 * still compile; keep the order message first, then receiver.
 */
export const doReadMessage = (msgId: Id, receiver: Id) =>
  httpTokenRequest({ url: '/prod/messageinfo/read', method: 'get' }, { msgId, receiver })

/** The service's filtered version of a message text. */
export const msgReplace = (content: string) =>
  httpTokenRequest<string>({ url: '/message/sw/replace', method: 'get' }, { content })
