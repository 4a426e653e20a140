/*
 * Bundles the ketone tables, seed and routes into one Domain value.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { ketoneSeed } from './seed'
import routes from './routes'

export const ketone: Domain = { name: 'ketone', schema, seed: ketoneSeed, routes }
