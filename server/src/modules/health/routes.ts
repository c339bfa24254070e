import type { FastifyInstance } from 'fastify';
import { ok } from '../../http/envelope.ts';

// The answer never changes: encoded once, sent as it stands (no serializer on this hot path).
const body = JSON.stringify(ok({ status: 'ok' }, 'OK'));

/** Liveness for load balancers and the bench: no database, no bearer. */
export async function healthModule(app: FastifyInstance): Promise<void> {
  // Probes come every few seconds from every balancer: no "incoming request" / "request completed"
  // lines for them at info level; warnings and errors are still logged.
  app.get('/api/health', { logLevel: 'warn' }, (_request, reply) => {
    reply.type('application/json; charset=utf-8').send(body);
  });
}
