import type { FastifyInstance } from 'fastify';
import type { DevOutbox } from '../messenger/messenger.ts';

/** GET /dev/outbox: every message the dev messenger "sent", newest first. Dev mode only. */
export async function devOutboxRoutes(app: FastifyInstance, opts: { outbox: DevOutbox }) {
  app.get('/dev/outbox', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return opts.outbox.list();
  });
}
