/*
 * Bundles the addresses tables, seed and routes into one Domain value.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { addressesSeed } from './seed'
import routes from './routes'

export const addresses: Domain = { name: 'addresses', schema, seed: addressesSeed, routes }
