/*
 * Bundles the desk's tables, demo data and routes into one Domain object.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { serviceDeskSeed } from './seed'
import routes from './routes'

export const serviceDesk: Domain = { name: 'serviceDesk', schema, seed: serviceDeskSeed, routes }
