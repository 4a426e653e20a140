/*
 * Registers the stool diary's table, option lists and routes as one domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { stoolSeed } from './seed'
import routes from './routes'

export const stool: Domain = { name: 'stool', schema, seed: stoolSeed, routes }
