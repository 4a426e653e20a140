// Development endpoints of the service desk: what the dietitian does (answer, read, like, flag,
// send a tool card, share a page), assigning a dietitian and filling a long history. They act as
// the user's assigned dietitian and reach the user through the socket.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { PUBLIC } from '../../lib/routes'
import { type Fields, idField, mobile, record, text } from '../../lib/validate'
import * as users from '../users/users'
import * as desk from './desk'
import { messageText } from './routes'
import { writeHistory } from './seed'
import { consolePage } from './console'

/**
 * Plays the dietitian's side of a conversation. The handlers find the user by the phone number in
 * the request, not by req.userId, and most go on to the assigned dietitian through talkOf or
 * userMessage. Those that change messages or the shared page write to the database first and then
 * send a socket frame, so the stored state is already in place when the app reacts. Assigning and
 * filling change the database without sending a frame.
 */
export async function deskDevRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  // The first step of the three lookups: talkOf builds on it and userMessage on talkOf, so an
  // unknown phone number is reported before a missing dietitian or message.
  const userOf = (fields: Fields) => {
    const user = users.findByMobile(svc.db, mobile(fields, 'phone'))
    if (!user) throw notFound('用户不存在')
    return user
  }
  /** The user and the dietitian assigned to them. */
  const talkOf = (fields: Fields) => {
    const user = userOf(fields)
    const dietitian = desk.dietitianOf(svc.db, user.id)
    if (!dietitian) throw badRequest('该用户暂未分配营养师')
    return { user, dietitian }
  }
  /** A message of the user to their dietitian. */
  const userMessage = (fields: Fields) => {
    const { user, dietitian } = talkOf(fields)
    const m = desk.message(svc.db, idField(fields, 'msgId', '消息')!)
    // The message must belong to this user, go to the dietitian assigned now and be written by the
    // user. After a reassignment, messages to the former dietitian therefore count as not found.
    if (!m || m.user_id !== user.id || m.dietitian_user_id !== dietitian.user_id || !m.from_user)
      throw notFound('消息不存在')
    return { user, m }
  }

  app.get('/__dev/console', PUBLIC, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // the page runs only its own script and talks only to this service
      .header(
        'Content-Security-Policy',
        "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
      )
      .send(consolePage.html),
  )
  app.get('/__dev/console.js', PUBLIC, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(consolePage.script),
  )

  // Runs one patient query for each dietitian account.
  app.get('/__dev/desk/dietitians', PUBLIC, async () =>
    ok(
      desk.dietitianAccounts(svc.db).map((d) => ({
        dietitian: d.dietitian_id,
        userId: d.user_id,
        name: d.name,
        patients: desk.patientsOf(svc.db, d.user_id).map((p) => ({ phone: p.mobile, neckName: p.neck_name })),
      })),
    ),
  )

  app.get('/__dev/desk/messages', PUBLIC, async (req) => {
    const q = record(req.query)
    const { user, dietitian } = talkOf(q)
    const raw = text(q, 'limit', { label: '条数', max: 5 })
    const limit = raw === '' ? 100 : Number(raw)
    // Number alone would accept forms such as '1e2' as 100, so the raw text must consist of
    // digits. An empty text passes the pattern and has already become 100.
    if (!/^\d*$/.test(raw) || limit < 1 || limit > 1000) throw badRequest('条数必须是1到1000之间的整数')
    // The newest rows are picked first and then turned round to read oldest to newest: of 150
    // messages with limit 100, the last 100 come back in writing order.
    const rows = desk.history(svc.db, user.id, dietitian.user_id, limit).reverse()
    return ok({
      dietitianUserId: dietitian.user_id,
      userId: user.id,
      online: svc.sockets.connectionsOf(user.id).length,
      messages: rows.map(desk.messageRecord),
    })
  })

  app.post('/__dev/desk/answer', PUBLIC, async (req) => {
    const body = record(req.body)
    const { user, dietitian } = talkOf(body)
    const m = desk.addMessage(svc.db, {
      userId: user.id,
      dietitianUserId: dietitian.user_id,
      fromUser: false,
      content: messageText(body, 'text'),
      at: svc.now(),
    })
    // The app gets the id as messageId, while the caller of this endpoint gets the plain record
    // with id.
    svc.sockets.sendTo(user.id, desk.messageFrame(m))
    return ok(desk.messageRecord(m))
  })

  app.post('/__dev/desk/read', PUBLIC, async (req) => {
    const body = record(req.body)
    let targets: desk.MessageRow[]
    let userId: number
    // Without a message id everything unread in the conversation is marked; with one, just that
    // message, even if it was read before.
    if (body.msgId === undefined || body.msgId === '') {
      const { user, dietitian } = talkOf(body)
      userId = user.id
      targets = desk.unreadOfUser(svc.db, user.id, dietitian.user_id)
    } else {
      const { user, m } = userMessage(body)
      userId = user.id
      targets = [m]
    }
    for (const m of targets) {
      desk.setRead(svc.db, m.id)
      // One frame goes out per message, since each carries a single messageId.
      svc.sockets.sendTo(userId, { action: 'readStatus', messageId: m.id })
    }
    return ok({ read: targets.map((m) => m.id) })
  })

  // Both paths share one handler and differ only in the flag stored and sent: 1 for like, 0 for
  // flag.
  for (const [path, flag] of [
    ['/__dev/desk/like', 1],
    ['/__dev/desk/flag', 0],
  ] as const) {
    app.post(path, PUBLIC, async (req) => {
      const { user, m } = userMessage(record(req.body))
      desk.setRecommend(svc.db, m.id, flag)
      svc.sockets.sendTo(user.id, { action: 'recommend', messageId: m.id, recommendFlag: flag })
      // Reads the message again because `m` still holds the flag from before the update.
      return ok(desk.messageRecord(desk.message(svc.db, m.id)!))
    })
  }

  app.post('/__dev/desk/tool', PUBLIC, async (req) => {
    const body = record(req.body)
    const { user, dietitian } = talkOf(body)
    // An empty or absent tool means the weight card.
    const key = (text(body, 'tool', { label: '工具', max: 10 }) || 'weight') as desk.ToolKey
    if (!(key in desk.TOOLS)) throw badRequest('工具只能是weight、food、stool或ketone')
    const tool = desk.TOOLS[key]
    // An empty text counts as not given, so a card field can be replaced but not blanked.
    const field = (k: string, fallback: string) => text(body, k, { label: k, max: 200 }) || fallback
    // Kept in a variable because it is both the message content and the card's name, which thus
    // agree.
    const name = field('utilsName', tool.name)
    const m = desk.addMessage(svc.db, {
      userId: user.id,
      dietitianUserId: dietitian.user_id,
      fromUser: false,
      type: 2,
      content: name,
      utils: {
        name,
        desc: field('utilsDesc', tool.desc),
        icon: field('utilsIcon', desk.toolIcon(key)),
        link: field('utilsLink', desk.toolLink(key)),
      },
      at: svc.now(),
    })
    svc.sockets.sendTo(user.id, desk.messageFrame(m))
    return ok(desk.messageRecord(m))
  })

  app.post('/__dev/desk/share', PUBLIC, async (req) => {
    const body = record(req.body)
    const { user } = talkOf(body)
    const url = text(body, 'url', { label: '页面地址', max: 500 })
    // An empty address skips the check, as it stands for ending the share.
    if (url !== '') {
      let parsed: URL | undefined
      try {
        // The URL constructor throws on text it cannot parse; that is turned into undefined so
        // both kinds of bad address get one answer.
        parsed = new URL(url)
      } catch {
        parsed = undefined
      }
      if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:'))
        throw badRequest('页面地址必须是http或https地址')
    }
    const params = body.params ?? {}
    // Arrays need their own test because their typeof is 'object' too.
    if (typeof params !== 'object' || params === null || Array.isArray(params)) throw badRequest('参数必须是对象')
    const paramsText = url === '' ? '' : JSON.stringify(params)
    // Ending a share stores null for page and parameters, while the frame below carries empty
    // texts for both.
    desk.share(svc.db, user.id, url || null, url === '' ? null : paramsText)
    svc.sockets.sendTo(user.id, { action: 'sharePage', svcShareUrl: url, svcShareParams: paramsText })
    return ok(desk.baseInfo(svc.db, user))
  })

  app.post('/__dev/desk/assign', PUBLIC, async (req) => {
    const body = record(req.body)
    const user = userOf(body)
    // The id is optional here: leaving it out removes the assignment, whereas an id without an
    // account is refused.
    const id = idField(body, 'dietitian', '营养师', false)
    let account: desk.DietitianAccount | undefined
    if (id !== undefined) {
      account = desk.accountOfDietitian(svc.db, id)
      if (!account) throw notFound('营养师不存在')
    }
    desk.assign(svc.db, user.id, account?.user_id ?? null)
    return ok(desk.baseInfo(svc.db, user))
  })

  app.post('/__dev/desk/fill', PUBLIC, async (req) => {
    const body = record(req.body)
    const { user, dietitian } = talkOf(body)
    const count = Number(text(body, 'count', { label: '条数', required: true, max: 5 }))
    // Fractions and text that is not a number fail the integer test.
    if (!Number.isInteger(count) || count < 1 || count > 20_000) throw badRequest('条数必须是1到20000之间的整数')
    // history pages by id, so the added messages are the newest: dated between the newest one and now
    const now = svc.now()
    const newest = desk.history(svc.db, user.id, dietitian.user_id, 1)[0]
    // With no earlier message the start lies one minute back per message: 100 messages begin
    // 6,000,000 ms before now. Otherwise it is 1 ms after the newest message, but not later than
    // now.
    const start = newest ? Math.min(newest.created_at + 1, now) : now - count * 60_000
    // One transaction, so a failure part way leaves no rows behind. The last argument is at least
    // one millisecond per message: with 9 ms since the start and 500 messages it is 500.
    const rows = svc.db.transaction(() =>
      writeHistory({ db: svc.db, now }, user.id, dietitian.user_id, count, Math.max(now - start, count)),
    )()
    return ok({ added: rows.length })
  })
}
