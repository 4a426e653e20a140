// HTTP requests, uploads, sockets and network-status notices, on fetch, FormData and WebSocket.
import { takeEarly } from './early'
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: Method
  header?: Record<string, string>
  data?: unknown
  /** milliseconds; 60000 unless given */
  timeout?: number
}

export interface Response<T = unknown> {
  statusCode: number
  /** the body read as JSON, or the raw text when it is not JSON */
  data: T
  header: Record<string, string>
}

export interface NetError {
  errMsg: string
}

export const DEFAULT_TIMEOUT = 60000

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const k = Object.keys(header).find((h) => h.toLowerCase() === name.toLowerCase())
  return k ? header[k] : undefined
}

/** Query text of a record, as the platform appends GET data to an address. */
export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? ''))}`,
    )
    .join('&')
}

function encodeBody(data: unknown, contentType: string | undefined): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string') return data
  if (contentType && /x-www-form-urlencoded/i.test(contentType)) return toQuery(data)
  return JSON.stringify(data)
}

function readHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function fail(errMsg: string): NetError {
  return { errMsg }
}

/** Rejects once `signal` aborts (the time-out), so that waiting for an early answer ends as well. */
function abortedBy(signal: AbortSignal): Promise<never> {
  return new Promise((_ok, fail) => signal.addEventListener('abort', () => fail(new Error('aborted')), { once: true }))
}

/** Runs `send` with an abort signal that fires after `timeout` ms; failures carry the facility's errMsg. */
async function timed<T>(
  facility: string,
  timeout: number | undefined,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout ?? DEFAULT_TIMEOUT)
  try {
    return await send(ctrl.signal)
  } catch (err) {
    if (timedOut) throw fail(`${facility}:fail timeout`)
    // fetch's own failure: no answer at all, perhaps no connection although the browser thinks so
    if (err instanceof TypeError) await confirmLoss()
    throw fail(`${facility}:fail ${(err as Error)?.message ?? String(err)}`)
  } finally {
    clearTimeout(timer)
  }
}

export async function request<T = unknown>(opts: RequestOptions): Promise<Response<T>> {
  const method = (opts.method ?? 'GET').toUpperCase() as Method
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: BodyInit | undefined
  if (method === 'GET') {
    const q = toQuery(opts.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    body = encodeBody(opts.data, headerValue(header, 'content-type'))
  }
  const early = takeEarly(method, url, typeof body === 'string' ? body : undefined, header)
  return timed('request', opts.timeout, async (signal) => {
    // an early request that failed is sent again: its failure may predate what the app knows now
    const taken = early && (await Promise.race([early.catch(() => null), abortedBy(signal)]))
    const res = taken || (await fetch(url, { method, headers: header, body, signal }))
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) as T, header: readHeaders(res.headers) }
  })
}

export interface UploadOptions {
  url: string
  /** a File/Blob, or a local address made by the media module */
  file: Blob | string
  name: string
  fileName?: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** the answer's text, as the phone platforms deliver it */
  data: string
}

export async function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return timed('uploadFile', opts.timeout, async (signal) => {
    const blob = typeof opts.file === 'string' ? await (await fetch(opts.file)).blob() : opts.file
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
    const fileName =
      opts.fileName ?? ((blob as File).name || `upload.${(blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg')}`)
    form.append(opts.name, blob, fileName)
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

type StatusFn = (res: { isConnected: boolean; networkType: string }) => void
const statusFns = new Set<StatusFn>()
let watching = false

function deliver(isConnected: boolean): void {
  statusFns.forEach((f) => f({ isConnected, networkType: isConnected ? 'unknown' : 'none' }))
}

// The browser's online flag says only that some network is joined: on a network without a way out
// (a captive portal, a phone between cells) it stays true while nothing answers. So a request that
// got no answer at all asks the app's own address; when that does not answer either, the connection
// is told as lost, and the address is asked again now and then until it answers: then it is told
// as back, and what failed is asked again as on the browser's own `online`.
const PROBE_EVERY_MS = 3000
let lost = false
let probe: Promise<void> | null = null

async function reachable(): Promise<boolean> {
  try {
    // an address no cache keeps: the answer comes from the network or not at all
    await fetch(`/?reachable=${Date.now()}`, { method: 'HEAD', cache: 'no-store' })
    return true
  } catch {
    return false
  }
}

/** Settles once the loss is confirmed or ruled out, so that the caller's failure is told rightly. */
function confirmLoss(): Promise<void> {
  if (lost || typeof window === 'undefined' || navigator.onLine === false) return Promise.resolve()
  probe ??= reachable().then((ok) => {
    probe = null
    if (ok || lost) return
    lost = true
    deliver(false)
    void awaitReturn()
  })
  return probe
}

async function awaitReturn(): Promise<void> {
  while (lost) {
    await new Promise((r) => setTimeout(r, PROBE_EVERY_MS))
    if (await reachable()) break
  }
  if (lost) {
    lost = false
    deliver(true)
  }
}

export function onNetworkStatusChange(fn: StatusFn): void {
  statusFns.add(fn)
  if (watching || typeof window === 'undefined') return
  watching = true
  window.addEventListener('offline', () => deliver(false))
  window.addEventListener('online', () => {
    lost = false
    deliver(true)
  })
}

/** Whether the app has a connection now, as far as the browser and the last failed request tell. */
export function isConnected(): boolean {
  return !lost && (typeof navigator === 'undefined' || navigator.onLine !== false)
}

export function offNetworkStatusChange(fn: StatusFn): void {
  statusFns.delete(fn)
}
