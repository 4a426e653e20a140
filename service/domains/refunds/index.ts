import type { Domain } from '../domain'
import routes from './routes'

export const refunds: Domain = { name: 'refunds', routes }
