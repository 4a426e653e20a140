// The service-desk socket: one channel per chat screen, holding one socket at a time. It turns objects
// into JSON frames and frames back into objects, and reconnects after a drop, five times at most,
// 5000 ms apart. Every attempt carries the token as stored at that moment (renewed first when due),
// so a login renewed while the desk is open does not lock it out. It knows nothing of messages: the
// screen hands it its callbacks.
import { baseWSUrl } from '@/config'
import { currentAccessToken } from '@/api/http'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { showToast } from '@/platform/ui'

export const CLOSE_BY_APP = 1000
export const CLOSE_REFUSED = 1002
/** the code the channel closes a socket with after a socket error */
export const CLOSE_AFTER_ERROR = -1
export const CLOSE_REASON = '手动关闭 WebSocket...'
export const MAX_RECONNECTS = 5
export const RECONNECT_DELAY = 5000

export const MSG_OFFLINE = '服务台已离线'
export const MSG_REFUSED = '服务台连接被拒绝'
export const MSG_SOCKET_FAILED = 'Socket API failed'

export interface CloseEvent {
  code: number
  reason: string
}

export interface SocketCallbacks {
  onopen: (ev: { type: 'open' }) => void
  /** a frame's parsed object; frames that are no JSON object never arrive here */
  onmessage: (frame: Record<string, unknown>) => void
  onclose: (ev: CloseEvent) => void
  /** the channel stopped trying: refused, or five reconnections failed; only a new connect opens it again */
  ongiveup?: (why: 'refused' | 'exhausted') => void
}

export interface SocketHandle {
  connect: (callbacks: SocketCallbacks) => void
  closeSocket: () => void
  sendMsg: (frame: object) => void
}

function parseFrame(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const addressFor = (token: string | undefined) =>
  `${baseWSUrl}/message/ws?authorization=${encodeURIComponent(token ?? '')}`

export function useSocketHandle(): SocketHandle {
  let current: SocketTask | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let reconnects = 0
  // a refusal of a token that has since been renewed is tried once more with the new one
  let refusalRetried = false
  // each connect and closeSocket starts a new attempt: a token that arrives for an older one is dropped
  let attempt = 0
  // sockets replaced by a later connect: their late events must not touch the new socket or the counter
  const replaced = new WeakSet<SocketTask>()

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function connect(callbacks: SocketCallbacks): void {
    cancelTimer()
    if (current) {
      replaced.add(current)
      current.close({ code: CLOSE_BY_APP, reason: CLOSE_REASON })
      current = null
    }
    const mine = ++attempt
    const token = currentAccessToken()
    if (token instanceof Promise) void token.then((t) => mine === attempt && open(callbacks, t))
    else open(callbacks, token)
  }

  function open(callbacks: SocketCallbacks, token: string | undefined): void {
    let task: SocketTask
    try {
      task = connectSocket(addressFor(token))
    } catch (err) {
      console.log('Socket API failed', err)
      showToast({ title: MSG_SOCKET_FAILED, icon: 'error', duration: 1500 })
      callbacks.ongiveup?.('refused')
      return
    }
    console.log('Socket API Success')
    current = task
    const live = () => !replaced.has(task)

    task.onOpen(() => {
      if (!live()) return
      console.log('WebSocket 已连接')
      reconnects = 0
      refusalRetried = false
      callbacks.onopen({ type: 'open' })
    })
    task.onMessage(({ data }) => {
      if (!live()) return
      const frame = parseFrame(data)
      console.log('Received message:', frame ?? data)
      if (frame) callbacks.onmessage(frame)
    })
    task.onError((err) => {
      if (!live()) return
      console.log('WebSocket error:', err)
      task.close({ code: CLOSE_AFTER_ERROR, reason: err.errMsg })
    })
    task.onClose((ev) => {
      if (!live()) return
      replaced.add(task) // one close per socket: a second event of the same socket changes nothing
      console.log('WebSocket 连接被关闭，Code:', ev.code, 'Reason:', ev.reason)
      cancelTimer()
      callbacks.onclose(ev)
      if (ev.code === CLOSE_BY_APP) {
        if (current === task) current = null
        return
      }
      if (ev.code === CLOSE_REFUSED) {
        if (current === task) current = null
        refused(callbacks, token)
        return
      }
      showToast({ title: MSG_OFFLINE, icon: 'none' })
      if (reconnects < MAX_RECONNECTS) {
        reconnects++
        console.log(`WebSocket 重连中 ${reconnects}...`)
        timer = setTimeout(() => {
          timer = null
          connect(callbacks)
        }, RECONNECT_DELAY)
      } else {
        console.log('WebSocket 超过最大重连次数，已关闭重连。')
        if (current === task) current = null
        callbacks.ongiveup?.('exhausted')
      }
    })
  }

  /** A refusal: once per opening, a token renewed since (or renewable now) gets one more try. */
  function refused(callbacks: SocketCallbacks, used: string | undefined): void {
    const giveUp = () => {
      console.log('WebSocket error:', 'WebSocket 连接被拒绝')
      showToast({ title: MSG_OFFLINE, icon: 'none' })
      showToast({ title: MSG_REFUSED, icon: 'none' })
      callbacks.ongiveup?.('refused')
    }
    if (refusalRetried) return giveUp()
    refusalRetried = true
    const mine = ++attempt
    const retry = (token: string | undefined) => {
      if (mine !== attempt) return
      if (token && token !== used) open(callbacks, token)
      else giveUp()
    }
    const token = currentAccessToken()
    if (token instanceof Promise) void token.then(retry)
    else retry(token)
  }

  function closeSocket(): void {
    // a reconnection scheduled before the screen went would otherwise open a socket nobody reads
    cancelTimer()
    attempt++
    if (!current) return
    const task = current
    current = null
    task.close({ code: CLOSE_BY_APP, reason: CLOSE_REASON })
  }

  function sendMsg(frame: object): void {
    current?.send({ data: JSON.stringify(frame) })
  }

  return { connect, closeSocket, sendMsg }
}
