// The questionnaire cache: one record in the app's storage that the questionnaire's pages hand on to
// each other step by step, kept across restarts until the recommendations clear it.
import * as storage from '@/platform/storage'
import type { Id } from '@/api/types'

export const WENJUAN_CACHE_KEY = '__wenjuan_cache'

export interface WenjuanCache {
  /** "0" male, "1" female */
  gender?: string
  /** years, as typed */
  age?: string
  /** cm, as typed */
  height?: string
  /** kg, as typed */
  weight?: string
  /** the chosen topic, or its chosen sub-topic */
  pid?: Id
  itemName?: string
  /** the chosen answers, question by question */
  itemIds?: Id[]
  /** the tips of the chosen answers, each once */
  remarks?: string[]
}

function read(): WenjuanCache {
  const v = storage.get<unknown>(WENJUAN_CACHE_KEY)
  // anything but a record (an old or damaged entry) reads as nothing stored
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as WenjuanCache) : {}
}

/** The stored record (an empty one when nothing is stored), or one of its fields. */
export function getCache(): WenjuanCache
export function getCache<K extends keyof WenjuanCache>(field: K): WenjuanCache[K]
export function getCache(field?: keyof WenjuanCache) {
  const record = read()
  return field === undefined ? record : record[field]
}

/** Copies the given fields over the stored record; the other fields stay. */
export function setCache(fields: Partial<WenjuanCache>): void {
  storage.set(WENJUAN_CACHE_KEY, { ...read(), ...fields })
}

export function clearCache(): void {
  storage.remove(WENJUAN_CACHE_KEY)
}
