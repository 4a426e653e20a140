/*
 * Bundles the bookings' tables, demo data and routes into one Domain object.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { reservationsSeed } from './seed'
import routes from './routes'

export const reservations: Domain = { name: 'reservations', schema, seed: reservationsSeed, routes }
