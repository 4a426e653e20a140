// The service desk: base information, history by cursor, the user's reading of the dietitian's
// messages, the sensitive-word filter, and the user's chat frames on the socket.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { type Fields, idField, record, text } from '../../lib/validate'
import * as users from '../users/users'
import * as desk from './desk'

/** The window of the per-user message rate. */
const RATE_WINDOW_MS = 60_000
export const MSG_TOO_FAST = '发送太频繁，请稍后再试'

function limitField(fields: Fields): number {
  const raw = text(fields, 'limit', { label: '条数', max: 3 })
  if (raw === '') return 20
  const n = Number(raw)
  if (!/^\d+$/.test(raw) || n < 1 || n > 100) throw badRequest('条数必须是1到100之间的整数')
  return n
}

/** The text of a message: required, at most MAX_TEXT characters. */
export function messageText(fields: Fields, key: string): string {
  const v = fields[key]
  if (typeof v !== 'string' || v.trim() === '') throw badRequest('留言内容不能为空')
  if ([...v].length > desk.MAX_TEXT) throw badRequest(`留言内容不能超过${desk.MAX_TEXT}个字`)
  return v
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  app.get('/sys/basepatientinfo/client', async (req) => {
    const user = users.findById(svc.db, req.userId!)
    if (!user) throw notFound('用户不存在')
    return ok(desk.baseInfo(svc.db, user))
  })

  app.get('/prod/messageinfo/fetch', async (req) => {
    const q = record(req.query)
    const receiver = idField(q, 'receiver', '营养师')!
    const before = idField(q, 'msgId', '消息', false)
    const rows = desk.history(svc.db, req.userId!, receiver, limitField(q), before)
    return ok(rows.map(desk.messageRecord))
  })

  app.get('/prod/messageinfo/read', async (req) => {
    const q = record(req.query)
    const id = idField(q, 'msgId', '消息')!
    const receiver = idField(q, 'receiver', '营养师')!
    const m = desk.message(svc.db, id)
    // only the dietitian's messages to this user can be read by the user
    if (!m || m.user_id !== req.userId || m.dietitian_user_id !== receiver || m.from_user) throw notFound('消息不存在')
    desk.setRead(svc.db, id)
    return ok(null)
  })

  app.get('/message/sw/replace', async (req) => {
    const content = messageText(record(req.query), 'content')
    return ok(desk.replaceSensitive(content))
  })

  // The user's message on the socket: stored once per identity code, confirmed to the sending
  // socket. A message over the length or the user's rate is refused, and the sender told, so that
  // the app marks it failed. Anything else the user sends is ignored: read marks, judgements and
  // shared pages are the dietitian's.
  const recent = new Map<number, number[]>()
  /** Whether the user may send one more message now; counts it when so. */
  const withinRate = (userId: number): boolean => {
    const now = svc.now()
    const since = (recent.get(userId) ?? []).filter((t) => t > now - RATE_WINDOW_MS)
    const allowed = since.length < svc.settings.chatPerMinute
    if (allowed) since.push(now)
    if (since.length) recent.set(userId, since)
    else recent.delete(userId)
    return allowed
  }
  svc.sockets.onFrame(({ userId, socket, frame }) => {
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return
    const f = frame as Fields
    if (f.action !== 'svc' || f.messageType !== 1) return
    if (typeof f.messageContent !== 'string' || f.messageContent.trim() === '') return
    if (typeof f.identityCode !== 'string' || !/^[0-9A-Za-z_-]{1,64}$/.test(f.identityCode)) return
    const dietitian = desk.dietitianOf(svc.db, userId)
    if (!dietitian || String(f.receiver) !== String(dietitian.user_id)) return
    const answer = (o: object) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ identityCode: f.identityCode, ...o }))
    }
    // a message sent again after a lost confirmation is confirmed again, and costs nothing
    const known = desk.messageByCode(svc.db, userId, f.identityCode)
    if (known) return answer({ action: 'callBack', messageId: known.id })
    const max = svc.settings.chatMaxChars
    if ([...f.messageContent].length > max) return answer({ action: 'refused', msg: `留言不能超过${max}个字` })
    if (!withinRate(userId)) return answer({ action: 'refused', msg: MSG_TOO_FAST })
    const stored = desk.addMessage(svc.db, {
      userId,
      dietitianUserId: dietitian.user_id,
      fromUser: true,
      content: desk.replaceSensitive(f.messageContent),
      identityCode: f.identityCode,
      at: svc.now(),
    })
    answer({ action: 'callBack', messageId: stored.id })
  })
}
