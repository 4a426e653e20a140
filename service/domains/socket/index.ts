/*
 * Registers the socket routes as a domain without schema or seed.
 */
import type { Domain } from '../domain'
import routes from './routes'

export const socket: Domain = { name: 'socket', routes }
