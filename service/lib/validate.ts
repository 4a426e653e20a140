// Small request readers that refuse bad input with a Chinese message.
// Route files use them instead of JSON schemas so that every refusal
// reads naturally to the user.
import { badRequest } from './envelope'

export type Fields = Record<string, unknown>

/** The request body (or query) as a plain record; anything else is refused. */
export function record(value: unknown): Fields {
  if (value === undefined || value === null || value === '') return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('请求数据格式不正确')
  return value as Fields
}

/** A body that is a list itself, of at most `max` entries (`tooMany` says so); anything else is refused. */
export function list(value: unknown, max: number, tooMany: string, notList = '请求数据格式不正确'): unknown[] {
  if (!Array.isArray(value)) throw badRequest(notList)
  if (value.length > max) throw badRequest(tooMany)
  return value
}

// Characters no one types into a name or an address: half of a surrogate pair (a damaged text),
// direction controls (they make a text read other than it is stored, e.g. a receiver's name
// shown reversed), and zero-width characters, which are kept inside a visible text (an emoji
// sequence joins with U+200D) but refused as all of it, since such a text only looks filled in.
const LONE_SURROGATE = /\p{Cs}/u
const DIRECTION_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/
const INVISIBLE = /[\u00ad\u180e\u200b-\u200d\u2060\ufeff]/
const INVISIBLE_ALL = new RegExp(INVISIBLE.source, 'g')

interface TextRule {
  label: string
  required?: boolean
  max?: number
  pattern?: RegExp
  patternMsg?: string
}

/** A text field; numbers are accepted and turned into text (form and query values arrive as text anyway). */
export function text(fields: Fields, key: string, rule: TextRule): string {
  let v = fields[key]
  if (typeof v === 'number' && Number.isFinite(v)) v = String(v)
  if (v === undefined || v === null) v = ''
  if (typeof v !== 'string') throw badRequest(`${rule.label}格式不正确`)
  if (rule.required && v.length === 0) throw badRequest(`请输入${rule.label}`)
  if (rule.max !== undefined && [...v].length > rule.max) throw badRequest(`${rule.label}不能超过${rule.max}个字符`)
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(v) || LONE_SURROGATE.test(v) || DIRECTION_CONTROL.test(v))
    throw badRequest(`${rule.label}含有非法字符`)
  if (INVISIBLE.test(v) && v.replace(INVISIBLE_ALL, '').trim() === '')
    throw badRequest(rule.required ? `请输入${rule.label}` : `${rule.label}不能只含不可见字符`)
  if (v.length > 0 && rule.pattern && !rule.pattern.test(v))
    throw badRequest(rule.patternMsg ?? `${rule.label}格式不正确`)
  return v
}

export const MOBILE = /^1[3-9]\d{9}$/

export function mobile(fields: Fields, key: string): string {
  const v = text(fields, key, { label: '手机号码', max: 40 })
  if (!MOBILE.test(v)) throw badRequest('手机号码格式不正确')
  return v
}

/** A calendar date as yyyy-MM-dd (also accepts yyyy/M/d and a date-time); empty stays empty. */
export function dateText(
  fields: Fields,
  key: string,
  label: string,
  opts: { min?: string; max?: string } = {},
): string {
  const v = text(fields, key, { label, max: 19 })
  if (v === '') return ''
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?: \d{1,2}:\d{2}(?::\d{2})?)?$/.exec(v)
  if (!m) throw badRequest(`${label}格式不正确`)
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    throw badRequest(`${label}不是有效的日期`)
  }
  const iso = `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
  if ((opts.min && iso < opts.min) || (opts.max && iso > opts.max)) throw badRequest(`${label}超出允许的范围`)
  return iso
}

interface NumberRule {
  label: string
  min?: number
  max?: number
  /** Only whole numbers. */
  whole?: boolean
}

/**
 * A number given as a JSON number or as plain decimal text (form and query values arrive as
 * text); undefined when absent (undefined, null or ""). Anything else is refused rather than
 * converted: `true` is no 1, `[5]` no 5, and "5e0", "0x5" or " 5 " are no numbers.
 */
export function numberOf(v: unknown, rule: NumberRule): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = typeof v === 'string' && /^-?\d{1,15}(\.\d{1,6})?$/.test(v) ? Number(v) : v
  if (typeof n !== 'number' || !Number.isFinite(n) || (rule.whole && !Number.isSafeInteger(n)))
    throw badRequest(`${rule.label}格式不正确`)
  if ((rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max))
    throw badRequest(`${rule.label}超出允许的范围`)
  return n
}

/**
 * A record id: a whole number from 1, given as a JSON number or as its digits (form and query
 * values are text); anything else is refused as "<label>格式不正确". The one id reader of the
 * service's bodies and queries (path ids are `idParam`'s).
 */
export function recordId(value: unknown, label: string): number {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : value
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) throw badRequest(`${label}格式不正确`)
  return n
}

/** The record id under `key`; absent (undefined, null or "") is "请输入<label>", or undefined when not required. */
export function idField(fields: Fields, key: string, label: string, required?: true): number
export function idField(fields: Fields, key: string, label: string, required: boolean): number | undefined
export function idField(fields: Fields, key: string, label: string, required = true): number | undefined {
  const v = fields[key]
  if (v === undefined || v === null || v === '') {
    if (required) throw badRequest(`请输入${label}`)
    return undefined
  }
  return recordId(v, label)
}
