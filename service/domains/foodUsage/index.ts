/*
 * Bundles the table, demo notes and routes of usage advice as one domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { foodUsageSeed } from './seed'
import routes from './routes'

export const foodUsage: Domain = { name: 'foodUsage', schema, seed: foodUsageSeed, routes }
