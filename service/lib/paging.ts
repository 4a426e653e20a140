// `page` and `limit` of a paged list, read the same way by every list of the interface, and the
// query of one page.
import { badRequest } from './envelope'
import type { Fields } from './validate'
import { stmt, type DB } from '../db/sql'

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

/** A condition of a list query: SQL text with `?` placeholders, then the values they bind. */
export type Condition = readonly [sql: string, ...values: unknown[]]

/** The LIKE pattern of `text` anywhere, matched as plain text (its own wildcards escaped); see `LIKE`. */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** `column` contains the bound pattern of `containing`. */
export const LIKE = (column: string) => `${column} LIKE ? ESCAPE '\\'`

/**
 * One page of `SELECT * FROM table WHERE <conditions that hold, joined by AND> ORDER BY order`
 * and the count of all its rows. Table, conditions and order are the caller's SQL text, never
 * input; every value is bound. A condition left out (false, '', undefined) does not apply.
 */
export function selectPage<R>(
  db: DB,
  table: string,
  conditions: ReadonlyArray<Condition | false | '' | null | undefined>,
  order: string,
  page: Pick<Paging, 'limit' | 'offset'>,
): { rows: R[]; total: number } {
  const applied = conditions.filter((c): c is Condition => Boolean(c))
  const where = applied.length ? `WHERE ${applied.map(([sql]) => sql).join(' AND ')}` : ''
  const values = applied.flatMap(([, ...v]) => v)
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM ${table} ${where}`).get(...values) as { n: number }).n
  const rows = stmt<R>(db, `SELECT * FROM ${table} ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(
    ...values,
    page.limit,
    page.offset,
  )
  return { rows, total }
}
