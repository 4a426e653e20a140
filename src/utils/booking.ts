// Booking states of dietitians' slots and reservations, and how a slot's day is shown.
import { getWeekday } from './tools'

/** The tag of each booking state; other states have none. */
export const BOOKING_TAGS: Readonly<Record<number, string>> = Object.freeze({
  1: '待同意',
  2: '服务中',
  3: '已拒绝',
  5: '已完成',
})

export const WORK_DAY_TYPES: Readonly<Record<number, string>> = Object.freeze({ 1: '上午', 2: '下午', 3: '全天' })

export function bookingTag(status: unknown): string | undefined {
  return BOOKING_TAGS[Number(status)]
}

/** A slot waiting for the dietitian or in service cannot be booked. */
export function canBook(status: unknown): boolean {
  const s = Number(status)
  return s !== 1 && s !== 2
}

export function workDayTypeName(type: unknown): string {
  return WORK_DAY_TYPES[Number(type)] ?? ''
}

/** A slot with its weekday name ("周日" … "周六") and its day as "MM/dd". */
export function withDisplayDay<T extends { workDay: string }>(slot: T): T & { Weekday: string; newWorkDay: string } {
  const parts = String(slot.workDay ?? '').split('-')
  const valid = parts.length === 3
  return { ...slot, Weekday: valid ? getWeekday(slot.workDay) : '', newWorkDay: valid ? `${parts[1]}/${parts[2]}` : '' }
}
