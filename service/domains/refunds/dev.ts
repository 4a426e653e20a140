// Development endpoints of the refunds domain (registered only with SERVICE_DEV=1).
import type { FastifyInstance } from 'fastify'

export async function refundsDevRoutes(app: FastifyInstance): Promise<void> {
  void app
}
