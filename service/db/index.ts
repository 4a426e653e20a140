// Opening the database, its schema and the reset to the seed. The tables are the caller's list
// (service/app.ts hands over the domains'), so this layer knows no domain.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { forgetStatements, type DB } from './sql'

export type { DB } from './sql'

/** Table definitions, in creation order: the seed log, then the given tables in their order. */
export function schemasOf(domains: ReadonlyArray<{ schema?: string }>): string[] {
  return [
    `CREATE TABLE IF NOT EXISTS seed_log (name TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL);`,
    ...domains.flatMap((d) => (d.schema ? [d.schema] : [])),
  ]
}

export function openDatabase(file: string, schemas: readonly string[]): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  createTables(db, schemas)
  return db
}

export function createTables(db: DB, schemas: readonly string[]): void {
  for (const sql of schemas) db.exec(sql)
}

/** Drops every table and creates them afresh (the caller seeds again). */
export function dropAndCreate(db: DB, schemas: readonly string[]): void {
  const names = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const n of names) db.exec(`DROP TABLE IF EXISTS "${n.replace(/"/g, '""')}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
  forgetStatements(db)
  createTables(db, schemas)
}
