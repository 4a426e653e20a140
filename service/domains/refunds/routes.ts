// Routes of the refunds domain.
import type { FastifyInstance } from 'fastify'

export default async function refundsRoutes(app: FastifyInstance): Promise<void> {
  void app
}
