// A search history kept on the device under one storage key: the last ten terms, newest first,
// none twice. A term searched again keeps its place.
import { get, set } from '@/platform/storage'

export const HISTORY_MAX = 10

export interface SearchHistory {
  read(): string[]
  /** Puts a new term first (dropping the oldest beyond ten) and answers the stored list. */
  add(term: string): string[]
  clear(): string[]
}

export function searchHistory(key: string): SearchHistory {
  const read = (): string[] => {
    const stored = get<unknown>(key)
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
  }
  return {
    read,
    add(term) {
      const list = read()
      if (!term || list.includes(term)) return list
      if (list.length > HISTORY_MAX - 1) list.splice(HISTORY_MAX - 1)
      set(key, [term, ...list])
      return read()
    },
    clear() {
      set(key, [])
      return read()
    },
  }
}
