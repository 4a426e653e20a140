/*
 * Ties the programme tables, demo data and routes into one domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { programmesSeed } from './seed'
import routes from './routes'

export const programmes: Domain = { name: 'programmes', schema, seed: programmesSeed, routes }
