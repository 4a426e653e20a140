import { fmtDate, toDate, type DateInput } from '@/utils/tools'
import type { FormItem } from './types'

export const PICKER_KINDS = ['date', 'datetime', 'time', 'year-month'] as const
export type DateTimeKind = (typeof PICKER_KINDS)[number]

/** Kinds drawn as a text with an arrow that open a picker (or, for custom-picker, the page's own). */
export const ARROW_KINDS = ['simple-picker', 'multi-picker', 'calendar', 'custom-picker', ...PICKER_KINDS]

/** Kinds typed in by the user: a missing value reads "请填写…"; everything else is chosen: "请选择…". */
const TYPED_KINDS = ['input', 'number', 'textarea', 'text']

export function isEmptyValue(v: unknown): boolean {
  return (
    v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0)
  )
}

export function missingMessage(item: FormItem): string {
  return `${TYPED_KINDS.includes(item.component) ? '请填写' : '请选择'}${item.label ?? ''}`
}

export const labelField = (item: FormItem) => String(item.props?.labelName ?? 'label')
export const valueField = (item: FormItem) => String(item.props?.valueName ?? 'value')

/** What a picker entry stores: the field named by valueName, or the whole entry when it has none. */
export function entryValue(item: FormItem, entry: Record<string, unknown>): unknown {
  const field = valueField(item)
  return field in entry ? entry[field] : entry
}

/** Values from the service may be numbers or texts: 1 and "1" are the same choice. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || a === undefined || b === undefined) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a) === String(b)
}

export function entryIndex(item: FormItem, value: unknown): number {
  return (item.options ?? []).findIndex((e) => value === e || sameValue(entryValue(item, e), value))
}

function entryLabel(item: FormItem, entry: Record<string, unknown> | undefined): string {
  return entry ? String(entry[labelField(item)] ?? '') : ''
}

/** The text of the arrow line for the current value ("" when empty). */
export function arrowText(item: FormItem, value: unknown): string {
  if (isEmptyValue(value)) return ''
  if (typeof item.props?.text === 'string' && item.props.text) return item.props.text
  const options = item.options ?? []
  switch (item.component) {
    case 'simple-picker':
      return entryLabel(item, options[entryIndex(item, value)]) || plain(value, item)
    case 'multi-picker':
      return (value as unknown[])
        .map((v) => entryLabel(item, options[entryIndex(item, v)]) || plain(v, item))
        .filter(Boolean)
        .join('、')
    case 'calendar':
      return Array.isArray(value) ? value.filter(Boolean).join(' 至 ') : String(value)
    default:
      return plain(value, item)
  }
}

function plain(value: unknown, item: FormItem): string {
  if (Array.isArray(value)) return value.map((v) => plain(v, item)).join('、')
  if (value && typeof value === 'object') return entryLabel(item, value as Record<string, unknown>)
  return String(value)
}

const FORMATS: Record<DateTimeKind, string> = {
  date: 'yyyy-MM-dd',
  datetime: 'yyyy-MM-dd hh:mm:ss',
  time: 'hh:mm',
  'year-month': 'yyyy-MM',
}

export function formatPicked(kind: DateTimeKind, d: Date): string {
  return fmtDate(d, FORMATS[kind])
}

/** A date setting of an item (Date, epoch ms or a date text), or undefined when absent or unreadable. */
export function readDate(v: unknown): Date | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (!(v instanceof Date) && typeof v !== 'string' && typeof v !== 'number') return undefined
  const d = toDate(v as DateInput)
  return Number.isNaN(d.getTime()) ? undefined : d
}

/**
 * The date a picker starts at: the item's current value, else its `fallback` (the item's
 * props.defaultDate), else now, kept inside its bounds.
 */
export function startDate(kind: DateTimeKind, value: unknown, min: Date, max: Date, fallback?: Date): Date {
  let d: Date | undefined
  if (typeof value === 'string' && value) {
    d = kind === 'time' ? readTime(value) : readDate(kind === 'year-month' ? `${value}-01` : value)
  }
  d ??= fallback ? new Date(fallback) : new Date()
  if (kind === 'time') return d
  if (d < min) return new Date(min)
  if (d > max) return new Date(max)
  return d
}

function readTime(text: string): Date | undefined {
  const m = /^(\d{1,2}):(\d{1,2})/.exec(text.trim())
  if (!m) return undefined
  const d = new Date()
  d.setHours(Number(m[1]), Number(m[2]), 0, 0)
  return d
}
