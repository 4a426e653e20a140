/*
 * Bundles the goods tables, seed and routes into one domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { goodsSeed } from './seed'
import routes from './routes'

export const goods: Domain = { name: 'goods', schema, seed: goodsSeed, routes }
