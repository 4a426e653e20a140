/*
 * Bundles the food lists' tables, demo data and routes into one Domain value.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { foodListsSeed } from './seed'
import routes from './routes'

export const foodLists: Domain = { name: 'foodLists', schema, seed: foodListsSeed, routes }
