/*
 * Joins the weight tables, demo data and routes into one domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { weightSeed } from './seed'
import routes from './routes'

export const weight: Domain = { name: 'weight', schema, seed: weightSeed, routes }
