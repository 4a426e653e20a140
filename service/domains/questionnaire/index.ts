/*
 * Binds the questionnaire's tables, seed and routes into one domain object.
 */
import type { Domain } from '../domain'
import { schema } from './schema'
import { questionnaireSeed } from './seed'
import routes from './routes'

export const questionnaire: Domain = { name: 'questionnaire', schema, seed: questionnaireSeed, routes }
