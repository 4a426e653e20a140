// Shared database helpers: the connection type and a cache of prepared statements.
import type Database from 'better-sqlite3'

export type DB = Database.Database

const cache = new WeakMap<DB, Map<string, Database.Statement>>()

/**
 * A prepared statement for `sql`, prepared once per connection. Always bind values; never build SQL
 * from input. `R` types its rows (`stmt<OrderRow>(db, 'SELECT * FROM order_info …').get(id)` is an
 * `OrderRow | undefined`), in place of a cast at each call; left out, rows are `unknown` (a plucked
 * value, a count).
 */
export function stmt<R = unknown>(db: DB, sql: string): Database.Statement<unknown[], R> {
  let byText = cache.get(db)
  if (!byText) {
    byText = new Map()
    cache.set(db, byText)
  }
  let s = byText.get(sql)
  if (!s) {
    s = db.prepare(sql)
    byText.set(sql, s)
  }
  return s as Database.Statement<unknown[], R>
}

/** Runs an INSERT and answers the new row's id. */
export const insertId = (db: DB, sql: string, ...args: unknown[]) => Number(stmt(db, sql).run(...args).lastInsertRowid)

/** Forgets the prepared statements of a connection (after its tables were dropped and recreated). */
export function forgetStatements(db: DB): void {
  cache.delete(db)
}
