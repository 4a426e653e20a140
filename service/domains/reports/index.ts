/*
 * Bundles the reports' schema, seed and routes into one domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { reportsSeed } from './seed'
import routes from './routes'

export const reports: Domain = { name: 'reports', schema, seed: reportsSeed, routes }
