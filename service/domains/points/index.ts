import type { Domain } from '../domain'
import { schema } from './schema'
import routes from './routes'

export const points: Domain = { name: 'points', schema, routes }
