// What a seed module gets to write its demo data.
import type { DB } from '../db/sql'
import { hashPasswordSync } from '../lib/password'

export interface SeedContext {
  db: DB
  /** The moment of seeding, in ms; seed dates relative to it so the data stays current. */
  now: number
  /** Stores a file in the object store under `path` (e.g. "/system/logo/logo.160x160.png"). */
  putFile(path: string, contentType: string, body: Buffer | string): void
  /** Hash of a password, with the service's cost setting. */
  hashPassword(password: string): string
}

export interface Seed {
  /** Unique name; a seed runs once per database (recorded in seed_log) and again after a reset. */
  name: string
  /** The name of the seed that used to write these rows, so a database seeded by it is not seeded twice. */
  previously?: string
  run(ctx: SeedContext): void
}

/** How files reach the object store: the object store's own, handed down by the caller. */
export type FileStore = (db: DB, path: string, contentType: string, body: Buffer | string, now: number) => void

export function seedContext(db: DB, now: number, hashCost: number, store: FileStore): SeedContext {
  return {
    db,
    now,
    putFile: (path, contentType, body) => store(db, path, contentType, body, now),
    hashPassword: (password) => hashPasswordSync(password, hashCost),
  }
}
