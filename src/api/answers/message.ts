// Answers of the service desk.
import { z } from 'zod'
import { Id, dateTime } from './common'

/** The user's side of the service desk. */
export const PatientBaseInfo = z.object({
  /** marks the user's own messages */
  userId: Id,
  /** absent when the user has no dietitian */
  dietitianUserId: Id.nullish(),
  /** relative portrait paths under ossUrl */
  userHeadUrl: z.string().optional(),
  dietitianHeadUrl: z.string().optional(),
  /** address of a page the dietitian shares */
  sharePage: z.string().nullish(),
  /** JSON text of the shared page's parameters */
  sharePageParams: z.string().nullish(),
})
export type PatientBaseInfo = z.infer<typeof PatientBaseInfo>

/** A message of the history. */
export const MessageRecord = z.object({
  id: Id,
  sender: Id,
  receiver: Id,
  messageContent: z.string().optional(),
  /** 1 = text; any other value = a tool card */
  messageType: z.number(),
  /** a moment, or ms since the epoch */
  createDate: z.union([dateTime, z.number()]),
  /** the user's own messages: 0 = not read yet, 1 = read by the dietitian */
  readStatus: z.number().optional(),
  /** absent = none, 1 = liked, any other value = off-topic */
  recommendFlag: z.number().nullish(),
  identityCode: z.string().optional(),
  action: z.string().optional(),
  utilsName: z.string().optional(),
  utilsDesc: z.string().optional(),
  /** relative picture path under ossUrl */
  utilsIcon: z.string().optional(),
  /** page path the tool card opens */
  utilsLink: z.string().optional(),
})
export type MessageRecord = z.infer<typeof MessageRecord>
