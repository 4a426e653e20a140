/*
 * Bundles the table schema, seed and routes into one domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { servicesSeed } from './seed'
import routes from './routes'

export const services: Domain = { name: 'services', schema, seed: servicesSeed, routes }
