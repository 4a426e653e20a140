/*
 * Bundles the orders tables, seed and routes into one Domain value.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { ordersSeed } from './seed'
import routes from './routes'

export const orders: Domain = { name: 'orders', schema, seed: ordersSeed, routes }
