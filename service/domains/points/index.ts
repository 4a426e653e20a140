/*
 * Ties the points tables, demo history and routes into one domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { pointsSeed } from './seed'
import routes from './routes'

export const points: Domain = { name: 'points', schema, seed: pointsSeed, routes }
