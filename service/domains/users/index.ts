/*
 * Registers the users' schema, seed and routes as one domain.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { usersSeed } from './seed'
import routes from './routes'

export const users: Domain = { name: 'users', schema, seed: usersSeed, routes }
