// Routes of the addresses domain.
import type { FastifyInstance } from 'fastify'

export default async function addressesRoutes(app: FastifyInstance): Promise<void> {
  void app
}
