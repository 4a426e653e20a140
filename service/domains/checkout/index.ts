import type { Domain } from '../domain'
import routes from './routes'

export const checkout: Domain = { name: 'checkout', routes }
