import type { Domain } from '../domain'
import { schema } from './schema'
import routes from './routes'

export const goods: Domain = { name: 'goods', schema, routes }
