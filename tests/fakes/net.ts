// Fake of '@/platform/net': a request or an upload stays unanswered until the test answers it (or
// never, as a call that hangs), or fails it with the platform's errMsg; a test may also give the
// fake an answering function with mockImplementation. Sockets and the network-status notices are
// driven by the test too.
//   vi.mock('@/platform/net', () => import('@fakes/net'))
import { vi } from 'vitest'
import type * as real from '@/platform/net'
import type * as realSocket from '@/platform/socket'
import { shared } from './shared'

const actual = await vi.importActual<typeof real>('@/platform/net')

/** A call the app has sent; the test settles it. */
export interface Sent<O> {
  opts: O
  /** answers with this body and status */
  respond(data: unknown, statusCode?: number): void
  /** fails as the platform does, e.g. 'request:fail timeout' */
  fail(errMsg?: string): void
  readonly settled: boolean
}

type StatusFn = Parameters<typeof real.onNetworkStatusChange>[0]

/** A socket the test drives: it opens, delivers messages and closes when told to. */
export class FakeSocket implements realSocket.SocketTask {
  readonly sent: string[] = []
  readyState = 0
  private fns = { open: [] as (() => void)[], message: [] as ((r: { data: string }) => void)[] }
  private closeFns: ((r: { code: number; reason: string }) => void)[] = []
  private errorFns: ((e: { errMsg: string }) => void)[] = []
  constructor(readonly url: string) {}
  onOpen(fn: () => void) {
    this.fns.open.push(fn)
  }
  onMessage(fn: (r: { data: string }) => void) {
    this.fns.message.push(fn)
  }
  onClose(fn: (r: { code: number; reason: string }) => void) {
    this.closeFns.push(fn)
  }
  onError(fn: (e: { errMsg: string }) => void) {
    this.errorFns.push(fn)
  }
  send(o: { data: string; success?: () => void; fail?: (e: real.NetError) => void }) {
    if (this.readyState !== 1) return o.fail?.({ errMsg: 'sendSocketMessage:fail socket not open' })
    this.sent.push(o.data)
    o.success?.()
  }
  close(o: { code?: number; reason?: string } = {}) {
    this.closed(o.code ?? 1000, o.reason ?? '')
  }
  // the test's side
  opened() {
    this.readyState = 1
    this.fns.open.forEach((f) => f())
  }
  receive(data: string) {
    this.fns.message.forEach((f) => f({ data }))
  }
  failed(errMsg = 'socket error') {
    this.errorFns.forEach((f) => f({ errMsg }))
  }
  closed(code = 1006, reason = '') {
    if (this.readyState === 3) return
    this.readyState = 3
    this.closeFns.forEach((f) => f({ code, reason }))
  }
}

const s = shared(
  'net',
  () => ({
    requests: [] as Sent<real.RequestOptions>[],
    uploads: [] as Sent<real.UploadOptions>[],
    sockets: [] as FakeSocket[],
    statusFns: new Set<StatusFn>(),
    online: true,
  }),
  (st) => {
    st.online = true
    st.requests.length = 0
    st.uploads.length = 0
    st.sockets.length = 0
    st.statusFns.clear()
    for (const fn of Object.values(fns)) fn.mockReset()
  },
)

function pending<O, R>(list: Sent<O>[], opts: O, facility: string, wrap: (data: unknown, status: number) => R) {
  return new Promise<R>((resolve, reject) => {
    let settled = false
    const once = (f: () => void) => {
      if (settled) throw new Error(`${facility} already settled`)
      settled = true
      f()
    }
    list.push({
      opts,
      respond: (data, statusCode = 200) => once(() => resolve(wrap(data, statusCode))),
      fail: (errMsg = `${facility}:fail Failed to fetch`) => once(() => reject({ errMsg })),
      get settled() {
        return settled
      },
    })
  })
}

// Typed loosely on purpose: a test answers with any body and reads what was sent as it pleases.
const fns = shared(
  'netFns',
  () => ({
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
    request: vi.fn<(opts: any) => Promise<any>>((opts: real.RequestOptions) =>
      pending(s.requests, opts, 'request', (data, statusCode) => ({ statusCode, data, header: {} })),
    ),
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
    uploadFile: vi.fn<(opts: any) => Promise<any>>((opts: real.UploadOptions) =>
      pending(s.uploads, opts, 'uploadFile', (data, statusCode) => ({
        statusCode,
        data: typeof data === 'string' ? data : JSON.stringify(data),
      })),
    ),
    connectSocket: vi.fn<typeof realSocket.connectSocket>((url) => {
      const socket = new FakeSocket(url)
      s.sockets.push(socket)
      return socket
    }),
    onNetworkStatusChange: vi.fn<typeof real.onNetworkStatusChange>((fn) => void s.statusFns.add(fn)),
    offNetworkStatusChange: vi.fn<typeof real.offNetworkStatusChange>((fn) => void s.statusFns.delete(fn)),
  }),
  () => undefined,
)

export const toQuery = actual.toQuery
export const DEFAULT_TIMEOUT = actual.DEFAULT_TIMEOUT
export const fail = actual.fail
export const request = fns.request
export const uploadFile = fns.uploadFile
export const connectSocket = fns.connectSocket
export const onNetworkStatusChange = fns.onNetworkStatusChange
export const offNetworkStatusChange = fns.offNetworkStatusChange
/** as the last `setOnline` said; connected at the start of each test */
export const isConnected = (): boolean => s.online

/** The requests sent so far, oldest first (those answered by a test's own implementation are not here). */
export const requests = (): Sent<real.RequestOptions>[] => [...s.requests]
export const uploads = (): Sent<real.UploadOptions>[] => [...s.uploads]
export const sockets = (): FakeSocket[] => [...s.sockets]

/** The first unanswered request whose address contains `path`. */
export function requestTo(path: string): Sent<real.RequestOptions> {
  const r = s.requests.find((x) => !x.settled && x.opts.url.includes(path))
  if (!r) throw new Error(`no unanswered request to ${path}`)
  return r
}

/** The connection comes or goes, as the browser tells it. */
export function setOnline(isConnected: boolean): void {
  s.online = isConnected
  for (const fn of [...s.statusFns]) fn({ isConnected, networkType: isConnected ? 'wifi' : 'none' })
}

/** A response of the platform, for mockImplementation. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever body the mocked call is to answer
export function answer(data: unknown, statusCode = 200): Promise<real.Response<any>> {
  return Promise.resolve({ statusCode, data, header: {} })
}

/** A failure of the platform, for mockImplementation. */
export function failure(errMsg = 'request:fail Failed to fetch'): Promise<never> {
  return Promise.reject({ errMsg })
}
