// The socket of the web (the chat's): a module of its own, loaded with the page that opens one.
import { DEFAULT_TIMEOUT, fail, type NetError } from './net'

export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (res: { data: string }) => void): void
  onClose(fn: (res: { code: number; reason: string }) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  send(opts: { data: string; success?: () => void; fail?: (e: NetError) => void }): void
  close(opts?: { code?: number; reason?: string }): void
  readonly readyState: number
}

export interface SocketOptions {
  /** milliseconds for the connection to open; 60000 unless given */
  timeout?: number
}

/**
 * The socket address for an address of the configuration: one given as a path ("/api/message/ws")
 * is the service under the app's own origin, reached with the socket scheme of the page's own.
 */
export function socketAddress(url: string, page: { protocol: string; host: string }): string {
  if (!url.startsWith('/') || url.startsWith('//')) return url
  return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}${url}`
}

export function connectSocket(url: string, opts: SocketOptions = {}): SocketTask {
  const ws = new WebSocket(socketAddress(url, window.location))
  const closeFns: ((res: { code: number; reason: string }) => void)[] = []
  const errorFns: ((err: { errMsg: string }) => void)[] = []
  let closedDelivered = false
  let pendingClose: { code: number; reason: string } | null = null
  let timedOut = false
  const deliverClose = (res: { code: number; reason: string }) => {
    if (closedDelivered) return
    closedDelivered = true
    clearTimeout(connecting)
    closeFns.forEach((fn) => fn(res))
  }
  // a socket that has not opened in time is given up: reported as an error, then closed
  const connecting = setTimeout(() => {
    if (ws.readyState !== WebSocket.CONNECTING) return
    timedOut = true
    pendingClose = { code: 1006, reason: 'timeout' }
    errorFns.forEach((fn) => fn({ errMsg: 'connectSocket:fail timeout' }))
    try {
      ws.close()
    } catch {
      // closing a socket that never opened may throw in some browsers; it is given up all the same
    }
    deliverClose(pendingClose)
  }, opts.timeout ?? DEFAULT_TIMEOUT)
  ws.addEventListener('open', () => clearTimeout(connecting))
  ws.addEventListener('error', () => {
    if (!timedOut) errorFns.forEach((fn) => fn({ errMsg: 'socket error' })) // after a time-out it was told already
  })
  ws.addEventListener('close', (ev) => {
    // a close code the browser refuses to send (such as -1) is delivered as asked for
    deliverClose(pendingClose ?? { code: ev.code, reason: ev.reason })
  })
  return {
    onOpen: (fn) => ws.addEventListener('open', () => fn()),
    onMessage: (fn) =>
      ws.addEventListener('message', (ev) => fn({ data: typeof ev.data === 'string' ? ev.data : String(ev.data) })),
    onClose: (fn) => closeFns.push(fn),
    onError: (fn) => errorFns.push(fn),
    send({ data, success, fail: onFail }) {
      if (ws.readyState !== WebSocket.OPEN) {
        onFail?.(fail('sendSocketMessage:fail socket not open'))
        return
      }
      try {
        ws.send(data)
        success?.()
      } catch (err) {
        onFail?.(fail(`sendSocketMessage:fail ${(err as Error).message}`))
      }
    },
    close(opts = {}) {
      const code = opts.code ?? 1000
      const reason = opts.reason ?? ''
      const valid = code === 1000 || (code >= 3000 && code <= 4999)
      if (!valid) pendingClose = { code, reason }
      try {
        if (valid) ws.close(code, reason)
        else ws.close()
      } catch {
        ws.close()
      }
      if (ws.readyState === WebSocket.CLOSED) deliverClose(pendingClose ?? { code, reason })
    },
    get readyState() {
      return ws.readyState
    },
  }
}
