// The one way a screen learns how a service call ended and tells the user: the service's `msg`
// for a refusal, a short notice when no answer came, nothing more where the client has already
// shown its own toast. Screens keep what the user typed in every case; only success moves on.
import { showToast } from '@/platform/ui'
import { isConnected } from '@/platform/net'
import { answerOf, type ApiResponse, type HttpError } from './http'

export const MSG_NO_ANSWER = '网络连接失败，请稍后重试'

export type Outcome<T> =
  | { ok: true; data: T; body: ApiResponse<T> }
  /** the service answered with a code other than 0 */
  | { ok: false; reason: 'refused'; msg: string; body: ApiResponse<T> }
  /** no envelope came: time-out, no connection, a broken answer */
  | { ok: false; reason: 'failed'; error: HttpError }
  /** the client showed its own toast (maintenance, server error, ended login) */
  | { ok: false; reason: 'silent' }

export interface AskOptions {
  /** shown when a refusal carries no `msg` */
  fallback?: string
  /** tell the user nothing (a background read whose section shows its own retry) */
  quiet?: boolean
}

/** Shows a refusal's `msg` as a toast without icon. */
export function showRefusal(body: Pick<ApiResponse<unknown>, 'msg'> | undefined, fallback = '操作失败'): void {
  showToast({ title: String(body?.msg || fallback), icon: 'none' })
}

/**
 * Tells the user that no answer came, unless the client already did (its time-out toast) or the
 * app's notice at the top already says that the connection is gone (one notice, not a toast for
 * every call that fails while offline).
 */
export function showNoAnswer(error: unknown): void {
  const msg = (error as { errMsg?: unknown } | null)?.errMsg
  if (!isConnected()) return
  if (!String(msg ?? '').includes('timeout')) showToast({ title: MSG_NO_ANSWER, icon: 'none' })
}

/** Tells the user how a call ended when it failed: a refusal's `msg`, or that no answer came. */
export function tell(outcome: Outcome<unknown>, opts: Pick<AskOptions, 'fallback'> = {}): void {
  if (outcome.ok || outcome.reason === 'silent') return
  if (outcome.reason === 'failed') showNoAnswer(outcome.error)
  else showRefusal(outcome.body, opts.fallback)
}

/**
 * Awaits one service call and reports its failure once. Always settles: a call the client leaves
 * unsettled ends as `silent` as soon as the client has shown its toast.
 */
export async function ask<T>(call: Promise<ApiResponse<T>>, opts: AskOptions = {}): Promise<Outcome<T>> {
  const outcome = await judge(call)
  if (!opts.quiet) tell(outcome, opts)
  return outcome
}

async function judge<T>(call: Promise<ApiResponse<T>>): Promise<Outcome<T>> {
  const answer = await answerOf(call)
  if (answer.kind === 'silent') return { ok: false, reason: 'silent' }
  if (answer.kind === 'failure') return { ok: false, reason: 'failed', error: answer.error }
  const body = answer.body
  if (Number(body?.code) === 0) return { ok: true, data: body.data, body }
  return { ok: false, reason: 'refused', msg: String(body?.msg ?? ''), body }
}
