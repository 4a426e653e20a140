// Routes of the goods domain.
import type { FastifyInstance } from 'fastify'

export default async function goodsRoutes(app: FastifyInstance): Promise<void> {
  void app
}
