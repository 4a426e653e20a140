// The answer envelope {code, msg, data}. Answers always go out with HTTP 200;
// the app reads the outcome from `code` alone.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Codes this service answers with. */
export const Code = {
  OK: 0,
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401, // wrong OAuth client credential or refresh token
  LOGIN_EXPIRED: 403, // token calls only: missing, unknown or expired bearer token
  FORBIDDEN: 403, // development endpoints called from a page of another origin
  NOT_FOUND: 404,
  TIMEOUT: 408, // the request did not arrive in time (answered by the server itself)
  TOO_LARGE: 413,
  UNSUPPORTED_TYPE: 415,
  MAINTENANCE: 416,
  TOO_MANY: 429,
  HEADERS_TOO_LARGE: 431, // answered by the server itself
  SERVER_ERROR: 500,
} as const

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: Code.OK, msg, data }
}

/** Success with more fields at the top level beside code and msg (the OAuth token answer). */
export function okWith<T extends object>(fields: T): Envelope<null> & T {
  return { code: Code.OK, msg: '', data: null, ...fields }
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null }
}

/** Thrown by handlers and domain code; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg)
    this.name = 'ApiError'
  }
}

export const badRequest = (msg: string) => new ApiError(Code.BAD_REQUEST, msg)
export const notFound = (msg: string) => new ApiError(Code.NOT_FOUND, msg)
