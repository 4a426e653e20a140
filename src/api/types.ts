// Records shared by the HTTP client and the service calls.

/**
 * The envelope of every answer of the service. `data` is unknown unless the call declares its
 * answer, so a screen cannot read a field that no declaration names.
 */
export interface ApiResponse<T = unknown> {
  /** 0 = success; any other code is a refusal the screen shows with `msg` */
  code: number
  msg: string
  data: T
}

/** `data` of a paged list; paged calls send `page` (from 1) and `limit`. */
export type { PageResult } from './answers/common'

export interface PageQuery {
  page: number
  limit: number
  [k: string]: unknown
}

/** The token endpoint's answer plus the moment the app stored it, under the storage key "token". */
export interface TokenRecord {
  access_token: string
  refresh_token?: string
  /** seconds, counted from createTime */
  expires_in?: number
  /** ms since the epoch, set by the app */
  createTime: number
  code?: number
  [k: string]: unknown
}

/** Method texts as the service calls give them; the case matters for the Accept header of token calls. */
export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'DELETE'

export interface HttpOptions {
  /** service path, appended to the API base address */
  url: string
  /** absent = GET */
  method?: HttpMethod
  /** a complete Authorization value; on token calls it replaces the stored token */
  token?: string
  /** plain calls only: replaces "application/x-www-form-urlencoded" */
  ContentType?: string
  /** true = no loading overlay for this request (it is still hidden when the answer comes) */
  noLoading?: boolean
  /** token calls: the key of a write that must not happen twice, sent in the idempotency header */
  idempotencyKey?: string
}

/**
 * Data a call passes on: the query for GET, the body otherwise (a record, or a list for some
 * bodies, or a bare number for the calls whose body is one id).
 */
export type RequestData = object | number | undefined

/** A screen's record passed on unchanged. */
export type ScreenData = Record<string, unknown>

export type { Id } from './answers/common'

/** One entry of the service's configuration (getTags, getTagList). */
export type { ConfigEntry } from './answers/common'
