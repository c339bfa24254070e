import type { FastifyInstance } from 'fastify';
import secureJson from 'secure-json-parse';
import { z } from 'zod';
import { ApiError, ok } from '../../http/envelope.ts';
import { creditIntentOnce } from './topups.ts';
import { checkSignature, SIGNATURE_HEADER } from './webhookSignature.ts';

export const CARD_EVENTS_PATH = '/api/wallet/payment/webhook';

const succeededIntent = z.object({
  id: z.string().regex(/^pi_[A-Za-z0-9_]+$/),
  object: z.literal('payment_intent'),
  status: z.string(),
  amount: z.number().int().positive(),
  currency: z.string(),
  metadata: z.record(z.string(), z.unknown()).nullish(),
});
const event = z.object({
  id: z.string(),
  type: z.string(),
  data: z.object({ object: z.unknown() }),
});

/**
 * The card-payment service's events: a succeeded payment intent credits its rider's wallet, so
 * no money is lost when the app never reports the payment (closed, crashed, offline). Only a
 * correctly signed, recent event counts. Answers 2xx for every event taken or deliberately
 * ignored (the service would otherwise resend it), an error only for what should be resent.
 */
export async function cardEventsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const riderExists = db.prepare('SELECT 1 FROM riders WHERE id = ?').pluck();

  // The signature covers the exact bytes sent: this scope keeps the body as text.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) => done(null, body));

  app.post(CARD_EVENTS_PATH, async (request) => {
    const secret = app.cardPayments.webhookSecret();
    if (!secret) throw new ApiError(503, 'Card-payment events are not configured on this server.');
    const payload = typeof request.body === 'string' ? request.body : null;
    const header = request.headers[SIGNATURE_HEADER];
    if (payload === null) throw new ApiError(400, 'The event must be sent as JSON.');
    // Tolerance is about the real world's clock, not the service-day clock the server may be pinned to.
    const check = checkSignature(payload, typeof header === 'string' ? header : undefined, secret, Math.floor(Date.now() / 1000));
    if (check !== 'ok') {
      request.log.warn({ check }, 'card-payment event refused');
      throw new ApiError(400, check === 'stale' ? 'The event is too old.' : 'The event signature is not valid.');
    }
    let parsed: z.infer<typeof event>;
    try {
      parsed = event.parse(secureJson.parse(payload, undefined, { protoAction: 'remove', constructorAction: 'remove' }));
    } catch {
      throw new ApiError(400, 'The event could not be read.');
    }
    if (parsed.type !== 'payment_intent.succeeded') return ok({ received: true, credited: false }, 'Event ignored');

    const intent = succeededIntent.safeParse(parsed.data.object);
    const riderText = intent.success ? intent.data.metadata?.riderId : undefined;
    const riderId = typeof riderText === 'string' && /^[1-9]\d{0,15}$/.test(riderText) ? Number(riderText) : null;
    // Intents made elsewhere on the same card-payment account are not ours to credit.
    if (!intent.success || intent.data.status !== 'succeeded' || intent.data.currency !== 'usd' || riderId === null || !riderExists.get(riderId)) {
      request.log.warn({ event: parsed.id }, 'card-payment event not for a wallet top-up');
      return ok({ received: true, credited: false }, 'Event ignored');
    }
    const result = creditIntentOnce(db, { intentId: intent.data.id, riderId, amountCents: intent.data.amount }, app.now().toISOString());
    request.log.info({ event: parsed.id, intent: intent.data.id, credited: result.credited }, 'payment intent succeeded');
    return ok({ received: true, credited: result.credited }, result.credited ? 'Wallet credited' : 'Already credited');
  });
}
