/*
 * Bundles the checkout seed and routes into one `Domain` value for registration.
 */
import type { Domain } from '../domain'
import routes from './routes'
import { checkoutSeed } from './seed'

export const checkout: Domain = { name: 'checkout', seed: checkoutSeed, routes }
