import type { Domain } from '../domain'
import { schema } from './schema'
import routes from './routes'

export const addresses: Domain = { name: 'addresses', schema, routes }
