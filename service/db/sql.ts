// Shared database helpers: the connection type and a cache of prepared statements.
import type Database from 'better-sqlite3'

export type DB = Database.Database

const cache = new WeakMap<DB, Map<string, Database.Statement>>()

/** A prepared statement for `sql`, prepared once per connection. Always bind values; never build SQL from input. */
export function stmt(db: DB, sql: string): Database.Statement {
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
  return s
}

/** Forgets the prepared statements of a connection (after its tables were dropped and recreated). */
export function forgetStatements(db: DB): void {
  cache.delete(db)
}
