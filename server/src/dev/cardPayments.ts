import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CARD_EVENTS_PATH } from '../modules/wallet/webhook.ts';
import { SIGNATURE_HEADER, signatureHeader } from '../modules/wallet/webhookSignature.ts';

// A loopback emulator of the card-payment API's payment intents: create (form-encoded, secret key as
// bearer), retrieve, and confirm with the vendor's test card numbers (by the client secret, as the
// payment sheet does, or by the secret key). Amounts are in cents. A succeeded intent is reported to
// the server's events endpoint as the vendor would: a signed "payment_intent.succeeded" event, sent
// after the confirm's answer and resent a few times while the endpoint does not take it.

export interface CardPaymentsOptions {
  /** The secret key the server's own client uses. */
  secretKey: string;
  /** The secret the events to this server are signed with; none sends no events. */
  webhookSecret: () => string | null;
  /** Waits between the tries of an event delivery (ms); the first try follows the confirm at once. */
  eventRetryDelaysMs?: number[];
}

type Status = 'requires_payment_method' | 'succeeded' | 'canceled';

interface Intent {
  id: string;
  object: 'payment_intent';
  amount: number;
  amount_received: number;
  currency: string;
  client_secret: string;
  created: number;
  description: string | null;
  livemode: false;
  metadata: Record<string, string>;
  payment_method: string | null;
  payment_method_types: string[];
  status: Status;
  last_payment_error: unknown;
}

const TEST_CARDS: Record<string, { ok: true } | { ok: false; code: string; decline: string; message: string }> = {
  '4242424242424242': { ok: true },
  '4000056655665556': { ok: true },
  '5555555555554444': { ok: true },
  '4000000000000002': { ok: false, code: 'card_declined', decline: 'generic_decline', message: 'Your card was declined.' },
  '4000000000009995': { ok: false, code: 'card_declined', decline: 'insufficient_funds', message: 'Your card has insufficient funds.' },
  '4000000000000069': { ok: false, code: 'expired_card', decline: 'expired_card', message: 'Your card has expired.' },
};
const TEST_METHODS: Record<string, string> = {
  pm_card_visa: '4242424242424242',
  pm_card_mastercard: '5555555555554444',
  pm_card_chargeDeclined: '4000000000000002',
  pm_card_chargeDeclinedInsufficientFunds: '4000000000009995',
};

/** Stripe-style nested form fields: a[b]=1 and a[b][c]=2 become objects, a[]=x a list. */
export function parseStripeForm(body: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(body)) {
    const names = key.replace(/\]/g, '').split('[');
    // Keys that would reach an object's prototype are dropped.
    if (names.some((n) => n === '__proto__' || n === 'constructor' || n === 'prototype')) continue;
    let node: Record<string, unknown> = out;
    for (let i = 0; i < names.length; i++) {
      const name = names[i]!;
      if (i === names.length - 1) {
        node[name] = value;
        break;
      }
      if (names[i + 1] === '' && i + 1 === names.length - 1) {
        const list = Array.isArray(node[name]) ? (node[name] as unknown[]) : [];
        list.push(value);
        node[name] = list;
        break;
      }
      const child = node[name];
      if (typeof child !== 'object' || child === null || Array.isArray(child)) node[name] = {};
      node = node[name] as Record<string, unknown>;
    }
  }
  return out;
}

const rand = (n: number): string => randomBytes(n).toString('base64url').replace(/[-_]/g, 'x');

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function stripeError(reply: FastifyReply, http: number, type: string, message: string, extra: Record<string, unknown> = {}): FastifyReply {
  return reply.code(http).send({ error: { type, message, ...extra } });
}

export async function cardPaymentsEmulator(app: FastifyInstance, opts: CardPaymentsOptions): Promise<void> {
  // In the database, not in memory: a dev restart between the payment and its credit loses nothing.
  const readIntent = app.db.prepare('SELECT intent FROM dev_card_intents WHERE id = ?').pluck();
  const writeIntent = app.db.prepare(
    'INSERT INTO dev_card_intents (id, intent, created_at) VALUES (@id, @intent, @at) ON CONFLICT (id) DO UPDATE SET intent = excluded.intent',
  );
  const intents = {
    get(id: string): Intent | undefined {
      const text = readIntent.get(id) as string | undefined;
      return text === undefined ? undefined : (JSON.parse(text) as Intent);
    },
    set(id: string, intent: Intent): void {
      writeIntent.run({ id, intent: JSON.stringify(intent), at: app.now().toISOString() });
    },
  };
  const retryDelays = opts.eventRetryDelaysMs ?? [500, 2000, 8000];
  const pending = new Set<NodeJS.Timeout>();
  let closed = false;
  app.addHook('onClose', async () => {
    closed = true;
    for (const timer of pending) clearTimeout(timer);
  });

  const later = (ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      if (!closed) run();
    }, ms);
    timer.unref();
    pending.add(timer);
  };

  /** Sends the signed event to this server's events endpoint; resends on a refusal or no answer. */
  const reportSucceeded = (intent: Intent): void => {
    const secret = opts.webhookSecret();
    if (!secret) return;
    const payload = JSON.stringify({
      id: `evt_${rand(18)}`,
      object: 'event',
      api_version: '2025-09-30.clover',
      created: Math.floor(Date.now() / 1000),
      livemode: false,
      pending_webhooks: 1,
      request: { id: null, idempotency_key: null },
      type: 'payment_intent.succeeded',
      data: { object: { ...intent } },
    });
    const attempt = async (tryNo: number): Promise<void> => {
      let status = 0;
      try {
        const res = await app.inject({
          method: 'POST',
          url: CARD_EVENTS_PATH,
          headers: {
            'content-type': 'application/json; charset=utf-8',
            // Signed at each try, as the vendor does, so a resend is never stale.
            [SIGNATURE_HEADER]: signatureHeader(payload, secret, Math.floor(Date.now() / 1000)),
          },
          payload,
        });
        status = res.statusCode;
      } catch (err) {
        app.log.warn({ code: (err as { code?: string }).code }, 'card-payment event not delivered');
      }
      if (status >= 200 && status < 300) return;
      const wait = retryDelays[tryNo];
      if (wait === undefined || closed) {
        app.log.warn({ intent: intent.id, status }, 'card-payment event given up');
        return;
      }
      later(wait, () => void attempt(tryNo + 1));
    };
    later(0, () => void attempt(0));
  };
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => {
      done(null, parseStripeForm(body as string));
    });
  }

  const bearer = (req: FastifyRequest): string | null => {
    const h = req.headers.authorization ?? '';
    if (h.startsWith('Bearer ')) return h.slice(7);
    if (h.startsWith('Basic ')) return Buffer.from(h.slice(6), 'base64').toString().split(':')[0] ?? null;
    return null;
  };
  const authorized = (req: FastifyRequest): boolean => {
    const key = bearer(req);
    return key !== null && sameSecret(key, opts.secretKey);
  };
  const unauthorized = (reply: FastifyReply, req: FastifyRequest): FastifyReply =>
    stripeError(reply, 401, 'invalid_request_error', bearer(req) ? 'Invalid API Key provided.' : 'You did not provide an API key.');
  const body = (req: FastifyRequest): Record<string, unknown> =>
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};

  app.post('/v1/payment_intents', async (req, reply) => {
    if (!authorized(req)) return unauthorized(reply, req);
    const b = body(req);
    const amount = Number(b.amount);
    if (typeof b.amount !== 'string' || !/^\d+$/.test(b.amount) || !Number.isSafeInteger(amount)) {
      return stripeError(reply, 400, 'invalid_request_error', 'Missing required param: amount.', { code: 'parameter_missing', param: 'amount' });
    }
    if (amount < 50) {
      return stripeError(reply, 400, 'invalid_request_error', 'Amount must be at least $0.50 usd', { code: 'amount_too_small', param: 'amount' });
    }
    if (amount > 99_999_999) {
      return stripeError(reply, 400, 'invalid_request_error', 'Amount must be no more than $999,999.99', { code: 'amount_too_large', param: 'amount' });
    }
    const currency = typeof b.currency === 'string' ? b.currency.toLowerCase() : '';
    if (!/^[a-z]{3}$/.test(currency)) {
      return stripeError(reply, 400, 'invalid_request_error', 'Missing required param: currency.', { code: 'parameter_missing', param: 'currency' });
    }
    const metadata: Record<string, string> = {};
    if (b.metadata && typeof b.metadata === 'object') {
      for (const [k, v] of Object.entries(b.metadata)) if (typeof v === 'string') metadata[k] = v;
    }
    const id = `pi_${rand(18)}`;
    const intent: Intent = {
      id,
      object: 'payment_intent',
      amount,
      amount_received: 0,
      currency,
      client_secret: `${id}_secret_${rand(18)}`,
      created: Math.floor(Date.now() / 1000),
      description: typeof b.description === 'string' ? b.description : null,
      livemode: false,
      metadata,
      payment_method: null,
      payment_method_types: ['card'],
      status: 'requires_payment_method',
      last_payment_error: null,
    };
    intents.set(id, intent);
    return intent;
  });

  app.get<{ Params: { id: string } }>('/v1/payment_intents/:id', async (req, reply) => {
    const intent = intents.get(req.params.id);
    const q = req.query as Record<string, unknown>;
    // The publishable-key road reads an intent by its client secret; the secret key reads any.
    const byClientSecret = intent && typeof q.client_secret === 'string' && sameSecret(q.client_secret, intent.client_secret);
    if (!authorized(req) && !byClientSecret) return unauthorized(reply, req);
    if (!intent) return stripeError(reply, 404, 'invalid_request_error', `No such payment_intent: '${req.params.id}'`, { code: 'resource_missing', param: 'intent' });
    return intent;
  });

  app.post<{ Params: { id: string } }>('/v1/payment_intents/:id/confirm', async (req, reply) => {
    const intent = intents.get(req.params.id);
    const b = body(req);
    const byClientSecret = intent && typeof b.client_secret === 'string' && sameSecret(b.client_secret, intent.client_secret);
    if (!authorized(req) && !byClientSecret) return unauthorized(reply, req);
    if (!intent) return stripeError(reply, 404, 'invalid_request_error', `No such payment_intent: '${req.params.id}'`, { code: 'resource_missing', param: 'intent' });
    if (intent.status !== 'requires_payment_method') {
      return stripeError(reply, 400, 'invalid_request_error', `This PaymentIntent's status is ${intent.status}, which does not allow confirmation.`, {
        code: 'payment_intent_unexpected_state',
        payment_intent: intent,
      });
    }
    const pmData = (b.payment_method_data as Record<string, unknown> | undefined)?.card as Record<string, unknown> | undefined;
    const number =
      typeof pmData?.number === 'string'
        ? pmData.number.replace(/\s+/g, '')
        : typeof b.payment_method === 'string'
          ? TEST_METHODS[b.payment_method]
          : undefined;
    if (!number) {
      return stripeError(reply, 400, 'invalid_request_error', 'You must provide a payment method to confirm this PaymentIntent.', {
        code: 'payment_intent_unexpected_state',
        param: 'payment_method',
      });
    }
    const card = TEST_CARDS[number] ?? {
      ok: false as const,
      code: 'card_declined',
      decline: 'test_mode_live_card',
      message: 'Your card was declined. Your request was in test mode, but used a non test card.',
    };
    const pm = `pm_${rand(14)}`;
    if (!card.ok) {
      intent.last_payment_error = { code: card.code, decline_code: card.decline, message: card.message, type: 'card_error' };
      intents.set(intent.id, intent);
      return stripeError(reply, 402, 'card_error', card.message, { code: card.code, decline_code: card.decline, payment_intent: intent });
    }
    intent.payment_method = pm;
    intent.status = 'succeeded';
    intent.amount_received = intent.amount;
    intent.last_payment_error = null;
    intents.set(intent.id, intent);
    reportSucceeded(intent);
    return intent;
  });
}
