// The seed: demo data written into a fresh database, one seed per domain, in the order of the
// domain list the caller hands over (a seed after the seeds whose rows it refers to).
import type { DB } from '../db/sql'
import { dropAndCreate } from '../db'
import { seedContext, type FileStore, type Seed } from './context'

export type { FileStore, Seed, SeedContext } from './context'

/** The seeds of the given domains, in their order. */
export const seedsOf = (domains: ReadonlyArray<{ seed?: Seed }>): Seed[] =>
  domains.flatMap((d) => (d.seed ? [d.seed] : []))

/** Runs every seed of `list` that has not run on this database yet (so a new domain's seed also reaches an existing file). */
export function runSeeds(db: DB, now: number, hashCost: number, list: readonly Seed[], store: FileStore): string[] {
  const done = new Set(db.prepare('SELECT name FROM seed_log').pluck().all() as string[])
  const ctx = seedContext(db, now, hashCost, store)
  const ran: string[] = []
  for (const seed of list) {
    if (done.has(seed.name) || (seed.previously && done.has(seed.previously))) continue
    db.transaction(() => {
      seed.run(ctx)
      db.prepare('INSERT INTO seed_log (name, seeded_at) VALUES (?, ?)').run(seed.name, now)
    })()
    ran.push(seed.name)
  }
  return ran
}

/** Back to the seed: every table dropped, created and seeded again. */
export function resetToSeed(
  db: DB,
  tables: { schemas: readonly string[]; seeds: readonly Seed[]; store: FileStore },
  now: number,
  hashCost: number,
): void {
  dropAndCreate(db, tables.schemas)
  runSeeds(db, now, hashCost, tables.seeds, tables.store)
}
