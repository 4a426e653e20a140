// What a domain of the stand-in brings: its tables, its demo data and its routes. The list in
// ./index.ts is the only place that names the domains.
import type { FastifyInstance } from 'fastify'
import type { Seed } from '../seed/context'

export interface Domain {
  name: string
  /** CREATE TABLE IF NOT EXISTS …; created in list order, so after the tables it refers to. */
  schema?: string
  /** Demo data; seeds run in list order, so after the seeds whose rows they refer to. */
  seed?: Seed
  /** Registers the domain's routes; they need a bearer token unless marked PUBLIC. */
  routes?: (app: FastifyInstance) => Promise<void>
}
