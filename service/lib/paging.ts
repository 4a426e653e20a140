// `page` and `limit` of a paged list, read the same way by every list of the interface.
import { badRequest } from './envelope'
import type { Fields } from './validate'

export const MAX_LIMIT = 50

export interface Paging {
  page: number
  limit: number
  offset: number
}

/** `page` (from 1) and `limit` of a paged list; absent ones default to 1 and 10. */
export function paging(q: Fields): Paging {
  const num = (key: string, fallback: number, max: number) => {
    const raw = q[key]
    if (raw === undefined || raw === null || raw === '') return fallback
    const n = Number(raw)
    if (!Number.isInteger(n) || n < 1 || n > max) throw badRequest(`${key === 'page' ? '页码' : '每页条数'}不正确`)
    return n
  }
  const page = num('page', 1, 100_000)
  const limit = num('limit', 10, MAX_LIMIT)
  return { page, limit, offset: (page - 1) * limit }
}

/** The answer of a paged list. */
export const pageOf = <R, T>(rows: R[], total: number, item: (row: R) => T) => ({ list: rows.map(item), total })
