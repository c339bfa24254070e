import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';

const ContactMessage = z.object({
  message: z.string('message must be a text').min(1, 'Message can not be empty').max(4000, 'Message is too long'),
  subject: z.string('subject must be a text').min(1, 'Title can not be empty').max(200, 'Title is too long'),
  action: z.boolean().optional(),
});

/** The help page's contact form: stored, and e-mailed to the operator (the dev outbox in dev mode). */
export async function contactModule(app: FastifyInstance) {
  const { db } = app;

  app.post('/api/admin/contact/email', { preHandler: app.requireRider }, async (request) => {
    const body = parse(ContactMessage, request.body);
    const rider = db.prepare('SELECT email, first_name FROM riders WHERE id = ?').get(request.riderId) as
      { email: string | null; first_name: string | null };
    db.prepare('INSERT INTO contact_messages (rider_id, reply_to, subject, message, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(request.riderId, rider.email, body.subject, body.message, app.now().toISOString());
    // Stored above either way: the operator reads it there when e-mail cannot be sent.
    await app.messenger.send({
      to: app.settings.contactEmail,
      channel: 'email',
      purpose: 'contact',
      text: `Contact message from rider ${request.riderId} (${rider.first_name ?? ''} <${rider.email ?? 'no e-mail'}>)\n` +
        `Subject: ${body.subject}\n\n${body.message}`,
      code: null,
    }).catch((error: unknown) => request.log.warn({ code: (error as { statusCode?: number }).statusCode }, 'contact e-mail not sent'));
    return ok(null, 'Your message has been sent. We will get back to you soon.');
  });

  app.accountCleanup.push((cleanupDb, riderId) => {
    cleanupDb.prepare('DELETE FROM contact_messages WHERE rider_id = ?').run(riderId);
  });
}
