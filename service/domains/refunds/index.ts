/*
 * Bundles the refund reasons' seed and the application route into the refunds domain.
 */
import type { Domain } from '../domain'
import { refundsSeed } from './seed'
import routes from './routes'

export const refunds: Domain = { name: 'refunds', seed: refundsSeed, routes }
