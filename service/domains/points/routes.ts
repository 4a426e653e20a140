// Routes of the points domain.
import type { FastifyInstance } from 'fastify'

export default async function pointsRoutes(app: FastifyInstance): Promise<void> {
  void app
}
