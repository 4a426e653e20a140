/*
 * Joins the sms domain's table schema and routes into one `Domain`.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import routes from './routes'

export const sms: Domain = { name: 'sms', schema, routes }
