import { test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDb } from '../db/db.ts';
import { migrate } from '../db/migrate.ts';
import { CARD_EVENTS_PATH } from '../modules/wallet/webhook.ts';
import { checkSignature } from '../modules/wallet/webhookSignature.ts';
import { cardPaymentsEmulator, parseStripeForm } from './cardPayments.ts';

test('form fields in the card-payment API style become nested values', () => {
  const cases: Array<[string, Record<string, unknown>]> = [
    ['amount=1200&currency=usd', { amount: '1200', currency: 'usd' }],
    ['metadata[riderId]=7&metadata[note]=a%20b', { metadata: { riderId: '7', note: 'a b' } }],
    ['payment_method_data[card][number]=4242&payment_method_data[type]=card', { payment_method_data: { card: { number: '4242' }, type: 'card' } }],
    ['payment_method_types[]=card&payment_method_types[]=link', { payment_method_types: ['card', 'link'] }],
    ['', {}],
    ['__proto__[polluted]=1&metadata[constructor][x]=2&amount=5', { amount: '5' }],
  ];
  for (const [body, expected] of cases) assert.deepEqual(parseStripeForm(body), expected, body);
  assert.equal(({} as Record<string, unknown>).polluted, undefined);
});

test('a succeeded confirm sends the signed event, resent until the endpoint takes it; a decline sends none', { timeout: 60_000 }, async () => {
  const secret = 'whsec_emulator_test_0123456789';
  const app = Fastify();
  // The emulator keeps its intents in the server's database.
  const dir = mkdtempSync(path.join(tmpdir(), 'orbin-card-'));
  const db = openDb(dir);
  migrate(db);
  app.decorate('db', db);
  app.decorate('now', () => new Date());
  const received: Array<{ check: string; type: string; id: string; status: string }> = [];
  let secondDelivery = () => {};
  const twoDeliveries = new Promise<void>((resolve) => { secondDelivery = resolve; });
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    scope.post(CARD_EVENTS_PATH, async (req, reply) => {
      const payload = req.body as string;
      const event = JSON.parse(payload);
      received.push({
        check: checkSignature(payload, req.headers['stripe-signature'] as string, secret, Math.floor(Date.now() / 1000)),
        type: event.type,
        id: event.data.object.id,
        status: event.data.object.status,
      });
      if (received.length === 2) secondDelivery();
      // The first delivery finds the endpoint failing, as after a deploy.
      return reply.code(received.length === 1 ? 500 : 200).send({ ok: true });
    });
  });
  await app.register(cardPaymentsEmulator, { secretKey: 'sk_test_emulator', webhookSecret: () => secret, eventRetryDelaysMs: [10, 10] });
  try {
    const form = (fields: Record<string, string>) => ({
      method: 'POST' as const,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer sk_test_emulator' },
      payload: new URLSearchParams(fields).toString(),
    });
    const make = async () => (await app.inject({ ...form({ amount: '1200', currency: 'usd' }), url: '/v1/payment_intents' })).json() as { id: string; client_secret: string };
    const confirm = (pi: { id: string; client_secret: string }, card: string) =>
      app.inject({
        method: 'POST',
        url: `/v1/payment_intents/${pi.id}/confirm`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ client_secret: pi.client_secret, 'payment_method_data[card][number]': card }).toString(),
      });
    const declined = await make();
    assert.equal((await confirm(declined, '4000000000000002')).statusCode, 402);
    const paid = await make();
    assert.equal((await confirm({ ...paid, client_secret: `${paid.id}_secret_wrong` }, '4242424242424242')).statusCode, 401, 'not without the client secret');
    assert.equal((await confirm(paid, '4242424242424242')).json().status, 'succeeded');
    // The emulator's retry timers do not hold the process open; this does while the test waits.
    const hold = setInterval(() => {}, 1000);
    await twoDeliveries.finally(() => clearInterval(hold));
    assert.deepEqual(received, [
      { check: 'ok', type: 'payment_intent.succeeded', id: paid.id, status: 'succeeded' },
      { check: 'ok', type: 'payment_intent.succeeded', id: paid.id, status: 'succeeded' },
    ]);
  } finally {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
