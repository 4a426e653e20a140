// The frames of the service-desk socket and how a received one changes the list of messages. Pure,
// so that the screen and the stand-in's own tests read the service's frames the same way.
import type { MessageRecord } from '@/api/message'
import type { Id } from '@/api/types'
import type { DateInput } from '@/utils/tools'

/** Ids from history are numbers or texts; the same digits are the same message. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** Whether the frame names a message id the screen can look up. */
export const hasId = (v: unknown): v is Id =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** A message of the list, as history, a live frame or sending makes it. */
export type ChatMessage = Partial<MessageRecord> & {
  id?: Id
  createDate: DateInput
  /** a message of the user's not confirmed yet by the service ('sending'), or given up ('failed') */
  sendState?: 'sending' | 'failed'
  /** the time label above it, fixed when it went into the list (else made from the message above) */
  timeLabel?: string
}

/** The frame the screen sends for one message. */
export interface OutgoingFrame {
  receiver: Id
  messageContent: string
  messageType: 1
  action: 'svc'
  identityCode: string
}

/** A frame the screen acts on; any other is not the screen's. */
export type DeskFrame =
  | ({ action: 'svc'; messageId: Id } & Partial<Omit<MessageRecord, 'id' | 'action'>>)
  | { action: 'readStatus'; messageId: Id }
  | { action: 'recommend'; messageId: Id; recommendFlag: number }
  | { action: 'callBack'; identityCode: string; messageId: Id }
  /** the service would not take the message (too fast, too long): `msg` says why */
  | { action: 'refused'; identityCode: string; msg: string }
  | { action: 'sharePage'; svcShareUrl: string; svcShareParams: string | null }

/** The frame as the screen understands it, or null for a frame of another kind or without its fields. */
export function readFrame(raw: Record<string, unknown>): DeskFrame | null {
  const code = typeof raw.identityCode === 'string' && raw.identityCode ? raw.identityCode : null
  switch (raw.action) {
    case 'svc':
      return hasId(raw.messageId) ? ({ ...raw, action: 'svc', messageId: raw.messageId } as DeskFrame) : null
    case 'readStatus':
      return hasId(raw.messageId) ? { action: 'readStatus', messageId: raw.messageId } : null
    case 'recommend':
      return hasId(raw.messageId)
        ? { action: 'recommend', messageId: raw.messageId, recommendFlag: Number(raw.recommendFlag) }
        : null
    case 'callBack':
      return code && hasId(raw.messageId) ? { action: 'callBack', identityCode: code, messageId: raw.messageId } : null
    case 'refused':
      return code ? { action: 'refused', identityCode: code, msg: typeof raw.msg === 'string' ? raw.msg : '' } : null
    case 'sharePage':
      return typeof raw.svcShareUrl === 'string'
        ? {
            action: 'sharePage',
            svcShareUrl: raw.svcShareUrl,
            svcShareParams: typeof raw.svcShareParams === 'string' ? raw.svcShareParams : null,
          }
        : null
    default:
      return null
  }
}

/**
 * What applying a frame did: `appended` a new message, `updated` one, `missing` when the message it
 * names is not in the list (yet), `confirmed` or `refused` one of the user's, `none` when nothing
 * changed, `shared` for a shared page (the screen's base information, not the list).
 */
export type FrameEffect = 'appended' | 'updated' | 'missing' | 'confirmed' | 'refused' | 'none' | 'shared'

const byCode = (list: ChatMessage[], code: string) =>
  list.findIndex((m) => m.identityCode !== undefined && m.identityCode === code)
const byId = (list: ChatMessage[], id: unknown) => list.findIndex((x) => sameId(x.id, id))

/** Puts a copy of the list's message at `i` with `fields` in its place. */
function replace(list: ChatMessage[], i: number, fields: Partial<ChatMessage>): void {
  list[i] = { ...list[i], ...fields }
}

/**
 * Applies a received frame to the list (in place). A message that changes is replaced by a changed
 * copy, never changed itself: the screen tells a changed row by its record. `now` dates a live
 * message that carries no date.
 */
export function applyFrame(list: ChatMessage[], frame: DeskFrame, now: number = Date.now()): FrameEffect {
  switch (frame.action) {
    case 'svc': {
      if (list.some((m) => sameId(m.id, frame.messageId))) return 'none'
      const { messageId, ...fields } = frame
      list.push({ ...fields, action: 'svc', id: messageId, createDate: frame.createDate ?? now })
      return 'appended'
    }
    case 'readStatus': {
      const i = byId(list, frame.messageId)
      if (i < 0) return 'missing'
      replace(list, i, { readStatus: 1 })
      return 'updated'
    }
    case 'recommend': {
      const i = byId(list, frame.messageId)
      if (i < 0) return 'missing'
      replace(list, i, { recommendFlag: frame.recommendFlag })
      return 'updated'
    }
    case 'callBack': {
      const i = byCode(list, frame.identityCode)
      if (i < 0) return 'none'
      const { sendState: _, ...sent } = list[i]
      list[i] = { ...sent, id: frame.messageId }
      return 'confirmed'
    }
    case 'refused': {
      const i = byCode(list, frame.identityCode)
      // a message the service has already confirmed stays sent
      if (i < 0 || list[i].sendState === undefined) return 'none'
      replace(list, i, { sendState: 'failed' })
      return 'refused'
    }
    case 'sharePage':
      return 'shared'
  }
}
