// The consult search history: the last ten searches on the device, newest first, none twice.
import { get, set } from '@/platform/storage'

export const HISTORY_KEY = 'searchConsultHisTory'
export const HISTORY_MAX = 10

export function readHistory(): string[] {
  const stored = get<unknown>(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/** Puts a new text in front (dropping the oldest beyond ten); a text already there keeps its place. */
export function addHistory(text: string): string[] {
  const list = readHistory()
  if (!text || list.includes(text)) return list
  if (list.length >= HISTORY_MAX) list.splice(HISTORY_MAX - 1)
  list.unshift(text)
  set(HISTORY_KEY, list)
  return list
}

export function clearHistory(): string[] {
  set(HISTORY_KEY, [])
  return []
}
