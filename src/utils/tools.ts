// Free functions and constant tables shared by the screens: dates, password strength, query texts,
// goods cards, ids. No state of its own and nothing of the platform.
import type { GoodsRecord } from '@/api/shop'

export { ossUrl } from '@/config'
export { encodeJsonParam, decodeJsonParam } from './addressJson'

export type DateInput = Date | string | number

/** Labels of the order states, keyed by `orderStatus`. */
export const orderStatusOpts: Readonly<Record<number, string>> = Object.freeze({
  0: '开始',
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '已签收',
  5: '已取消',
  6: '退款中',
  7: '已退款',
  8: '支付失败',
  9: '已关闭',
})

/** Labels of the after-sale (refund) states, keyed by `afterSaleStatus`. */
export const afterSaleStatusOpts: Readonly<Record<number, string>> = Object.freeze({
  [-11]: '退款失败',
  // a state, as the others are (the refund details take it as their title), not the action
  [-12]: '已申请退款',
  11: '商家审核',
  12: '退款中',
  13: '退款成功',
})

// yyyy-MM-dd or yyyy-MM-dd hh:mm[:ss]: read as local time (Date would read the bare date as UTC)
const LOCAL_DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A date from a Date, a text or epoch milliseconds; any other type is a TypeError. */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string') {
    const m = LOCAL_DATE_TEXT.exec(value.trim())
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
      return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    }
    const direct = new Date(value)
    // some engines only read "yyyy/MM/dd hh:mm:ss" for dashed date-times in other shapes
    return Number.isNaN(direct.getTime()) ? new Date(value.replace(/-/g, '/')) : direct
  }
  throw new TypeError(`expected a date, a text or a number, got ${value === null ? 'null' : typeof value}`)
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const WEEK_CHARS = ['日', '一', '二', '三', '四', '五', '六']

function occurrences(text: string, key: string): number {
  return text.split(key).length - 1
}

/**
 * Writes `date` in `format`. Keys are visited in a fixed order and each is replaced only when it
 * occurs exactly once, so "M" alone is the bare month while "MM" (skipped by "M") is padded.
 */
export function fmtDate(date: DateInput, format = 'yyyy-MM-dd'): string {
  const d = toDate(date)
  const values: [string, string][] = [
    ['yyyy', String(d.getFullYear())],
    ['M', String(d.getMonth() + 1)],
    ['d', String(d.getDate())],
    ['h', String(d.getHours())],
    ['m', String(d.getMinutes())],
    ['s', String(d.getSeconds())],
    ['MM', pad2(d.getMonth() + 1)],
    ['dd', pad2(d.getDate())],
    ['hh', pad2(d.getHours())],
    ['mm', pad2(d.getMinutes())],
    ['ss', pad2(d.getSeconds())],
    ['day', WEEK_CHARS[d.getDay()]],
  ]
  let text = format
  for (const [key, value] of values) {
    if (occurrences(text, key) === 1) text = text.replace(key, value)
  }
  return text
}

/** yyyy-MM-dd, zero-padded. */
export function formatDate(date: DateInput): string {
  const d = toDate(date)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** Today as yyyy-MM-dd followed by one blank (callers append a time). */
export function getCurrentDateTime(): string {
  return `${formatDate(new Date())} `
}

/** Days of a Gregorian month (`month` 1 to 12). */
export function getMonthOfDay({ year, month }: { year: number | string; month: number | string }): number {
  const y = Number(year)
  const m = Number(month)
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(m) ? 30 : 31
}

export function getWeekday(date: DateInput): string {
  return `周${WEEK_CHARS[toDate(date).getDay()]}`
}

export function isToday(date: DateInput): boolean {
  const t = toDate(date).getTime()
  const start = new Date()
  start.setHours(0, 0, 0, 0)
  const end = new Date(start)
  end.setHours(23, 59, 59, 999)
  return t >= start.getTime() && t <= end.getTime()
}

export function isThisYear(date: DateInput): boolean {
  return toDate(date).getFullYear() === new Date().getFullYear()
}

/** Whether two moments are at most `minutes` apart, in either order; the limit itself counts. */
export function isWithinFiveMinutes(a: DateInput, b: DateInput, minutes = 5): boolean {
  return Math.abs(toDate(a).getTime() - toDate(b).getTime()) <= minutes * 60000
}

/** Masks digits 4 to 7 of the first run of 11 digits. */
export function hidePhone<T extends string | number | null | undefined>(phone: T): T | string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return phone
  return String(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/**
 * Query text of a record, in key order, values URI-encoded (encodeURI level: reserved
 * characters such as & and = inside a value are left as they are). No leading "?".
 */
export function qStr(record: Record<string, unknown>): string {
  return Object.keys(record)
    .map((k) => `${k}=${encodeURI(String(record[k]))}`)
    .join('&')
}

/** Query parameters of an address, values not decoded; a piece without "=" has no value. */
export function getQueryInfo(address: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  if (typeof address !== 'string' || !address.includes('?')) return out
  const query = address.split('?')[1]
  for (const piece of query.split('&')) {
    if (!piece) continue // "a=1&&b=2" or a bare "?": nothing to name
    const [key, value] = piece.split('=')
    out[key] = value
  }
  return out
}

/**
 * The service writes some lists as texts with a trailing comma ("a,b,"). Such fields become
 * lists in the record itself; the result is a shallow copy of the changed record.
 */
export function changeString<T extends Record<string, unknown>>(record: T): T {
  const r = record as Record<string, unknown>
  for (const key of Object.keys(r)) {
    const v = r[key]
    if (typeof v === 'string' && v.endsWith(',')) r[key] = v.slice(0, -1).split(',')
  }
  return { ...record }
}

/** The password rule as every page that sets a password states it. */
export const PWD_RULE = '密码须为8-20位，同时包含数字和字母，不能含有连续或重复的数字、字母'

export const PWD_MESSAGES = {
  // says the rule that is applied: upper and lower case or special characters are not required
  complexity: '密码须为8-20位，同时包含数字和字母，请重新设置密码',
  repeated: '密码不能含有连续4位相同的数字或字母',
  letterRun: '密码不能含有4位连续的字母',
  digitRun: '密码不能含有4位连续的数字',
  keyboardRow: '密码不能含有4位键盘横向方向连续的字母',
  keyboardDiagonal: '密码不能含有4位键盘斜向方向连续的字符',
} as const

const KEYBOARD_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm']
const KEYBOARD_DIAGONALS = [
  '1qaz',
  '2wsx',
  '3edc',
  '4rfv',
  '5tgb',
  '6yhn',
  '7ujm',
  '8ik,',
  '9ol.',
  '0p;/',
  '=[;.',
  '-pl,',
  '0okm',
  '9ijn',
  '8uhb',
  '7ygv',
  '6tfc',
  '5rdx',
  '4esz',
]

/** Whether four characters in a row each follow the one before by `next` (undefined = no successor). */
function hasRunOfFour(text: string, next: (c: string) => string | undefined): boolean {
  for (let i = 0; i + 3 < text.length; i++) {
    let ok = true
    for (let j = i; j < i + 3 && ok; j++) ok = next(text[j]) === text[j + 1]
    if (ok) return true
  }
  return false
}

const nextInCycle = (cycle: string) => (c: string) => {
  const i = cycle.indexOf(c)
  return i < 0 ? undefined : cycle[(i + 1) % cycle.length]
}
const nextLetter = nextInCycle('abcdefghijklmnopqrstuvwxyz')
const nextDigit = nextInCycle('0123456789')
const nextOnKeyboardRow = (c: string) => {
  const row = KEYBOARD_ROWS.find((r) => r.includes(c))
  return row ? nextInCycle(row)(c) : undefined
}

/** "" when the password is acceptable, otherwise the message of the first rule it breaks. */
export function validPwd(password: string): string {
  const pwd = typeof password === 'string' ? password : ''
  const lower = pwd.toLowerCase()
  // characters as a person counts them: an emoji is one, not its two UTF-16 halves
  const length = [...pwd].length
  if (length < 8 || length > 20 || !/\d/.test(pwd) || !/[a-zA-Z]/.test(pwd)) return PWD_MESSAGES.complexity
  if (/(\w)\1{3}/i.test(pwd)) return PWD_MESSAGES.repeated
  if (hasRunOfFour(lower, nextLetter)) return PWD_MESSAGES.letterRun
  if (hasRunOfFour(lower, nextDigit)) return PWD_MESSAGES.digitRun
  if (hasRunOfFour(lower, nextOnKeyboardRow)) return PWD_MESSAGES.keyboardRow
  if (KEYBOARD_DIAGONALS.some((seq) => lower.includes(seq))) return PWD_MESSAGES.keyboardDiagonal
  return ''
}

/**
 * `length` random digits followed by the time in ms, read as one number, in base 36.
 * BigInt keeps every digit (the number has more digits than a double holds exactly).
 */
export function GenNonDuplicateID(length = 5): string {
  let digits = ''
  for (let i = 0; i < length; i++) digits += Math.floor(Math.random() * 10)
  return BigInt(digits + Date.now()).toString(36)
}

/** A goods card: the record's own fields, its first spec's prices in yuan. */
export interface GoodsCard extends Pick<
  GoodsRecord,
  'prodName' | 'shopImage' | 'id' | 'tags' | 'prodType' | 'tagList'
> {
  /** yuan */
  salePrice: number
  /** yuan */
  price: number
  currentInventory?: number
}

const fenToYuan = (fen: unknown) => (fen == null || fen === '' ? 0 : Number(fen) / 100)

/** Goods cards (prices in yuan) from the service's goods records; only the first spec is read. */
export function newGoodsList(list: GoodsRecord[]): GoodsCard[] {
  return (list ?? []).map((item) => {
    const spec = item.prodSpecs?.[0]
    return {
      prodName: item.prodName,
      shopImage: item.shopImage,
      id: item.id,
      tags: item.tags,
      prodType: item.prodType,
      tagList: item.tagList,
      salePrice: fenToYuan(spec?.salePrice),
      price: fenToYuan(spec?.price),
      currentInventory: spec?.currentInventory,
    }
  })
}

/** Each call cancels the pending run and schedules `action` once after `wait` ms, without arguments. */
export function debounce(action: () => void, wait: number): (...args: unknown[]) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      action()
    }, wait)
  }
}
