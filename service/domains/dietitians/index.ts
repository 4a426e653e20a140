/*
 * Bundles the dietitians' tables, demo data and routes into one Domain value.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { dietitiansSeed } from './seed'
import routes from './routes'

export const dietitians: Domain = { name: 'dietitians', schema, seed: dietitiansSeed, routes }
