// Every route file of the interface. A new domain adds its file here.
import type { FastifyInstance } from 'fastify'
import auth from './auth'
import user from './user'
import message from './message'
import cart from './cart'
import oss from './oss'
import content from './content'
import contentSvc from './contentSvc'

export const routes: Array<(app: FastifyInstance) => Promise<void>> = [
  auth,
  user,
  message,
  cart,
  oss,
  content,
  contentSvc,
]
