// The chat screen through the real HTTP client on the fake network and the channel on fake sockets.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
// Vitest hoists vi.mock calls above the imports, so serviceDesk.vue, though imported further down,
// already receives the fakes for these platform modules.
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/net', () => import('@fakes/net'))
vi.mock('@/platform/socket', () => import('@fakes/socket'))
// the page's logic, not the drawing: every message is drawn (the browser tests see the virtual list at work)
vi.mock('virtua/vue', async () => {
  const { defineComponent, h } = await import('vue')
  // Stands in for the virtual list: it renders the default slot for every item of data and puts
  // what itemProps returns on the wrapping div. Row counts and indices in the tests are therefore
  // those of the whole message list, not of a visible window.
  const Virtualizer = defineComponent({
    props: { data: { type: Array, required: true }, itemProps: { type: Function, default: undefined } },
    setup(props, { slots, expose }) {
      // A parent that calls scrollToIndex through a ref finds a function, but nothing moves. A
      // scroll position in these tests changes through what a test sets on the list element.
      expose({ scrollToIndex: () => undefined })
      return () =>
        h(
          'div',
          props.data.map((item, index) =>
            h('div', props.itemProps?.({ item, index }), slots.default?.({ item, index })),
          ),
        )
    },
  })
  return { Virtualizer }
})
import { fakeNav, fakeNet, fakeUi, mountPage } from '@fakes'
import { clear, set } from '@/platform/storage'
import { mainUrl, ossUrl } from '@/config'
import portraitPlaceholder from '@static/account/avatar.svg'
import ServiceDesk from './serviceDesk.vue'

const BASE = '/sys/basepatientinfo/client'
const HISTORY = '/prod/messageinfo/fetch'
const READ = '/prod/messageinfo/read'
const REPLACE = '/message/sw/replace'
const USER = 7
const DIETITIAN = 70

/**
 * The overrides are spread last, so they win even when they are null or undefined; the tests
 * without a dietitian rely on that.
 */
const info = (over: Record<string, unknown> = {}) => ({
  userId: USER,
  dietitianUserId: DIETITIAN,
  userHeadUrl: '/u.png',
  dietitianHeadUrl: '/d.png',
  ...over,
})
/** `n` history records, newest first, ids counting down from `newest`, one minute apart */
function page(n: number, newest: number) {
  // Even positions come from the dietitian and odd ones from the user: page(3, 103) gives 103
  // (dietitian), 102 (user), 101 (dietitian). The first record is dated now whatever its id, so
  // two pages built this way overlap in time unless a test sets the dates anew.
  return Array.from({ length: n }, (_, i) => ({
    id: newest - i,
    sender: i % 2 ? USER : DIETITIAN,
    receiver: i % 2 ? DIETITIAN : USER,
    messageContent: `第${newest - i}条`,
    messageType: 1,
    createDate: Date.now() - i * 60000,
    readStatus: 1,
  }))
}
/**
 * The envelope of a successful answer. Code 0 marks success; the tests write refusals out by hand
 * with code 1 and a msg.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * The newest socket at the moment of the call. After a reconnection the same expression means
 * another socket, so a test that needs the old one must keep its own reference. It is undefined
 * before the first connection.
 */
const socket = () => fakeNet.sockets().at(-1)!
/**
 * Delivers a server frame as JSON text, so the page's own parsing is part of what is tested.
 */
const frame = (o: Record<string, unknown>) => socket().receive(JSON.stringify(o))
/**
 * Counts just the requests still waiting for an answer. To show that something was never asked at
 * all, look through fakeNet.requests(), which keeps the settled ones too.
 */
const pending = (path: string) => fakeNet.requests().filter((r) => !r.settled && r.opts.url.includes(path))

/**
 * Brings the page to a loaded state in the order it asks: show, base information, history. The
 * socket is created by then but not yet opened; call online() for that.
 */
async function open(base = info(), history: unknown = page(3, 103)) {
  const mounted = mountPage(ServiceDesk)
  mounted.page.fire('show')
  await flushPromises()
  fakeNet.requestTo(BASE).respond(ok(base))
  await flushPromises()
  // null leaves the history unanswered, either because the test settles it itself or because none
  // is asked. An empty array is different: it is a successful answer with no messages.
  if (history !== null) {
    fakeNet.requestTo(HISTORY).respond(ok(history))
    await flushPromises()
  }
  return mounted
}
/**
 * Completes the handshake of the newest socket. Sending is refused until this has run, so tests
 * that send call it first.
 */
async function online() {
  socket().opened()
  await flushPromises()
}
/** Opens the board unless it opened by itself. */
async function openBoard(w: ReturnType<typeof mountPage>['w']) {
  // The toggle reads 展开留言板 while the board is closed. Clicking without this check would close a
  // board that had opened by itself because there was history.
  if (w.get('[data-test=board-toggle]').text() === '展开留言板')
    await w.get('[data-test=board-toggle]').trigger('click')
  await flushPromises()
}
/**
 * The message texts in the order they are drawn, which is oldest first.
 */
const texts = (w: ReturnType<typeof mountPage>['w']) => w.findAll('[data-test=msg] .desk__text').map((x) => x.text())

beforeEach(() => {
  // Storage is emptied before the token is written; the other way round the token would be lost
  // and nothing a previous test stored may leak into the next.
  clear()
  // createTime is taken anew for each test, so the token is fresh when the page reads it. Its AT
  // comes back in the socket address and in the shared page's address.
  set('token', { code: 0, access_token: 'AT', expires_in: 7200, createTime: Date.now() })
})
// Several tests switch to fake timers and never switch back themselves. Without this, timeouts in
// the tests after them would stand still.
afterEach(() => vi.useRealTimers())

describe('service desk: loading', () => {
  it('fetches the base information once and the newest 20 without a cursor, oldest first, then connects', async () => {
    const { w, page: p } = await open()
    // The first history request was already answered inside open(), so it has to be found among
    // all requests rather than with pending().
    const h = fakeNet.requests().filter((r) => r.opts.url.includes(HISTORY))
    // toEqual ignores keys whose value is undefined, so this shows that no cursor value is sent,
    // not that the key is missing from the object.
    expect(h[0].opts.data).toEqual({ limit: 20, receiver: DIETITIAN })
    // The service answers 103, 102, 101; the page turns that round for display.
    expect(texts(w)).toEqual(['第101条', '第102条', '第103条'])
    expect(socket().url).toContain('/message/ws?authorization=AT')
    await online()
    // shown again: history again, the base information and the socket kept
    p.fire('show')
    await flushPromises()
    expect(pending(BASE)).toEqual([])
    // A smaller page than the first one: message 101 must vanish, which shows that a reload
    // replaces the list instead of merging into it.
    fakeNet.requestTo(HISTORY).respond(ok(page(2, 103)))
    await flushPromises()
    expect(texts(w)).toEqual(['第102条', '第103条'])
    expect(fakeNet.sockets()).toHaveLength(1)
  })

  it('runs one load at a time, and a failed load lets the next show load again', async () => {
    // The history is left unanswered so that the second show arrives in the middle of a load.
    const { page: p } = await open(info(), null)
    p.fire('show')
    await flushPromises()
    expect(pending(HISTORY)).toHaveLength(1)
    // A refusal ends the load, and no socket is created: the page connects after the history has
    // succeeded, not before.
    fakeNet.requestTo(HISTORY).respond({ code: 1, msg: '拒绝', data: null })
    await flushPromises()
    expect(fakeNet.sockets()).toHaveLength(0)
    p.fire('show')
    await flushPromises()
    // An empty history still counts as a successful load, so the socket follows.
    fakeNet.requestTo(HISTORY).respond(ok([]))
    await flushPromises()
    expect(fakeNet.sockets()).toHaveLength(1)
  })

  it.each([
    ['the base information', BASE],
    ['the history', HISTORY],
  ])('when %s brought no answer, the load is asked again once the connection returns', async (_, path) => {
    const mounted = mountPage(ServiceDesk)
    mounted.page.fire('show')
    await flushPromises()
    // To fail the history, the base information must succeed first, since the history request
    // needs the dietitian's id from it.
    if (path === HISTORY) {
      fakeNet.requestTo(BASE).respond(ok(info()))
      await flushPromises()
    }
    // A transport failure, unlike an answer with code 1. It is the kind of failure that makes the
    // page ask again when the connection returns.
    fakeNet.requestTo(path).fail('request:fail Failed to fetch')
    await flushPromises()
    fakeNet.setOnline(true)
    await flushPromises()
    // The repeated load resumes where it broke. If the base information failed it is asked again;
    // if only the history failed, the base information is kept and the history is the next
    // request.
    if (path === BASE) {
      fakeNet.requestTo(BASE).respond(ok(info()))
      await flushPromises()
    }
    fakeNet.requestTo(HISTORY).respond(ok(page(2, 50)))
    await flushPromises()
    expect(texts(mounted.w)).toEqual(['第49条', '第50条'])
    // once loaded, a returning connection asks nothing more
    fakeNet.setOnline(true)
    await flushPromises()
    expect(pending(HISTORY)).toEqual([])
  })

  it('a user without a dietitian sees the empty state and a disabled input, and no history is asked', async () => {
    const { w } = await open(info({ dietitianUserId: null }), null)
    expect(pending(HISTORY)).toEqual([])
    // pending() alone would miss a request that had been made and settled, so the whole record is
    // searched as well.
    expect(fakeNet.requests().some((r) => r.opts.url.includes(HISTORY))).toBe(false)
    expect(w.get('[data-test=no-dietitian]').text()).toContain('营养师1V1专属服务')
    expect(w.get('[data-test=no-dietitian]').text()).toContain('您暂未有专属营养师，快去联系营养师吧')
    // attributes() gives undefined for an absent attribute, so this checks that disabled is
    // present, whatever its value.
    expect(w.get('[data-test=msg-input] textarea').attributes('disabled')).toBeDefined()
    await w.get('[data-test=to-team]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/nutritionistTeam/nutritionistTeam'])
  })
})

describe('service desk: older history', () => {
  // Sets the position and then fires the scroll event by hand, because the page learns of the new
  // position from the event.
  async function scrolled(w: ReturnType<typeof mountPage>['w'], top: number) {
    const list = w.get('[data-test=msg-list]')
    ;(list.element as HTMLElement).scrollTop = top
    await list.trigger('scroll')
  }

  it('an older page within five minutes leaves the label of the first message shown, so nothing on screen moves', async () => {
    // one minute apart, the newest now; the older page ends a minute before the first shown
    const minutesBack = (records: ReturnType<typeof page>) =>
      records.map((m) => ({ ...m, createDate: Date.now() - (200 - m.id) * 60000 }))
    // Dates follow the ids here: 200 is now and 181 is 19 minutes back. The next page continues
    // with 180 at 20 minutes and ends with 161 at 39, so there is a one-minute gap where the pages
    // meet.
    const { w } = await open(info(), minutesBack(page(20, 200)))
    // The positions of the rows that carry a time label; rows without one contribute an empty
    // array and drop out.
    const labelled = () =>
      w.findAll('[data-test=msg]').flatMap((m, i) => (m.find('[data-test=msg-time]').exists() ? [i] : []))
    expect(labelled()).toEqual([0])
    await scrolled(w, 60)
    await w.get('[data-test=loader]').trigger('click')
    fakeNet.requestTo(HISTORY).respond(ok(minutesBack(page(20, 180))))
    await flushPromises()
    expect(texts(w)[20]).toBe('第181条')
    // The former first message has moved from position 0 to 20 and keeps its label, although
    // message 180 is just one minute older. Recomputing it away would change the row's height and
    // shift what the user is reading.
    expect(labelled()).toEqual([0, 20])
  })

  it('pages back by the id of the first message shown: 20 leave "查看更多消息", fewer say "没有更多了"', async () => {
    const { w } = await open(info(), page(20, 200))
    await scrolled(w, 60)
    expect(w.get('[data-test=loader]').text()).toBe('查看更多消息')
    await w.get('[data-test=loader]').trigger('click')
    expect(w.get('[data-test=loader]').text()).toBe('努力加载中')
    // page(20, 200) runs from 200 down to 181, so the oldest id on screen, 181, is the cursor for
    // the next page.
    expect(fakeNet.requestTo(HISTORY).opts.data).toEqual({ limit: 20, receiver: DIETITIAN, msgId: 181 })
    fakeNet.requestTo(HISTORY).respond(ok(page(20, 180)))
    await flushPromises()
    expect(texts(w)).toHaveLength(40)
    // The second page runs from 180 to 161 and goes in front of the first, which makes 161 both
    // the first row and the next cursor.
    expect(texts(w)[0]).toBe('第161条')
    await w.get('[data-test=loader]').trigger('click')
    expect(fakeNet.requestTo(HISTORY).opts.data).toMatchObject({ msgId: 161 })
    // No records is fewer than the 20 asked for, which marks the end of the conversation.
    fakeNet.requestTo(HISTORY).respond(ok([]))
    await flushPromises()
    expect(w.get('[data-test=loader]').text()).toBe('没有更多了')
    // Once the end is reached the loader stays clickable but must not ask again.
    await w.get('[data-test=loader]').trigger('click')
    await flushPromises()
    expect(pending(HISTORY)).toEqual([])
    expect(w.get('[data-test=loader]').text()).toBe('没有更多了')
  })

  it('a history answer without data leaves the loader running; the next show loads again', async () => {
    const { w, page: p } = await open(info(), page(20, 200))
    await scrolled(w, 60)
    await w.get('[data-test=loader]').trigger('click')
    // Success with null instead of a list is not treated as an empty page: the end is not
    // announced and the loader keeps running.
    fakeNet.requestTo(HISTORY).respond(ok(null))
    await flushPromises()
    expect(w.get('[data-test=loader]').text()).toBe('努力加载中')
    // While an older page is loading the board cannot be toggled.
    expect(w.get('[data-test=board-toggle]').attributes('disabled')).toBeDefined()
    p.fire('show')
    await flushPromises()
    // The new load starts from the newest messages, without the cursor of the request that brought
    // nothing.
    expect(fakeNet.requestTo(HISTORY).opts.data).toEqual({ limit: 20, receiver: DIETITIAN })
  })

  it('after scrolling up and loading older pages, sending cuts the list back to the last 20', async () => {
    const { w } = await open(info(), page(20, 200))
    await online()
    await scrolled(w, 60)
    await w.get('[data-test=loader]').trigger('click')
    fakeNet.requestTo(HISTORY).respond(ok(page(20, 180)))
    await flushPromises()
    expect(texts(w)).toHaveLength(40)
    await w.get('[data-test=msg-input] textarea').setValue('你好')
    await w.get('[data-test=msg-input] textarea').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    fakeNet.requestTo(REPLACE).respond(ok('你好'))
    await flushPromises()
    // 40 loaded messages plus the one just sent make 41; the cut keeps the last 20, with the new
    // message at the end.
    expect(texts(w)).toHaveLength(20)
    expect(texts(w).at(-1)).toBe('你好')
  })
  it('a long list is cut back to the last 20 at once when the user comes back to the bottom', async () => {
    const { w } = await open(info(), page(20, 1000))
    await online()
    const list = w.get('[data-test=msg-list]')
    // Round p answers with the 20 ids ending at 1000 - 20 * p: 980 to 961 first, 900 to 881 last.
    // With the first page that makes 20 + 5 * 20 = 120 messages.
    for (let p = 1; p <= 5; p++) {
      ;(list.element as HTMLElement).scrollTop = 60
      await list.trigger('scroll')
      await w.get('[data-test=loader]').trigger('click')
      fakeNet.requestTo(HISTORY).respond(ok(page(20, 1000 - 20 * p)))
      await flushPromises()
    }
    expect(texts(w)).toHaveLength(120)
    // the board opened by itself; closed and opened again, it comes back at the bottom
    await w.get('[data-test=board-toggle]').trigger('click')
    await w.get('[data-test=board-toggle]').trigger('click')
    await flushPromises()
    expect(texts(w)).toHaveLength(20)
    expect(texts(w).at(-1)).toBe('第1000条')
  })

  it('a conversation kept at the bottom stays at the last 20 messages as more arrive', async () => {
    const { w } = await open(info(), page(20, 200))
    await online()
    // The cut applies to a reader at the bottom, so the board has to be open and left unscrolled
    // before the frames arrive.
    await openBoard(w)
    for (let i = 0; i < 3; i++)
      frame({ action: 'svc', messageId: 300 + i, sender: DIETITIAN, messageContent: `新${i}`, messageType: 1 })
    await flushPromises()
    // 20 + 3 = 23 messages, so the oldest three, 181 to 183, are dropped and the list begins at
    // 184.
    expect(texts(w)).toHaveLength(20)
    expect(texts(w).slice(-3)).toEqual(['新0', '新1', '新2'])
  })
})

describe('service desk: sending', () => {
  // Ends with the filter request waiting when the text was accepted. The caller must answer it
  // before anything goes over the socket.
  const type = async (w: ReturnType<typeof mountPage>['w'], text: string) => {
    await w.get('[data-test=msg-input] textarea').setValue(text)
    await w.get('[data-test=msg-input] textarea').trigger('keydown', { key: 'Enter' })
    await flushPromises()
  }
  // Reads the live value of the textarea, which is what the user would see.
  const input = (w: ReturnType<typeof mountPage>['w']) =>
    (w.get('[data-test=msg-input] textarea').element as HTMLTextAreaElement).value

  it('while the socket is down the text stays in the input and nothing is asked', async () => {
    // open() without online(): the socket exists but has not opened, which the page treats like a
    // lost connection.
    const { w } = await open()
    await type(w, '还在吗')
    expect(fakeUi.toasts()).toEqual(['与服务器的连接已断开，请稍后重试'])
    expect(input(w)).toBe('还在吗')
    expect(pending(REPLACE)).toEqual([])
  })

  it('an empty text is refused and cleared', async () => {
    const { w } = await open()
    await online()
    // Blanks count as empty. Unlike the refusals below, this one clears the input, since there is
    // no text worth keeping.
    await type(w, '   ')
    expect(fakeUi.toasts()).toEqual(['不允许发送空文本'])
    expect(input(w)).toBe('')
  })

  // Two ways for the filter to give no usable text: a refusal with code 1, and code 0 without
  // data. Both must stop the sending and show the msg of the answer.
  it.each([
    ['refused', { code: 1, msg: '含有敏感词', data: null }, '含有敏感词'],
    ['answered without text', { code: 0, msg: '无结果', data: null }, '无结果'],
  ])('a filter that is %s shows its msg, sends nothing and keeps the text', async (_, body, toast) => {
    const { w } = await open()
    await online()
    await type(w, '原文')
    fakeNet.requestTo(REPLACE).respond(body)
    await flushPromises()
    expect(fakeUi.toasts()).toEqual([toast])
    expect(socket().sent).toEqual([])
    expect(input(w)).toBe('原文')
  })

  it('sends the replaced text, shows it at once unread on the right, empties the input and opens the board', async () => {
    const { w } = await open()
    await online()
    await type(w, '我吃了坏词')
    // The filter receives the text as typed; what is sent and shown afterwards is the filter's
    // answer.
    expect(fakeNet.requestTo(REPLACE).opts.data).toEqual({ content: '我吃了坏词' })
    fakeNet.requestTo(REPLACE).respond(ok('我吃了**'))
    await flushPromises()
    const sent = JSON.parse(socket().sent[0])
    // The identityCode is made on the page's side, so only its type is checked. The service
    // repeats it in callBack and refused frames to say which message it means.
    expect(sent).toEqual({
      receiver: DIETITIAN,
      messageContent: '我吃了**',
      messageType: 1,
      action: 'svc',
      identityCode: expect.any(String),
    })
    // The last of the user's own rows, because the default history already holds one, message 102.
    const mine = w.findAll('[data-test=msg-mine]').at(-1)!
    expect(mine.text()).toContain('我吃了**')
    expect(mine.find('[data-test=mark-unread]').exists()).toBe(true)
    expect(input(w)).toBe('')
    expect(w.get('.desk__board').classes()).toContain('desk__board--open')
  })

  it('a drop while the filter answers keeps the text and sends nothing', async () => {
    const { w } = await open()
    await online()
    await type(w, '稍等')
    // 1006 is the WebSocket code for a connection that ended without a closing handshake. It falls
    // between the check made on sending and the filter's answer, so the page has to check the
    // connection again before it sends.
    socket().closed(1006)
    await flushPromises()
    fakeNet.requestTo(REPLACE).respond(ok('稍等'))
    await flushPromises()
    expect(socket().sent).toEqual([])
    expect(input(w)).toBe('稍等')
    // toContain rather than an exact list, because the drop itself also raises a toast that the
    // service desk is offline.
    expect(fakeUi.toasts()).toContain('与服务器的连接已断开，请稍后重试')
  })
})

describe('service desk: receiving', () => {
  // Returns the page with one message sent but not yet confirmed, and the identityCode by which
  // frames can address it.
  async function sentOne() {
    const opened = await open()
    await online()
    await opened.w.get('[data-test=msg-input] textarea').setValue('问题')
    await opened.w.get('[data-test=msg-input] textarea').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    fakeNet.requestTo(REPLACE).respond(ok('问题'))
    await flushPromises()
    return { ...opened, code: JSON.parse(socket().sent[0]).identityCode as string }
  }
  const mine = (w: ReturnType<typeof mountPage>['w']) => w.findAll('[data-test=msg-mine]').at(-1)!

  it('a dietitian message with the board closed shows the dot and is marked read with the service', async () => {
    // nothing to read yet: the board stays closed
    const { w } = await open(info(), [])
    await online()
    frame({ action: 'svc', messageId: 900, sender: DIETITIAN, receiver: USER, messageContent: '答复', messageType: 1 })
    await flushPromises()
    // The receiver of the read mark is the dietitian, the sender of the message, not the receiver
    // named in the frame. The request goes out even though the board is closed.
    expect(fakeNet.requestTo(READ).opts.data).toEqual({ msgId: 900, receiver: DIETITIAN })
    expect(texts(w).at(-1)).toBe('答复')
    expect(w.find('[data-test=board-dot] .van-badge--dot').exists()).toBe(true)
    await w.get('[data-test=board-toggle]').trigger('click')
    expect(w.find('[data-test=board-dot] .van-badge--dot').exists()).toBe(false)
  })

  it('with the board open but scrolled up, "新内容查看" appears and takes the list to the bottom', async () => {
    const { w } = await open()
    await online()
    await openBoard(w)
    const list = w.get('[data-test=msg-list]')
    ;(list.element as HTMLElement).scrollTop = 10
    // The event tells the page that the reader has left the bottom; from then on a new message
    // raises the tip instead of moving the list.
    await list.trigger('scroll')
    frame({ action: 'svc', messageId: 901, sender: DIETITIAN, messageContent: '新', messageType: 1 })
    await flushPromises()
    await w.get('[data-test=new-tip]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=new-tip]').exists()).toBe(false)
  })

  it("each row shows its sender's head, and the portrait placeholder without one or when it fails", async () => {
    // Two records give one row of each side: 103 from the dietitian and 102 from the user.
    const { w } = await open(info({ dietitianHeadUrl: '' }), page(2, 103))
    const head = (row: string) => w.get(`[data-test=${row}] [data-test=msg-head]`)
    // A relative head address gets the ossUrl prefix; the placeholder is used as it is.
    expect(head('msg-mine').attributes()).toMatchObject({ src: `${ossUrl}/u.png`, alt: '我的头像' })
    expect(head('msg-dietitian').attributes()).toMatchObject({ src: portraitPlaceholder, alt: '营养师头像' })
    // Fires the image's error event by hand to act out a picture that cannot be loaded.
    await head('msg-mine').trigger('error')
    expect(head('msg-mine').attributes('src')).toBe(portraitPlaceholder)
  })

  it('a tool card shows its name, description and no read mark, and opens its page', async () => {
    const { w } = await open()
    await online()
    // A card frame has messageType 2 and carries its name, description, icon and link in the utils
    // fields instead of messageContent.
    frame({
      action: 'svc',
      messageId: 902,
      sender: DIETITIAN,
      messageType: 2,
      utilsName: '体重记录',
      utilsDesc: '每天记一次',
      utilsIcon: '/t.png',
      utilsLink: '/src/pages/home/home',
    })
    await flushPromises()
    const card = w.get('[data-test=msg-tool]')
    expect(card.get('strong').text()).toBe('体重记录')
    expect(card.text()).toContain('每天记一次')
    expect(card.find('[data-test=mark-unread]').exists()).toBe(false)
    await card.get('[role=button]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/home/home'])
  })

  it('callBack gives the sent message its id; read and like frames then mark it, the like with its banner', async () => {
    const { w, code } = await sentOne()
    // Until this frame the sent message has no service id. It is found by its identityCode and
    // becomes 555, the id the next two frames refer to.
    frame({ action: 'callBack', identityCode: code, messageId: 555 })
    // The id comes as text here and as a number in the other frames; both must find the same
    // message.
    frame({ action: 'readStatus', messageId: '555' })
    await flushPromises()
    expect(mine(w).find('[data-test=mark-read]').exists()).toBe(true)
    // Faked before the like frame arrives, so that the banner's timeout is one the test can
    // advance. Only these two functions are replaced, so Date still runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    frame({ action: 'recommend', messageId: 555, recommendFlag: 1 })
    await flushPromises()
    expect(mine(w).find('[data-test=mark-like]').exists()).toBe(true)
    // The banner stays in the document and is hidden through its style, so its existence would
    // prove nothing.
    expect(w.get('[data-test=notice-liked]').attributes('style')).not.toContain('display: none')
    expect(w.get('[data-test=notice-liked]').text()).toBe('您的留言获得了营养师的点赞，继续加油！')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(w.get('[data-test=notice-liked]').attributes('style')).toContain('display: none')
  })

  it('read and flag frames that overtake the callBack apply 500 ms later; a flag shows the warning', async () => {
    // Set before the message is sent, so every timeout started from here on waits for
    // advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w, code } = await sentOne()
    // No message has the id 556 yet, so this frame and the next cannot be applied and are tried
    // once more after 500 ms.
    frame({ action: 'readStatus', messageId: 556 })
    frame({ action: 'recommend', messageId: 556, recommendFlag: 0 })
    await flushPromises()
    // The warning does not wait for the message to be found; only the marks on the row do.
    expect(w.get('[data-test=notice-flagged]').text()).toBe('系统鼓励发送与营养服务相关的内容，请注意言辞！')
    frame({ action: 'callBack', identityCode: code, messageId: 556 })
    await flushPromises()
    // Knowing the id is not enough: the marks come with the retry, not with the callBack.
    expect(mine(w).find('[data-test=mark-unread]').exists()).toBe(true)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(mine(w).find('[data-test=mark-read]').exists()).toBe(true)
    expect(mine(w).find('[data-test=mark-hide]').exists()).toBe(true)
  })

  it('a read frame for a message that never comes changes nothing after its one retry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w } = await sentOne()
    frame({ action: 'readStatus', messageId: 999 })
    // Ten times the 500 ms of the retry, so a second or third attempt would have shown itself.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(mine(w).find('[data-test=mark-unread]').exists()).toBe(true)
  })

  it.each([
    ['not JSON', 'not json'],
    ['of an unknown kind', JSON.stringify({ action: 'typing', messageId: 1 })],
    ['a svc frame without an id', JSON.stringify({ action: 'svc', messageContent: 'x', messageType: 1 })],
    ['a share without an address', JSON.stringify({ action: 'sharePage', svcShareParams: '{}' })],
  ])('a frame %s changes nothing', async (_, text) => {
    const { w } = await open()
    await online()
    // The whole markup is compared, so a stray row, dot or notice would fail the test.
    const before = w.html()
    socket().receive(text)
    await flushPromises()
    expect(w.html()).toBe(before)
    expect(pending(READ)).toEqual([])
  })

  // The token is added only when the shared address is on the origin of mainUrl; a page elsewhere
  // gets the parameters alone.
  it.each([
    ['the service site with the token', `${mainUrl}/share`, `${mainUrl}/share?a=1&token=AT`],
    ['another origin without it', 'https://other.example/x', 'https://other.example/x?a=1'],
  ])('a shared page of %s', async (_, url, src) => {
    const { w } = await open()
    await online()
    expect(w.find('[data-test=share-frame]').exists()).toBe(false)
    // svcShareParams is JSON text inside the JSON frame, so it is parsed a second time: {"a":1}
    // becomes a=1 in the query.
    frame({ action: 'sharePage', svcShareUrl: url, svcShareParams: '{"a":1}' })
    await flushPromises()
    expect(w.get('[data-test=share-frame]').attributes('src')).toBe(src)
  })
})

describe('service desk: the board', () => {
  it('opens from the toggle or a tap on the input area, and the system back closes it first', async () => {
    // An empty history keeps the board closed at the start, so each step below begins from a known
    // state.
    const { w } = await open(info(), [])
    const isOpen = () => w.get('.desk__board').classes().includes('desk__board--open')
    expect(w.get('[data-test=board-toggle]').text()).toBe('展开留言板')
    await w.get('[data-test=input-area]').trigger('click')
    expect(isOpen()).toBe(true)
    expect(w.get('[data-test=board-toggle]').text()).toBe('收起留言板')
    fakeNav.systemBack()
    await flushPromises()
    expect(isOpen()).toBe(false)
    await w.get('[data-test=board-toggle]').trigger('click')
    expect(isOpen()).toBe(true)
    await w.get('[data-test=board-mask]').trigger('click')
    expect(isOpen()).toBe(false)
  })
})

describe('service desk: the channel follows the page', () => {
  it('closes the socket on unload; a dropped socket lets the next show connect again', async () => {
    const { page: p } = await open()
    await online()
    socket().closed(1006)
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['服务台已离线'])
    // The timers are real here and no time is waited for, so the second socket comes from this
    // show and its history answer, not from the timed reconnection.
    p.fire('show')
    await flushPromises()
    fakeNet.requestTo(HISTORY).respond(ok([]))
    await flushPromises()
    expect(fakeNet.sockets()).toHaveLength(2)
    socket().opened()
    p.fire('unload')
    // 3 is CLOSED in the WebSocket standard.
    expect(socket().readyState).toBe(3)
  })
})

describe('service desk: a message waits for the service', () => {
  async function sentOne() {
    // Unlike the helper of the same name above, this one fakes the timers first: the 5 s wait for
    // the callBack starts on sending and must be under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const opened = await open()
    await online()
    await opened.w.get('[data-test=msg-input] textarea').setValue('问题')
    // the visible send button sends as the keyboard's does
    await opened.w.get('[data-test=msg-send]').trigger('click')
    await flushPromises()
    fakeNet.requestTo(REPLACE).respond(ok('问题'))
    await flushPromises()
    return { ...opened, code: JSON.parse(socket().sent[0]).identityCode as string }
  }
  const mine = (w: ReturnType<typeof mountPage>['w']) => w.findAll('[data-test=msg-mine]').at(-1)!

  it('shows sending until its callBack, and stays sent after the wait', async () => {
    const { w, code } = await sentOne()
    expect(mine(w).find('[data-test=msg-sending]').exists()).toBe(true)
    frame({ action: 'callBack', identityCode: code, messageId: 700 })
    await flushPromises()
    // Twice the wait, so a timeout that the callBack had failed to cancel would have marked the
    // message as failed by now.
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(mine(w).find('[data-test=msg-sending]').exists()).toBe(false)
    expect(mine(w).find('[data-test=msg-resend]').exists()).toBe(false)
  })

  it('without a callBack in 5 s it is failed; sent again it keeps its identityCode and is confirmed once', async () => {
    const { w, code } = await sentOne()
    // One millisecond short of the limit; the single millisecond that follows pins the wait at
    // exactly 5000.
    vi.advanceTimersByTime(4999)
    await flushPromises()
    expect(mine(w).find('[data-test=msg-resend]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(mine(w).find('[data-test=msg-sending]').exists()).toBe(false)
    await mine(w).get('[data-test=msg-resend]').trigger('click')
    await flushPromises()
    // The second frame leaves without another answer from the filter, because the message already
    // holds the filtered text. Keeping the identityCode lets one callBack confirm the message
    // however often it was sent.
    expect(socket().sent.map((f) => JSON.parse(f))).toEqual([
      expect.objectContaining({ identityCode: code, messageContent: '问题' }),
      { receiver: DIETITIAN, messageContent: '问题', messageType: 1, action: 'svc', identityCode: code },
    ])
    expect(mine(w).find('[data-test=msg-sending]').exists()).toBe(true)
    frame({ action: 'callBack', identityCode: code, messageId: 701 })
    await flushPromises()
    // Sending again must reuse the failed row, not add another one.
    expect(w.findAll('[data-test=msg-mine]').filter((m) => m.text().includes('问题'))).toHaveLength(1)
    expect(w.findAll('[data-test=msg]').at(-1)!.attributes('data-id')).toBe('701')
  })

  it('a refusal of the service marks it failed at once and says why; offline it cannot be sent again', async () => {
    const { w, code } = await sentOne()
    // The refusal names the message by identityCode, as it never received an id, and takes effect
    // without waiting for the 5 s.
    frame({ action: 'refused', identityCode: code, msg: '发送太频繁，请稍后再试' })
    await flushPromises()
    expect(mine(w).find('[data-test=msg-resend]').exists()).toBe(true)
    expect(fakeUi.toasts()).toContain('发送太频繁，请稍后再试')
    socket().closed(1006)
    await flushPromises()
    await mine(w).get('[data-test=msg-resend]').trigger('click')
    // The fake timers have not been advanced, so no reconnection has happened and socket() is
    // still the dropped one, holding just the first send.
    expect(socket().sent).toHaveLength(1)
    expect(fakeUi.toasts()).toContain('与服务器的连接已断开，请稍后重试')
  })

  it('a reload keeps a failed message that the history does not hold', async () => {
    const { w, page: p } = await sentOne()
    // Lets the wait for the callBack run out, which turns the message into a failed one.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    p.fire('show')
    await flushPromises()
    fakeNet.requestTo(HISTORY).respond(ok(page(3, 103)))
    await flushPromises()
    // The history replaces what came from the service, but a message the service never confirmed
    // exists nowhere else, so it is carried over and placed after the loaded ones.
    expect(texts(w)).toEqual(['第101条', '第102条', '第103条', '问题'])
    expect(mine(w).find('[data-test=msg-resend]').exists()).toBe(true)
  })
})

describe('service desk: the board opens by itself and tells what is wrong', () => {
  const isOpen = (w: ReturnType<typeof mountPage>['w']) => w.get('.desk__board').classes().includes('desk__board--open')

  // The board opens by itself when there is something to read: messages, or the notice for a user
  // without a dietitian. The last case passes null because no history is asked, and undefined
  // because a missing id must count like a null one.
  it.each([
    ['history', info(), page(3, 103), true],
    ['no history yet', info(), [], false],
    ['the no-dietitian notice', info({ dietitianUserId: undefined }), null, true],
  ])('with %s the board is open: %s', async (_, base, history, opened) => {
    const { w } = await open(base, history)
    expect(isOpen(w)).toBe(opened)
  })

  it('a board the user closed stays closed on the next show', async () => {
    const { w, page: p } = await open()
    // The history has opened the board by itself, so this click closes it. The same history on the
    // next show would open it again if the user's choice were not remembered.
    await w.get('[data-test=board-toggle]').trigger('click')
    p.fire('show')
    await flushPromises()
    fakeNet.requestTo(HISTORY).respond(ok(page(3, 103)))
    await flushPromises()
    expect(isOpen(w)).toBe(false)
  })

  it('a failed history says "加载失败，点击重试" until a tap loads it', async () => {
    const { w } = await open(info(), null)
    fakeNet.requestTo(HISTORY).fail('request:fail Failed to fetch')
    await flushPromises()
    expect(w.get('[data-test=desk-failed]').text()).toBe('加载失败，点击重试')
    // Only the history is answered after the tap: the base information was already received and is
    // not asked again.
    await w.get('[data-test=desk-failed]').trigger('click')
    await flushPromises()
    fakeNet.requestTo(HISTORY).respond(ok(page(2, 50)))
    await flushPromises()
    expect(w.find('[data-test=desk-failed]').exists()).toBe(false)
    expect(texts(w)).toEqual(['第49条', '第50条'])
  })

  it('after the fifth failed reconnection the board says offline; the connection’s return, a tap or time connect again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w } = await open()
    await online()
    // Each round drops the current socket and lets 5 s pass, in which the next one is created.
    // None of these is opened, so the failures add up: 1 + 5 = 6 sockets.
    for (let i = 0; i < 5; i++) {
      socket().closed(1006)
      vi.advanceTimersByTime(5000)
      await flushPromises()
    }
    // The sixth drop uses up the five quick attempts, and the notice appears instead of a new
    // socket.
    socket().closed(1006)
    await flushPromises()
    expect(fakeNet.sockets()).toHaveLength(6)
    expect(w.get('[data-test=desk-offline]').text()).toBe('服务台已离线，点击重新连接')
    // From here each way back adds one socket: the returning connection makes 7, the tap 8 and the
    // slower 15 s wait 9.
    fakeNet.setOnline(true)
    await flushPromises()
    expect(fakeNet.sockets()).toHaveLength(7)
    socket().closed(1006)
    await flushPromises()
    await w.get('[data-test=desk-offline]').trigger('click')
    expect(fakeNet.sockets()).toHaveLength(8)
    socket().closed(1006)
    await flushPromises()
    vi.advanceTimersByTime(15_000)
    expect(fakeNet.sockets()).toHaveLength(9)
    // The notice goes when a socket really opens, not when an attempt starts.
    await online()
    expect(w.find('[data-test=desk-offline]').exists()).toBe(false)
  })
})
