/*
 * Drives the service desk end to end through a real test service: HTTP calls, WebSocket frames and
 * the developer desk endpoints that play the dietitian's part. The first groups share one service,
 * started once, with the demo user's token and the ids of both sides, so messages and read marks
 * left by one test are there for the next. Order therefore matters: the paging test counts the
 * seed exactly and has to run before a test stores or reads anything. Tests that need other
 * limits, a reset, a second seeding or production mode start a service of their own and close it
 * in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD, SMS_ONLY_MOBILE } from '../users/seed'
import { DEMO_HISTORY, serviceDeskSeed } from './seed'
import { seedContext } from '../../seed/context'
import * as oss from '../oss/oss'
import { consolePage } from './console'
import { applyFrame, readFrame, type ChatMessage } from '@/pages/serviceDesk/frames'

/**
 * These three are filled in beforeAll, which runs after the describe bodies and the it.each tables
 * have been built. Code that reads base or token therefore belongs inside a test or hook: a table
 * row calling frame() would find base undefined.
 */
let s: TestService
let token: string
let base: { userId: number; dietitianUserId: number }
beforeAll(async () => {
  // The token has to outlive the clock jumps made on this service further down. Those add up to 60
  // seconds, well inside the 7200 given here.
  s = await testService({ tokenTtlS: 7200 })
  token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
  base = (await s.get('/sys/basepatientinfo/client', token)).data
})
afterAll(() => s.app.close())

/** A socket of the user with its frames queued, so a test can take them in order. */
function open(t: string) {
  // Swapping the leading http for ws keeps host and port, and would turn https into wss. The token
  // travels in the query string, not in a header.
  const ws = new WebSocket(`${s.url.replace(/^http/, 'ws')}/message/ws?authorization=${t}`)
  // At most one of the two lists holds something at a time. A frame goes to the longest-waiting
  // next() if there is one and is queued otherwise, so nothing is lost between two calls and the
  // order of arrival is kept. next() has no time limit of its own: a frame that does not come
  // shows up as the test timing out.
  const queue: unknown[] = []
  const waiting: ((f: unknown) => void)[] = []
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString())
    const w = waiting.shift()
    if (w) w(f)
    else queue.push(f)
  })
  const opened = new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject))
  const next = () =>
    queue.length ? Promise.resolve(queue.shift()) : new Promise<unknown>((resolve) => waiting.push(resolve))
  // The listener is attached when the socket is made, so a close that happens before a test awaits
  // it is still seen.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  // A string goes out as it is, which lets a test send text that is not JSON; other values are
  // encoded first.
  return { ws, opened, next, closed, send: (f: unknown) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)) }
}

/**
 * The query argument is appended to a finished query string, so it must be empty or start with an
 * ampersand. The receiver is the demo user's dietitian whichever token is passed.
 */
const history = async (query: string, t = token) =>
  (await s.get(`/prod/messageinfo/fetch?receiver=${base.dietitianUserId}&limit=20${query}`, t)).data as any[]

/**
 * The body is spread after the phone, so a case that names its own phone replaces the demo user's.
 */
const desk = async (action: string, body: Record<string, unknown>) =>
  s.send('POST', `/__dev/desk/${action}`, { phone: DEMO_MOBILE, ...body })

/**
 * Builds a frame the service accepts, then lets the caller spoil one field. Passing undefined
 * removes a field altogether, since JSON.stringify leaves it out. The random code is base 36
 * without its leading "0.", so it fits the pattern the route demands of identity codes, and being
 * new for each frame it is not taken for a resend.
 */
const frame = (f: Record<string, unknown>) => ({
  receiver: base.dietitianUserId,
  messageContent: '今天午饭吃了杂粮饭',
  messageType: 1,
  action: 'svc',
  identityCode: Math.random().toString(36).slice(2),
  ...f,
})

describe('service desk calls', () => {
  it('gives the demo user their dietitian, and a user without one only their own fields', async () => {
    expect(base).toEqual({
      userId: expect.any(Number),
      userHeadUrl: '/system/avatar/demo.png',
      dietitianUserId: expect.any(Number),
      dietitianHeadUrl: '/content/dietitian/1.png',
    })
    expect(base.dietitianUserId).not.toBe(base.userId)
    // The dietitian's fields must be absent from the answer, not null, which is why the keys
    // themselves are compared.
    const other = (await s.smsLogin(SMS_ONLY_MOBILE)).access_token
    const info = (await s.get('/sys/basepatientinfo/client', other)).data
    expect(Object.keys(info).sort()).toEqual(['userHeadUrl', 'userId'])
    // nor can that user read the demo user's conversation
    expect(await history('', other)).toEqual([])
  })

  it('pages the history by cursor, 20 newest first, down to an empty page', async () => {
    const pages: any[][] = []
    let cursor = ''
    // Walks back with the last id of a page as the next cursor. The cursor message must not come
    // again, otherwise the ids below would repeat. A short page does not end the walk: with 65
    // seeded messages the pages hold 20, 20, 20 and 5, and a fifth request has to answer with an
    // empty list.
    for (;;) {
      const page = await history(cursor)
      pages.push(page)
      if (page.length === 0) break
      cursor = `&msgId=${page[page.length - 1].id}`
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, DEMO_HISTORY - 60, 0])
    const ids = pages.flat().map((m) => m.id)
    // Equality with the sorted copy proves the newest-first order across page borders; the size of
    // the set then proves that no message appeared twice.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(new Set(ids).size).toBe(DEMO_HISTORY)

    const all = pages.flat()
    const mine = all.filter((m) => m.sender === base.userId)
    const theirs = all.filter((m) => m.sender === base.dietitianUserId)
    // The two halves adding up to the whole shows that no message carries a sender other than the
    // two sides.
    expect(mine.length + theirs.length).toBe(DEMO_HISTORY)
    for (const m of mine) expect(m.receiver).toBe(base.dietitianUserId)
    for (const m of theirs) expect(m.receiver).toBe(base.userId)
    expect(all.every((m) => m.action === 'svc' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(m.createDate))).toBe(true)
    // the states the chat shows are all in the seed
    expect(mine.filter((m) => m.readStatus === 0)).toHaveLength(2)
    // The seed leaves one dietitian's message unread. The read test further down looks for it on
    // the first page, so it has to stay among the newest 20 until then.
    expect(theirs.some((m) => m.readStatus === 0)).toBe(true)
    expect(mine.some((m) => m.recommendFlag === 1)).toBe(true)
    expect(mine.some((m) => m.recommendFlag === 0)).toBe(true)
    // An unjudged message has no recommendFlag at all, so a present flag, 0 included, marks a
    // judgement. The seed judges rows 54 and 51 of the generated history; both are multiples of 3
    // and thus written by the user.
    expect(all.filter((m) => m.recommendFlag !== undefined).every((m) => m.sender === base.userId)).toBe(true)
    const tool = all.find((m) => m.messageType !== 1)
    expect(tool).toMatchObject({
      messageType: 2,
      utilsName: '体重记录',
      utilsIcon: '/system/tools/weight.png',
      utilsLink: '/src/pages/tools/weightRecording?port=c',
    })
    // The icon path stored with the message becomes a download by putting /oss in front, which
    // proves that the seed stored the picture under that same path.
    expect((await s.call('GET', '/oss/system/tools/weight.png')).status).toBe(200)
    expect(all.filter((m) => m.messageType === 1).every((m) => m.utilsName === undefined)).toBe(true)
  })

  // The receiver 2 need not be a dietitian: the field checks throw before the history or the
  // message is looked up. The limits 0 and 101 lie just outside the accepted range of 1 to 100.
  it.each([
    ['no receiver', '/prod/messageinfo/fetch', 400],
    ['a cursor that is no id', `/prod/messageinfo/fetch?receiver=2&msgId=abc`, 400],
    ['a limit of 0', `/prod/messageinfo/fetch?receiver=2&limit=0`, 400],
    ['a limit over 100', `/prod/messageinfo/fetch?receiver=2&limit=101`, 400],
    ['reading without a message id', '/prod/messageinfo/read?receiver=2', 400],
  ])('refuses a history or read call with %s', async (_case, path, code) => {
    expect((await s.get(path, token)).code).toBe(code)
  })

  it('answers 403 to the calls without a token', async () => {
    for (const path of [
      '/sys/basepatientinfo/client',
      '/prod/messageinfo/fetch?receiver=1',
      '/message/sw/replace?content=a',
    ])
      expect((await s.get(path)).code).toBe(403)
  })

  // The refused calls come first, while the message is still unread. A message the user wrote, a
  // receiver that does not match, an unknown id and another user's token give the same 404, so the
  // answer does not tell which condition failed.
  it('marks the dietitian’s message read by the user, and no other message', async () => {
    const page = await history('')
    const unread = page.find((m) => m.sender === base.dietitianUserId && m.readStatus === 0)
    const own = page.find((m) => m.sender === base.userId)
    const read = (id: number, receiver = base.dietitianUserId) =>
      s.get(`/prod/messageinfo/read?msgId=${id}&receiver=${receiver}`, token)
    expect(await read(own.id)).toMatchObject({ code: 404, msg: '消息不存在' })
    expect(await read(unread.id, base.userId)).toMatchObject({ code: 404 })
    expect(await read(999_999)).toMatchObject({ code: 404 })
    expect(await read(unread.id)).toEqual({ code: 0, msg: '', data: null })
    expect((await history('')).find((m) => m.id === unread.id).readStatus).toBe(1)
    const other = (await s.smsLogin('13712340031')).access_token
    expect(
      (await s.get(`/prod/messageinfo/read?msgId=${unread.id}&receiver=${base.dietitianUserId}`, other)).code,
    ).toBe(404)
  })

  // A mask has one asterisk per character, so the text keeps its length: the three characters of
  // 加微信 become three asterisks. Words are matched whole, as 鸡蛋 stays although 笨蛋 is masked, and
  // markup around a masked word passes through unescaped.
  it.each([
    ['你真是个笨蛋', '你真是个**'],
    ['不要去死磕，也别买代购的垃圾食品', '不要**磕，也别买**的**食品'],
    ['加微信聊吧', '***聊吧'],
    ['今天吃了两个鸡蛋', '今天吃了两个鸡蛋'],
    ['<b>笨蛋</b>', '<b>**</b>'],
  ])('replaces the sensitive words of %s', async (content, replaced) => {
    expect(await s.get(`/message/sw/replace?content=${encodeURIComponent(content)}`, token)).toEqual({
      code: 0,
      msg: '',
      data: replaced,
    })
  })

  // The length is counted in code points after the check for blank text, so 501 characters are one
  // too many. The refusals arrive in the usual envelope, with null as data.
  it.each([
    ['an empty text', '', '留言内容不能为空'],
    ['spaces only', '   ', '留言内容不能为空'],
    ['more than 500 characters', '好'.repeat(501), '留言内容不能超过500个字'],
  ])('refuses to filter %s, with the reason in msg', async (_case, content, msg) => {
    expect(await s.get(`/message/sw/replace?content=${encodeURIComponent(content)}`, token)).toEqual({
      code: 400,
      msg,
      data: null,
    })
  })
})

describe('the user’s messages over the socket', () => {
  it('stores a message once per identity code and confirms it with callBack', async () => {
    const c = open(token)
    await c.opened
    const f = frame({ messageContent: '别买代购的东西' })
    c.send(f)
    const back = (await c.next()) as any
    expect(back).toEqual({ action: 'callBack', identityCode: f.identityCode, messageId: expect.any(Number) })
    // History runs newest first, so index 0 is the message just stored.
    const newest = (await history(''))[0]
    expect(newest).toMatchObject({
      id: back.messageId,
      sender: base.userId,
      receiver: base.dietitianUserId,
      // masked by the service too, whatever the client sent
      messageContent: '别买**的东西',
      messageType: 1,
      readStatus: 0,
      identityCode: f.identityCode,
      action: 'svc',
    })
    expect(newest.recommendFlag).toBeUndefined()
    c.send(f) // sent again (a resend after a drop): confirmed with the same id, not stored twice
    expect(await c.next()).toEqual(back)
    // Had the resend been stored as a second row, the newest id would differ from the confirmed
    // one. The route looks the code up before it checks length and rate, so a resend is answered
    // even when the sender's allowance is used up.
    expect((await history(''))[1].id).toBeLessThan(back.messageId)
    expect((await history(''))[0].id).toBe(back.messageId)
    c.ws.close()
  })

  it('changes nothing for frames that are not JSON, of another kind or malformed', async () => {
    const c = open(token)
    await c.opened
    const before = await history('')
    // Three groups: text that is no JSON object, actions that belong to the dietitian, and chat
    // frames with one field spoiled. The frames that reach the route fail a check ahead of the
    // rate count, so they use up none of the allowance. The 65-character code is one over the
    // limit of 64.
    const bad: unknown[] = [
      'not json',
      '[1,2]',
      'null',
      { action: 'readStatus', messageId: before[0].id },
      { action: 'recommend', messageId: before[0].id, recommendFlag: 1 },
      { action: 'sharePage', svcShareUrl: 'https://example.com/', svcShareParams: '{}' },
      { action: 'whatever' },
      frame({ receiver: base.userId }),
      frame({ receiver: 999_999 }),
      frame({ messageContent: '' }),
      frame({ messageContent: '   ' }),
      frame({ messageContent: 42 }),
      frame({ messageType: 2 }),
      frame({ identityCode: undefined }),
      frame({ identityCode: '' }),
      frame({ identityCode: 'x'.repeat(65) }),
      frame({ identityCode: 'a b<c>' }),
    ]
    for (const f of bad) c.send(f)
    // frames are handled in order: the first answer being the good frame's shows the others got none
    const good = frame({})
    c.send(good)
    expect(await c.next()).toMatchObject({ action: 'callBack', identityCode: good.identityCode })
    const after = await history('')
    // A page holds 20, so the one new message pushes the oldest off: what follows it must equal
    // the first 19 of the earlier page. As whole records are compared, a changed read mark or
    // judgement on before[0] would show here too.
    expect(after.slice(1)).toEqual(before.slice(0, 19))
    expect(after[0].identityCode).toBe(good.identityCode)
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
    c.ws.close()
  })

  it('refuses a flood beyond the rate and a text beyond the length, telling the sender, and stores the rest once', async () => {
    // Limits this low need a service of their own, because the other tests send chat messages
    // through the shared one under its own settings.
    const limited = await testService({ tokenTtlS: 7200, chatPerMinute: 5, chatMaxChars: 20 })
    try {
      const t = (await limited.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
      const info = (await limited.get('/sys/basepatientinfo/client', t)).data
      const stored = async () =>
        (await limited.get(`/prod/messageinfo/fetch?receiver=${info.dietitianUserId}&limit=100`, t)).data as any[]
      // A limit of 100 is enough for plain counting: the 65 seeded messages plus the six stored
      // here stay below it.
      const before = (await stored()).length
      const url = `${limited.url.replace(/^http/, 'ws')}/message/ws?authorization=${t}`
      const ws = new WebSocket(url)
      const frames: Record<string, unknown>[] = []
      ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
      await new Promise((r) => ws.once('open', r))
      // the app's own list of what it sent, marked as the app marks it, read back through its frame reader
      const list: ChatMessage[] = []
      const send = (text: string) => {
        const f = { ...frame({ messageContent: text }), receiver: info.dietitianUserId }
        // The message is listed before it is sent, so its answer finds an entry with the same
        // identity code.
        list.push({ ...f, createDate: 0, sendState: 'sending' })
        ws.send(JSON.stringify(f))
      }
      // One character over the limit of 20. Length is checked before rate, so this refusal takes
      // no place in the minute's allowance and five of the 40 short messages that follow are still
      // stored.
      send('好'.repeat(21))
      for (let i = 0; i < 40; i++) send(`第${i}条`)
      await expect.poll(() => frames.length).toBe(41)
      for (const f of frames) applyFrame(list, readFrame(f)!)
      expect(frames[0]).toEqual({ action: 'refused', identityCode: list[0].identityCode, msg: '留言不能超过20个字' })
      // One too long, five stored and 35 over the rate make up the 41 answers. An entry without a
      // sendState counts as sent.
      expect(list.map((m) => m.sendState ?? 'sent')).toEqual([
        'failed',
        ...Array(5).fill('sent'),
        ...Array(35).fill('failed'),
      ])
      expect(frames.at(-1)).toMatchObject({ action: 'refused', msg: '发送太频繁，请稍后再试' })
      expect((await stored()).length).toBe(before + 5)
      // a minute later the user may send again; a refused message sent again under its code is taken once
      limited.advance(60_001)
      // Index 0 is the long text, 1 to 5 were stored and 6 to 40 were refused for the rate, so
      // index 10 is a refused message. A refusal stores no row, which leaves its code free: the
      // first resend is stored and the second finds that row and gets the same id.
      const again = list[10]
      ws.send(
        JSON.stringify({
          receiver: info.dietitianUserId,
          messageContent: again.messageContent,
          messageType: 1,
          action: 'svc',
          identityCode: again.identityCode,
        }),
      )
      ws.send(
        JSON.stringify({
          receiver: info.dietitianUserId,
          messageContent: again.messageContent,
          messageType: 1,
          action: 'svc',
          identityCode: again.identityCode,
        }),
      )
      await expect.poll(() => frames.length).toBe(43)
      expect(frames.slice(41).map((f) => f.action)).toEqual(['callBack', 'callBack'])
      expect(frames[41].messageId).toBe(frames[42].messageId)
      expect((await stored()).length).toBe(before + 6)
      ws.close()
    } finally {
      await limited.app.close()
    }
  })

  it('takes no message from a user without a dietitian', async () => {
    const t = (await s.smsLogin('13712340032')).access_token
    const c = open(t)
    await c.opened
    c.send(frame({}))
    // A missing receiver must not count as a match for a missing dietitian; the route gives up as
    // soon as it finds no dietitian for the user.
    c.send(frame({ receiver: undefined }))
    // the socket still works: a dietitian's frame sent afterwards is the first to arrive
    const id = (await s.get('/sys/user/info', t)).data.id
    s.app.svc.sockets.sendTo(id, { marker: 1 })
    expect(await c.next()).toEqual({ marker: 1 })
    c.ws.close()
  })
})

describe('the dietitian’s actions', () => {
  it('arrive at every socket of the user as frames, and stay in the history', async () => {
    const [a, b] = [open(token), open(token)]
    await Promise.all([a.opened, b.opened])
    // the console sees the user online (earlier tests' sockets may still be closing)
    expect((await s.get(`/__dev/desk/messages?phone=${DEMO_MOBILE}&limit=1`)).data.online).toBeGreaterThanOrEqual(2)

    const answer = await desk('answer', { text: '<img src=x onerror=alert(1)> 收到，继续加油' })
    expect(answer.code).toBe(0)
    // The comparison is exact: the frame names the message messageId and has no identityCode, and
    // the markup in the text arrives unchanged.
    const svcFrame = {
      messageId: answer.data.id,
      sender: base.dietitianUserId,
      receiver: base.userId,
      messageContent: '<img src=x onerror=alert(1)> 收到，继续加油',
      messageType: 1,
      createDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      readStatus: 0,
      action: 'svc',
    }
    expect(await a.next()).toEqual(svcFrame)
    expect(await b.next()).toEqual(svcFrame)

    const f = frame({})
    a.send(f)
    // The confirmation goes to the sending socket alone. Nothing is taken from b here, and the
    // loop below relies on that: a stray callBack in b's queue would turn up in place of the
    // readStatus frame.
    const { messageId } = (await a.next()) as { messageId: number }

    // The order counts: the like is replaced by the flag, so the history ends with recommendFlag
    // 0.
    const cases: [string, Record<string, unknown>, unknown][] = [
      ['read', { msgId: messageId }, { action: 'readStatus', messageId }],
      ['like', { msgId: messageId }, { action: 'recommend', messageId, recommendFlag: 1 }],
      ['flag', { msgId: messageId }, { action: 'recommend', messageId, recommendFlag: 0 }],
    ]
    for (const [action, body, expected] of cases) {
      expect((await desk(action, body)).code).toBe(0)
      expect(await a.next()).toEqual(expected)
      expect(await b.next()).toEqual(expected)
    }
    expect((await history('')).find((m) => m.id === messageId)).toMatchObject({ readStatus: 1, recommendFlag: 0 })

    const tool = await desk('tool', { tool: 'food' })
    const toolFrame = await a.next()
    expect(toolFrame).toMatchObject({
      messageId: tool.data.id,
      sender: base.dietitianUserId,
      messageType: 2,
      utilsName: '饮食记录',
      utilsDesc: expect.any(String),
      utilsIcon: '/system/tools/food.png',
      utilsLink: '/src/pages/tools/foodRecording/index?port=c',
      action: 'svc',
    })
    expect(toolFrame).not.toHaveProperty('id')
    // Takes b's copy of the frame out of its queue. Left there, it would be handed to the later
    // b.next() calls whose content is compared.
    await b.next()

    const share = await desk('share', { url: 'http://localhost:3001/page/report', params: { svcId: 7, tab: '周报' } })
    expect(share.data).toMatchObject({ sharePage: 'http://localhost:3001/page/report' })
    const shareFrame = {
      action: 'sharePage',
      svcShareUrl: 'http://localhost:3001/page/report',
      svcShareParams: '{"svcId":7,"tab":"周报"}',
    }
    expect(await a.next()).toEqual(shareFrame)
    await b.next()
    // A page opened after the share frame went out learns the shared page from this call, with the
    // parameters as the same JSON text.
    expect((await s.get('/sys/basepatientinfo/client', token)).data).toMatchObject({
      sharePage: 'http://localhost:3001/page/report',
      sharePageParams: '{"svcId":7,"tab":"周报"}',
    })
    await desk('share', { url: '' })
    // Stopping the share is told with empty strings on the socket, whereas the base information
    // drops the field.
    const stopped = { action: 'sharePage', svcShareUrl: '', svcShareParams: '' }
    expect(await a.next()).toEqual(stopped)
    expect(await b.next()).toEqual(stopped)
    expect((await s.get('/sys/basepatientinfo/client', token)).data.sharePage).toBeUndefined()

    // reading everything unread sends a frame for each
    const more = [frame({}), frame({})]
    for (const m of more) a.send(m)
    const ids = [((await a.next()) as any).messageId, ((await a.next()) as any).messageId]
    // Without a msgId the call marks every unread message of the user, including those left by
    // earlier tests and the seed, hence arrayContaining instead of an exact list.
    const all = await desk('read', {})
    expect(all.data.read).toEqual(expect.arrayContaining(ids))
    // The next() calls are made in one go and served in the order they were made, so the frames
    // line up with the ids. b had no callBack for the two new messages, so its queue starts with
    // the read marks.
    const frames = await Promise.all(all.data.read.map(() => b.next()))
    expect(frames).toEqual(all.data.read.map((id: number) => ({ action: 'readStatus', messageId: id })))
    a.ws.close()
    b.ws.close()
  })

  it('lists the conversation for the console, oldest first', async () => {
    const got = (await s.get(`/__dev/desk/messages?phone=${DEMO_MOBILE}&limit=5`)).data
    expect(got).toMatchObject({
      dietitianUserId: base.dietitianUserId,
      userId: base.userId,
      online: expect.any(Number),
    })
    expect(got.messages.map((m: any) => m.id)).toEqual(
      (await history(''))
        .slice(0, 5)
        .map((m) => m.id)
        .reverse(),
    )
    const team = (await s.get('/__dev/desk/dietitians')).data
    expect(team.map((d: any) => d.name)).toEqual(['李静', '陈思远', '周敏', '王雨桐'])
    expect(team[0].patients).toContainEqual({ phone: DEMO_MOBILE, neckName: '演示用户' })
  })

  // The phone in the first two rows replaces the demo user's. An empty body is an error for flag,
  // although for read it means everything unread.
  it.each([
    ['a user without a dietitian', 'answer', { phone: SMS_ONLY_MOBILE, text: '你好' }, 400, '该用户暂未分配营养师'],
    ['an unknown user', 'answer', { phone: '13700000000', text: '你好' }, 404, '用户不存在'],
    ['an empty answer', 'answer', { text: '' }, 400, '留言内容不能为空'],
    ['a message that does not exist', 'like', { msgId: 999_999 }, 404, '消息不存在'],
    ['no message id', 'flag', {}, 400, '请输入消息'],
    ['an unknown tool', 'tool', { tool: 'sleep' }, 400, '工具只能是weight、food、stool或ketone'],
    ['a script address', 'share', { url: 'javascript:alert(1)' }, 400, '页面地址必须是http或https地址'],
    ['parameters that are no object', 'share', { url: 'https://example.com/', params: '[1]' }, 400, '参数必须是对象'],
    ['an unknown dietitian', 'assign', { dietitian: 9 }, 404, '营养师不存在'],
  ])('refuses %s', async (_case, action, body, code, msg) => {
    expect(await desk(action, body)).toMatchObject({ code, msg })
  })

  it('refuses to judge the dietitian’s own message', async () => {
    // Searches the newest 20 messages, which include the answer and the tool card sent by the test
    // above.
    const theirs = (await history('')).find((m) => m.sender === base.dietitianUserId)
    expect((await desk('like', { msgId: theirs.id })).code).toBe(404)
  })

  it('assigns a dietitian to a user and takes it away', async () => {
    const phone = '13712340033'
    const t = (await s.smsLogin(phone)).access_token
    const assigned = await s.send('POST', '/__dev/desk/assign', { phone, dietitian: 2 })
    expect(assigned.data).toMatchObject({
      dietitianUserId: expect.any(Number),
      dietitianHeadUrl: '/content/dietitian/2.png',
    })
    expect((await s.get('/sys/basepatientinfo/client', t)).data.dietitianUserId).toBe(assigned.data.dietitianUserId)
    // Leaving out the dietitian takes the assignment away.
    await s.send('POST', '/__dev/desk/assign', { phone })
    expect((await s.get('/sys/basepatientinfo/client', t)).data.dietitianUserId).toBeUndefined()
  })

  it('fills a long history whose pages run newest first through every message', async () => {
    const phone = '13712340034'
    const t = (await s.smsLogin(phone)).access_token
    const d = (await s.send('POST', '/__dev/desk/assign', { phone, dietitian: 3 })).data.dietitianUserId
    expect((await s.send('POST', '/__dev/desk/fill', { phone, count: 45 })).data).toEqual({ added: 45 })
    // The second fill checks that added messages keep ids and dates in step when a history already
    // exists.
    expect((await s.send('POST', '/__dev/desk/fill', { phone, count: 10 })).data).toEqual({ added: 10 })
    const seen: any[] = []
    let cursor = ''
    // The 55 messages come as 20, 20 and 15, and the short page ends the loop. The bound of five
    // rounds stops a cursor that does not advance.
    for (let i = 0; i < 5; i++) {
      const page = (await s.get(`/prod/messageinfo/fetch?receiver=${d}&limit=20${cursor}`, t)).data
      seen.push(...page)
      if (page.length < 20) break
      cursor = `&msgId=${page.at(-1).id}`
    }
    expect(seen).toHaveLength(55)
    const times = seen.map((m) => m.createDate)
    // The dates have a fixed width from year to second, so sorting them as text sorts them by
    // time; equal dates do no harm.
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('the dietitian console', () => {
  it('is a page of its own origin that builds every user text as text', async () => {
    const page = await s.call('GET', '/__dev/console')
    expect(page.status).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self'/)
    expect(page.body).toContain('<script src="/__dev/console.js"></script>')
    const script = await s.call('GET', '/__dev/console.js')
    expect(script.headers['content-type']).toMatch(/^text\/javascript/)
    expect(script.body).toBe(consolePage.script)
    // Checks the script's source text: the calls that would parse a string as HTML must not occur
    // in it.
    expect(consolePage.script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write/)
    expect(consolePage.script).toMatch(/textContent/)
  })

  it('takes calls of its own page, and none from another site’s, renamed ones included', async () => {
    const port = new URL(s.url).port
    const answer = (headers: Record<string, string>) =>
      s.call('POST', '/__dev/desk/answer', { json: { phone: DEMO_MOBILE, text: '你好' }, headers, from: '127.0.0.1' })
    expect((await answer({ origin: `http://127.0.0.1:${port}` })).body.code).toBe(0)
    expect((await answer({ origin: `http://localhost:${port}`, host: `localhost:${port}` })).body.code).toBe(0)
    // In the second case origin and host agree with each other, so comparing the two is not
    // enough: the host name itself has to be a local one. The third differs from the service in
    // its port alone, and the fourth sends no origin, just the browser's cross-site mark.
    const foreign: Record<string, string>[] = [
      { origin: 'http://evil.example' },
      { origin: `http://evil.example:${port}`, host: `evil.example:${port}` },
      { origin: `http://127.0.0.1:1` },
      { 'sec-fetch-site': 'cross-site' },
    ]
    for (const headers of foreign) expect((await answer(headers)).body.code).toBe(403)
    const page = await s.call('GET', '/__dev/console', { headers: { 'sec-fetch-site': 'cross-site' } })
    expect(page.body.code).toBe(403)
  })
})

describe('socket faults', () => {
  // Resolves with 'open' or with the HTTP status of the refused handshake. With an
  // unexpected-response listener in place, ws leaves ending the request to that listener, hence
  // terminate(). That raises an error event, which would be thrown if the empty error listener
  // were missing. A failure without any HTTP response leaves the promise pending.
  const attempt = (t: string) =>
    new Promise<'open' | number>((resolve) => {
      const ws = new WebSocket(`${s.url.replace(/^http/, 'ws')}/message/ws?authorization=${t}`)
      ws.once('open', () => {
        ws.close()
        resolve('open')
      })
      ws.once('unexpected-response', (_req, res) => {
        resolve(res.statusCode ?? 0)
        ws.terminate()
      })
      ws.on('error', () => {})
    })

  it('drops the sockets of the user named in the query, and no other user’s', async () => {
    const other = (await s.smsLogin('13712340036')).access_token
    const otherId = (await s.get('/sys/user/info', other)).data.id
    const [c, d] = [open(token), open(other)]
    await Promise.all([c.opened, d.opened])
    // The drop below must report exactly one closed socket, so leftovers have to be gone first.
    // The wait gives up after about a second and leaves the failure to that assertion.
    for (let i = 0; i < 100 && s.app.svc.sockets.connectionsOf(base.userId).length > 1; i++)
      await new Promise((r) => setTimeout(r, 10)) // earlier tests' sockets still closing
    expect((await s.send('POST', `/__dev/socket/drop?phone=${DEMO_MOBILE}`, {})).data).toEqual({ closed: 1 })
    expect(await c.closed).toBe(1001)
    s.app.svc.sockets.sendTo(otherId, { still: 'open' })
    expect(await d.next()).toEqual({ still: 'open' })
    d.ws.close()
  })

  it('refuses a user’s new sockets for a number of attempts, for a while, or until cleared', async () => {
    const other = (await s.smsLogin('13712340035')).access_token
    await s.send('POST', '/__dev/socket/refuse', { phone: DEMO_MOBILE, count: 2 })
    // The awaits run from left to right. The other user's attempt opens and does not use up the
    // count: the demo user's first two are refused and the third opens.
    expect([await attempt(token), await attempt(other), await attempt(token), await attempt(token)]).toEqual([
      503,
      'open',
      503,
      'open',
    ])

    await s.send('POST', '/__dev/socket/refuse', { phone: DEMO_MOBILE, ms: 60_000 })
    expect(await attempt(token)).toBe(503)
    // A refusal by time is not used up by attempts: it still holds after 59 of its 60 seconds and
    // has ended once the last one is added.
    s.advance(59_000)
    expect(await attempt(token)).toBe(503)
    s.advance(1_000)
    expect(await attempt(token)).toBe('open')

    // Without a phone the refusal covers both users, and without count or ms it lasts until it is
    // deleted, here by its own endpoint and below by the one that clears faults in general.
    await s.send('POST', '/__dev/socket/refuse', {})
    expect([await attempt(token), await attempt(other)]).toEqual([503, 503])
    expect((await s.call('DELETE', '/__dev/socket/refuse')).body.code).toBe(0)
    expect(await attempt(token)).toBe('open')

    await s.send('POST', '/__dev/socket/refuse', {})
    expect((await s.call('DELETE', '/__dev/fault')).body.code).toBe(0)
    expect(await attempt(other)).toBe('open')
  })

  // A malformed phone is a 400, while a well-formed one that belongs to nobody is a 404. Neither a
  // duration of 0 nor a negative count is accepted.
  it.each([
    [{ phone: '123' }, 400],
    [{ ms: 0 }, 400],
    [{ count: -1 }, 400],
    [{ phone: '13700000000' }, 404],
  ])('refuses the refusal %o', async (body, code) => {
    expect((await s.send('POST', '/__dev/socket/refuse', body)).code).toBe(code)
  })
})

describe('reset', () => {
  it('brings the seeded conversation back and accepts sockets again', async () => {
    const s2 = await testService()
    try {
      const t = (await s2.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
      const d = (await s2.get('/sys/basepatientinfo/client', t)).data.dietitianUserId
      await s2.send('POST', '/__dev/desk/answer', { phone: DEMO_MOBILE, text: '新的回复' })
      await s2.send('POST', '/__dev/desk/share', { phone: DEMO_MOBILE, url: 'https://example.com/' })
      await s2.send('POST', '/__dev/socket/refuse', {})
      expect((await s2.send('POST', '/__dev/reset', {})).code).toBe(0)
      // Asks on behalf of no particular user, which matches the refusal set above without a phone.
      expect(s2.app.svc.faults.takeSocketRefusal(undefined, s2.app.svc.now())).toBe(false)
      const t2 = (await s2.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
      const info = (await s2.get('/sys/basepatientinfo/client', t2)).data
      expect(info.dietitianUserId).toBe(d)
      expect(info.sharePage).toBeUndefined()
      const all = (await s2.get(`/prod/messageinfo/fetch?receiver=${d}&limit=100`, t2)).data
      // Exactly the seeded number: the new answer is gone and the seed has not been added on top
      // of older rows.
      expect(all).toHaveLength(DEMO_HISTORY)
    } finally {
      await s2.app.close()
    }
  })
})

describe('seed', () => {
  it('takes a dietitian’s number that an older database already registered as the dietitian’s account', async () => {
    const s2 = await testService()
    try {
      const { db } = s2.app.svc
      // an older database: the numbers exist, the desk's rows do not
      db.exec('DELETE FROM desk_message; DELETE FROM desk_patient; DELETE FROM desk_dietitian')
      // The accounts stay while the desk's rows are gone, so an unchanged count after seeding
      // means that the dietitians' accounts were found by their numbers and not created again.
      const before = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
      // Running the seed directly works here because the desk tables were emptied: its plain
      // inserts into desk_dietitian and its fixed codes such as seedliked would otherwise break
      // the unique keys.
      serviceDeskSeed.run(seedContext(db, s2.app.svc.now(), 10, oss.put))
      expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(before)
      const t = (await s2.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
      const d = (await s2.get('/sys/basepatientinfo/client', t)).data.dietitianUserId
      expect((await s2.get(`/prod/messageinfo/fetch?receiver=${d}&limit=100`, t)).data).toHaveLength(DEMO_HISTORY)
    } finally {
      await s2.app.close()
    }
  })
})

describe('in production', () => {
  it('has neither the console nor the desk and socket-fault endpoints', async () => {
    const prod = await testService({ dev: false })
    try {
      // The phone belongs to a registered user, so a 404 here cannot stand for an unknown user: it
      // has to mean that the path does not exist.
      for (const [method, path] of [
        ['GET', '/__dev/console'],
        ['GET', '/__dev/console.js'],
        ['GET', `/__dev/desk/messages?phone=${DEMO_MOBILE}`],
        ['POST', '/__dev/desk/answer'],
        ['POST', '/__dev/desk/read'],
        ['POST', '/__dev/desk/like'],
        ['POST', '/__dev/desk/flag'],
        ['POST', '/__dev/desk/tool'],
        ['POST', '/__dev/desk/share'],
        ['POST', '/__dev/desk/assign'],
        ['POST', '/__dev/desk/fill'],
        ['POST', '/__dev/socket/refuse'],
      ])
        expect(
          (await prod.call(method, path, method === 'POST' ? { json: { phone: DEMO_MOBILE, text: 'x' } } : {})).body,
        ).toMatchObject({ code: 404 })
      // The seeded assignment of a dietitian does not depend on the developer endpoints.
      const t = (await prod.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
      expect((await prod.get('/sys/basepatientinfo/client', t)).data.dietitianUserId).toEqual(expect.any(Number))
    } finally {
      await prod.app.close()
    }
  })
})
