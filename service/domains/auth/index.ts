/*
 * Bundles the auth domain's name, tables and routes into one value.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import routes from './routes'

export const auth: Domain = { name: 'auth', schema, routes }
