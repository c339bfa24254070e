import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';

const NewTopic = z.object({
  title: z.string('title must be a text').trim().min(1, 'Title is required').max(200, 'Title is too long'),
  description: z.string('description must be a text').trim().min(1, 'Message is required').max(4000, 'Message is too long'),
});

export async function suggestionModule(app: FastifyInstance) {
  const { db } = app;
  const guard = { preHandler: app.requireRider };

  app.post('/api/suggestion/create', guard, async (request) => {
    const body = parse(NewTopic, request.body);
    db.prepare('INSERT INTO suggestions (rider_id, title, description, created_at) VALUES (?, ?, ?, ?)')
      .run(request.riderId, body.title, body.description, app.now().toISOString());
    return ok(null, 'Thank you! Your suggestion has been sent.');
  });

  app.get('/api/suggestion/user', guard, async (request) => {
    const topics = db.prepare(`SELECT id, title, description, created_at AS createdAt FROM suggestions
                               WHERE rider_id = ? ORDER BY id DESC`).all(request.riderId);
    return ok(topics);
  });

  app.accountCleanup.push((cleanupDb, riderId) => {
    cleanupDb.prepare('DELETE FROM suggestions WHERE rider_id = ?').run(riderId);
  });
}
