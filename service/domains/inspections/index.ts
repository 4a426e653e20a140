/*
 * Bundles the tables, seed and routes of the inspection sheets into one domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { inspectionsSeed } from './seed'
import routes from './routes'

export const inspections: Domain = { name: 'inspections', schema, seed: inspectionsSeed, routes }
