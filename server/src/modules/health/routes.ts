import type { FastifyInstance } from 'fastify';
import { ok } from '../../http/envelope.ts';

/** Liveness for load balancers and the bench: no database, no bearer. */
export async function healthModule(app: FastifyInstance): Promise<void> {
  app.get('/api/health', async () => ok({ status: 'ok' }, 'OK'));
}
