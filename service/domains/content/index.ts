/*
 * Bundles the content tables, seed and routes into one domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { contentSeed } from './seed'
import routes from './routes'

export const content: Domain = { name: 'content', schema, seed: contentSeed, routes }
