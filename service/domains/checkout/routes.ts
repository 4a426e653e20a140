// Routes of the checkout domain.
import type { FastifyInstance } from 'fastify'

export default async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  void app
}
