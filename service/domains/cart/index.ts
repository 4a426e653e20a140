/*
 * Bundles the cart's table, demo entries and routes into one Domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { cartSeed } from './seed'
import routes from './routes'

export const cart: Domain = { name: 'cart', schema, seed: cartSeed, routes }
