// Development endpoints of the orders domain (registered only with SERVICE_DEV=1).
import type { FastifyInstance } from 'fastify'

export async function ordersDevRoutes(app: FastifyInstance): Promise<void> {
  void app
}
