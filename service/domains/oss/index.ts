/*
 * Bundles the object store's schema, seed and routes into one Domain value.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { systemSeed } from './seed'
import routes from './routes'

export const oss: Domain = { name: 'oss', schema, seed: systemSeed, routes }
