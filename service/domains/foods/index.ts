/*
 * Bundles this folder's schema, seed and routes into one Domain value.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { foodsSeed } from './seed'
import routes from './routes'

export const foods: Domain = { name: 'foods', schema, seed: foodsSeed, routes }
