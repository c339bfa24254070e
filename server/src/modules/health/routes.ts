import type { FastifyInstance } from 'fastify';
import { ok } from '../../http/envelope.ts';

const answer = ok({ status: 'ok' }, 'OK');
// A response schema lets Fastify use its compiled serializer for this hot, fixed answer.
const schema = {
  response: {
    200: {
      type: 'object',
      properties: {
        statusCode: { type: 'integer' },
        message: { type: 'array', items: { type: 'string' } },
        data: { type: 'object', properties: { status: { type: 'string' } } },
      },
    },
  },
};

/** Liveness for load balancers and the bench: no database, no bearer. */
export async function healthModule(app: FastifyInstance): Promise<void> {
  app.get('/api/health', { schema }, async () => answer);
}
