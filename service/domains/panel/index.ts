/*
 * Bundles the Home panel's routes into a domain named "panel".
 */
import type { Domain } from '../domain'
import routes from './routes'

export const panel: Domain = { name: 'panel', routes }
