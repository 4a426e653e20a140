// The two HTTP clients of the app: httpRequest (no user token) and httpTokenRequest (bearer token,
// renewed shortly before it expires, login ended on 403). Both turn the service's maintenance (416)
// and error (500) codes into toasts and hand every other answer to the caller. A lost connection is
// no toast of theirs: the app's notice at the top tells it once (src/app/offlineAndUpdates.ts).
//
// Three outcomes are never delivered (the returned promise stays pending): 416, 500, and an ended
// login. Callers therefore never see those codes, and need no branch for them.
import { baseUrl, idempotencyHeader, oauthClient } from '@/config'
import { request, type Method, type NetError, type Response } from '@/platform/net'
import { clear, get, remove, set } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { ApiResponse, HttpMethod, HttpOptions, RequestData, TokenRecord } from './types'

export type {
  ApiResponse,
  PageResult,
  PageQuery,
  TokenRecord,
  HttpMethod,
  HttpOptions,
  RequestData,
  ScreenData,
  Id,
  ConfigEntry,
} from './types'

export const REQUEST_TIMEOUT = 15000
/** Renew when this many seconds of validity or fewer are left (also when already past). */
export const RENEW_WITHIN_SECONDS = 600
export const TOKEN_KEY = 'token'
export const TOKEN_PATH = '/auth/oauth/token'

const FORM_TYPE = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json; charset=UTF-8'

export const MSG_MAINTENANCE = '系统维护中，暂不对外提供服务！'
export const MSG_TIMEOUT = '网络信号差，请稍后重试'
export const MSG_LOGIN_EXPIRED = '账号已过期，请重新登录'

/**
 * What the clients tell the app above them, registered once at start (src/app/app.ts
 * `connectHttp`): the overlay, that the service took the login, that the login ended, and the way
 * to the login page. Until then they are told nobody.
 */
export interface HttpHooks {
  /** A request with the overlay starts (true) or has its answer (false). */
  busy(on: boolean): void
  /** The service took the user's token. */
  loginSeen(): void
  /** The login ended (told at once, before any toast). */
  loginEnded(): void
  /** Opens the login page, once the user has been told. */
  openLogin(): unknown
}

const noHooks: HttpHooks = {
  busy: () => undefined,
  loginSeen: () => undefined,
  loginEnded: () => undefined,
  openLogin: () => undefined,
}
let hooks: HttpHooks = noHooks

export function registerHttpHooks(next: HttpHooks): void {
  hooks = next
}

/** A failure delivered to the caller: the platform's, or an answer that is no envelope. */
export interface HttpError extends NetError {
  statusCode?: number
  data?: unknown
}

type Outcome = { kind: 'body'; body: ApiResponse } | { kind: 'failure'; error: HttpError } | { kind: 'silent' }
const SILENT: Outcome = { kind: 'silent' }

// ---- shared plumbing --------------------------------------------------------------------------

function toNetMethod(method: HttpMethod | undefined): Method {
  return (method ?? 'GET').toUpperCase() as Method
}

function asNetError(err: unknown): HttpError {
  if (err && typeof err === 'object' && typeof (err as NetError).errMsg === 'string') return err as HttpError
  return { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }
}

/**
 * The envelope of an answer. An answer that is not JSON (an HTML error page, an empty body) and an
 * unexpected HTTP status without a `code` are failures for the caller, never a crash.
 */
function readEnvelope(res: Response): Outcome {
  const body = res.data
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return {
      kind: 'failure',
      error: { errMsg: 'request:fail invalid response', statusCode: res.statusCode, data: body },
    }
  }
  const code = (body as { code?: unknown }).code
  const ok = res.statusCode >= 200 && res.statusCode < 300
  if (!ok && (code === undefined || code === null)) {
    return {
      kind: 'failure',
      error: { errMsg: `request:fail status ${res.statusCode}`, statusCode: res.statusCode, data: body },
    }
  }
  return { kind: 'body', body: body as ApiResponse }
}

/** Sends one request with the overlay around it; the answer is read but its code not yet judged. */
function exchange(options: HttpOptions, header: Record<string, string>, data: RequestData): Promise<Outcome> {
  if (!options.noLoading) hooks.busy(true)
  let sent: Promise<Response>
  try {
    sent = request({
      url: baseUrl + options.url,
      method: toNetMethod(options.method),
      header,
      data,
      timeout: REQUEST_TIMEOUT,
    })
  } catch (err) {
    sent = Promise.reject(err) // a platform fault is a failure like any other, never a throw at the screen
  }
  return sent.then(
    (res) => {
      hooks.busy(false)
      return readEnvelope(res)
    },
    (err: unknown) => {
      hooks.busy(false)
      const error = asNetError(err)
      if (error.errMsg.includes('timeout')) showToast({ title: MSG_TIMEOUT, icon: 'none' })
      return { kind: 'failure', error } as Outcome
    },
  )
}

/** 416 and 500 end with a toast and deliver nothing. */
function isServiceFault(body: ApiResponse): boolean {
  const code = Number(body.code)
  if (code === 416) {
    showToast({ title: MSG_MAINTENANCE, icon: 'none', duration: 3000 })
    return true
  }
  if (code === 500) {
    showToast({ title: String(body.msg ?? ''), icon: 'none' })
    return true
  }
  return false
}

// A call left unsettled (416, 500, an ended login) has already been told to the user; callers
// that must act on that at once (a sending control, a list) learn it through `answerOf`.
const silenced = new WeakMap<Promise<unknown>, Promise<void>>()

/** Resolves with a body, rejects with a failure, and never settles for a silent outcome. */
function deliver<T>(outcome: Promise<Outcome>): Promise<ApiResponse<T>> {
  let markSilent: () => void = () => undefined
  const silent = new Promise<void>((done) => (markSilent = done))
  const call = new Promise<ApiResponse<T>>((resolve, reject) => {
    outcome.then(
      (o) => {
        if (o.kind === 'body') resolve(o.body as ApiResponse<T>)
        else if (o.kind === 'failure') reject(o.error)
        else markSilent()
      },
      (err: unknown) => reject(asNetError(err)), // a fault of our own still reaches the caller
    )
  })
  silenced.set(call, silent)
  return call
}

/** How a call ended for its caller. */
export type Answer<T> =
  | { kind: 'body'; body: ApiResponse<T> }
  /** no envelope: time-out, no connection, an answer that is no envelope */
  | { kind: 'failure'; error: HttpError }
  /** the client has told the user (maintenance, server error, ended login) and delivers nothing */
  | { kind: 'silent' }

/** After this long a call that neither answered nor was silenced is given up (the client's own time-out has passed). */
export const GIVE_UP_AFTER = REQUEST_TIMEOUT + 1000

/**
 * The end of a call as a value that always comes: its body, its failure, or `silent` as soon as the
 * client has shown its toast instead of an answer. A call that is not one of the clients' own (a
 * wrapped promise) is given up as silent after GIVE_UP_AFTER.
 */
export function answerOf<T>(call: Promise<ApiResponse<T>>): Promise<Answer<T>> {
  return new Promise<Answer<T>>((resolve) => {
    const giveUp = setTimeout(() => resolve({ kind: 'silent' }), GIVE_UP_AFTER)
    const end = (a: Answer<T>) => {
      clearTimeout(giveUp)
      resolve(a)
    }
    call.then(
      (body) => end({ kind: 'body', body }),
      (error: unknown) => end({ kind: 'failure', error: asNetError(error) }),
    )
    silenced.get(call)?.then(() => end({ kind: 'silent' }))
  })
}

// ---- plain calls ------------------------------------------------------------------------------

function plainExchange(options: HttpOptions, data: RequestData): Promise<Outcome> {
  const header: Record<string, string> = {
    Authorization: options.token ?? '',
    'X-Requested-With': 'XMLHttpRequest',
    Accept: 'application/json',
    'Content-Type': options.ContentType ?? FORM_TYPE,
  }
  return exchange(options, header, data).then((o) => (o.kind === 'body' && isServiceFault(o.body) ? SILENT : o))
}

/** A call without the user's token (login, SMS code, public lists). */
export function httpRequest<T = unknown>(options: HttpOptions, data?: RequestData): Promise<ApiResponse<T>> {
  return deliver<T>(plainExchange(options, data))
}

// ---- the login token --------------------------------------------------------------------------

function utf8Base64(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** HTTP Basic value of the build's OAuth client, for login and renewal alike. */
export function oauthBasicAuthorization(): string {
  return `Basic ${utf8Base64(`${oauthClient.id}:${oauthClient.secret}`)}`
}

/** Longer than any token the service issues: a longer one is damage, and the service would refuse its header. */
export const MAX_TOKEN_LENGTH = 4096

/**
 * The stored login, or nothing when the stored value cannot be one (not a record, no string
 * `access_token`, or one too long to send): such a value reads as no login, so it never reaches
 * the service, whose refusal of an oversized header would come back as no envelope.
 */
export function readTokenRecord(): TokenRecord | undefined {
  const record = get<TokenRecord>(TOKEN_KEY)
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
  const token = record.access_token
  if (typeof token !== 'string' || !token || token.length > MAX_TOKEN_LENGTH) return undefined
  return record
}

/** The stored access token, without renewal (uploads and the socket use it as it is). */
export function storedAccessToken(): string | undefined {
  return readTokenRecord()?.access_token
}

/** Kept from a deliberate logout until the next login: a call that then finds no login expired nothing. */
export const LOGGED_OUT_KEY = '_loggedOut'

/** Marks the empty storage as left by the user's own logout. */
export function markLoggedOut(): void {
  set(LOGGED_OUT_KEY, true)
}

/** Stores a token endpoint answer as the login token, stamped with now. */
export function saveTokenRecord(answer: Record<string, unknown>): TokenRecord {
  const record = { ...answer, createTime: Date.now() } as TokenRecord
  set(TOKEN_KEY, record)
  remove(LOGGED_OUT_KEY)
  return record
}

/** A token answer that carries a whole login: both tokens and a lifetime, within the lengths a header holds. */
export function isWholeTokenAnswer(answer: Record<string, unknown>): boolean {
  const token = (t: unknown) => typeof t === 'string' && t.length > 0 && t.length <= MAX_TOKEN_LENGTH
  const life = Number(answer.expires_in)
  return token(answer.access_token) && token(answer.refresh_token) && Number.isFinite(life) && life > 0
}

function needsRenewal(record: TokenRecord): boolean {
  const { expires_in, createTime, refresh_token } = record
  if (expires_in == null || createTime == null || !refresh_token) return false
  const left = Number(expires_in) - (Date.now() - Number(createTime)) / 1000
  return left <= RENEW_WITHIN_SECONDS
}

type Authorization = { kind: 'auth'; value: string } | { kind: 'none' } | Exclude<Outcome, { kind: 'body' }>

// One renewal in flight per refresh token: concurrent token calls share its answer instead of
// racing each other with the same refresh token (the second would find it already spent).
let inflight: { refreshToken: string; promise: Promise<Authorization> } | null = null

function renew(refreshToken: string): Promise<Authorization> {
  if (inflight && inflight.refreshToken === refreshToken) return inflight.promise
  const promise: Promise<Authorization> = plainExchange(
    { url: TOKEN_PATH, method: 'post', token: oauthBasicAuthorization() },
    { refresh_token: refreshToken, grant_type: 'refresh_token' },
  )
    .then((o): Authorization => {
      if (o.kind !== 'body') return o
      const answer = o.body as unknown as Record<string, unknown>
      if (Number(answer.code) !== 0) return { kind: 'none' }
      // A renewal answer without its pair and lifetime is no answer: the stored login stays as it
      // was, so the next call renews again with the same refresh token (which the service answers
      // with the same pair for a short while) instead of storing a login that cannot renew.
      if (!isWholeTokenAnswer(answer))
        return { kind: 'failure', error: { errMsg: 'request:fail incomplete token answer' } }
      const record = saveTokenRecord(answer)
      return { kind: 'auth', value: `Bearer ${record.access_token}` }
    })
    .finally(() => {
      if (inflight?.promise === promise) inflight = null
    })
  inflight = { refreshToken, promise }
  return promise
}

/** The Authorization value of a token call; synchronous unless a renewal is needed. */
function authorizationFor(options: HttpOptions): Authorization | Promise<Authorization> {
  if (options.token) return { kind: 'auth', value: options.token }
  const record = readTokenRecord()
  if (!record) return { kind: 'none' }
  if (needsRenewal(record)) return renew(String(record.refresh_token))
  return record.access_token ? { kind: 'auth', value: `Bearer ${record.access_token}` } : { kind: 'none' }
}

/**
 * The access token as stored now, renewed first when a token call would renew it (the socket's
 * address carries it). Synchronous unless a renewal is due; a failed renewal leaves what is stored,
 * and the service's refusal of it then speaks.
 */
export function currentAccessToken(): string | undefined | Promise<string | undefined> {
  const record = readTokenRecord()
  if (!record || !needsRenewal(record)) return record?.access_token
  return renew(String(record.refresh_token)).then(storedAccessToken, storedAccessToken)
}

// Several calls of one screen often find the login ended at once: one toast and one relaunch serve them all.
let ending: Promise<unknown> | null = null

/** Ends the login: the toast first, then, once it is up, an empty storage and the phone-login page. */
function endLogin(removeTokenAtOnce: boolean): Outcome {
  hooks.loginEnded()
  if (removeTokenAtOnce) remove(TOKEN_KEY)
  if (ending) return SILENT
  // after the user's own logout (a system back to a page of the old session) no login has expired:
  // the phone login opens without saying so
  if (!removeTokenAtOnce && get(LOGGED_OUT_KEY) === true) {
    ending = Promise.resolve(hooks.openLogin())
      .catch(() => undefined)
      .finally(() => (ending = null))
    return SILENT
  }
  ending = new Promise<void>((done) =>
    showToast({
      title: MSG_LOGIN_EXPIRED,
      icon: 'none',
      success: () => {
        clear()
        Promise.resolve(hooks.openLogin())
          .catch(() => undefined)
          .finally(done)
      },
    }),
  ).finally(() => (ending = null))
  return SILENT
}

function sendWithToken(options: HttpOptions, authorization: string, data: RequestData): Promise<Outcome> {
  const header: Record<string, string> = {
    Authorization: authorization,
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': JSON_TYPE,
  }
  // the service expects Accept only with the lower-case "get" of the call tables
  if (options.method === 'get') header.Accept = 'application/json'
  if (options.idempotencyKey && idempotencyHeader) header[idempotencyHeader] = options.idempotencyKey
  return exchange(options, header, data).then((o) => {
    if (o.kind !== 'body') return o
    if (isServiceFault(o.body)) return SILENT
    if (Number(o.body.code) === 403) return endLogin(true)
    hooks.loginSeen()
    return o
  })
}

function proceed(options: HttpOptions, data: RequestData, auth: Authorization): Outcome | Promise<Outcome> {
  if (auth.kind === 'auth') return sendWithToken(options, auth.value, data)
  if (auth.kind === 'none') return endLogin(false)
  return auth // the renewal failed (delivered) or ended in a toast (silent)
}

/** A call with the user's bearer token. */
export function httpTokenRequest<T = unknown>(options: HttpOptions, data?: RequestData): Promise<ApiResponse<T>> {
  const auth = authorizationFor(options)
  const outcome =
    auth instanceof Promise
      ? auth.then((a) => proceed(options, data, a))
      : Promise.resolve(proceed(options, data, auth))
  return deliver<T>(outcome)
}
