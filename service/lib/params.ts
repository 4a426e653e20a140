// Path parameters. A record id that cannot exist answers as an unknown record would.
import { badRequest, notFound } from './envelope'

/** The `:id` of the path as a number; anything but 1 to 12 digits is "<label>不存在". */
export function idParam(params: unknown, label: string): number {
  const raw = (params as { id?: string }).id ?? ''
  if (!/^\d{1,12}$/.test(raw)) throw notFound(`${label}不存在`)
  return Number(raw)
}

/**
 * The body of a call whose body is one record id: the number itself, as the catalogue's delete
 * and cancel calls send it. A record `{id}` or the digits as a text are refused, so that a client
 * sending another form fails here as it would against the service.
 */
export function bodyId(body: unknown, label: string): number {
  if (typeof body === 'number' && Number.isSafeInteger(body) && body > 0) return body
  throw badRequest(`${label}的请求体应为编号本身（一个正整数），不是${formOf(body)}`)
}

function formOf(body: unknown): string {
  if (body === undefined || body === null || body === '') return '空的请求体'
  if (typeof body === 'string') return '文本'
  if (Array.isArray(body)) return '列表'
  if (typeof body === 'object') return '对象'
  return '其他值'
}
