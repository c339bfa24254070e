/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from '../../testing/server.ts';
import { startRideServer, type RideServer } from '../booking/testing.ts';
import { CARD_EVENTS_PATH } from './webhook.ts';
import { signatureHeader } from './webhookSignature.ts';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The events the card-payment emulator delivered to this server, by intent: a test waits for the
 * delivery itself instead of polling the wallet against a real deadline.
 */
function emulatorDeliveries() {
  const byIntent = new Map<string, number[]>();
  const waiters: Array<{ intentId: string; n: number; resolve: () => void }> = [];
  return {
    record(body: unknown, http: number) {
      if (typeof body !== 'string') return;
      let event: any;
      try {
        event = JSON.parse(body);
      } catch {
        return;
      }
      // The tests' own events are "evt_test_..."; the emulator's are not.
      if (typeof event?.id !== 'string' || event.id.startsWith('evt_test_')) return;
      const intentId = String(event.data?.object?.id);
      byIntent.set(intentId, [...(byIntent.get(intentId) ?? []), http]);
      for (const w of waiters.filter((x) => x.intentId === intentId && byIntent.get(intentId)!.length >= x.n)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    },
    of: (intentId: string) => byIntent.get(intentId) ?? [],
    reach(intentId: string, n = 1): Promise<void> {
      if ((byIntent.get(intentId)?.length ?? 0) >= n) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ intentId, n, resolve }));
    },
  };
}

function succeededEvent(intent: { id: string; amount: number; riderId: number | string; currency?: string }, type = 'payment_intent.succeeded') {
  return JSON.stringify({
    id: `evt_test_${intent.id}`,
    object: 'event',
    type,
    data: {
      object: {
        id: intent.id,
        object: 'payment_intent',
        amount: intent.amount,
        amount_received: intent.amount,
        currency: intent.currency ?? 'usd',
        status: 'succeeded',
        metadata: { riderId: String(intent.riderId) },
      },
    },
  });
}

describe('card-payment events credit the wallet', { timeout: 120_000 }, () => {
  let s: RideServer;
  const delivered = emulatorDeliveries();
  before(async () => {
    s = await startRideServer({
      beforeListen: (app) =>
        app.addHook('onResponse', (request, reply, done) => {
          if (request.url === CARD_EVENTS_PATH) delivered.record(request.body, reply.statusCode);
          done();
        }),
    });
  });
  after(() => s.close());

  const intent = async (token: string, amount = 1200) => (await s.http('POST', '/api/wallet/payment/intent', { amount, currency: 'USD' }, token)).data;
  const confirm = (pi: { id: string; client_secret: string }, card: string) =>
    fetch(`${s.base}/v1/payment_intents/${pi.id}/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      // The fields the app's dev sheet sends.
      body: new URLSearchParams({
        client_secret: pi.client_secret,
        'payment_method_data[type]': 'card',
        'payment_method_data[card][number]': card.replace(/\s/g, ''),
        'payment_method_data[card][exp_month]': '12',
        'payment_method_data[card][exp_year]': '2099',
        'payment_method_data[card][cvc]': '123',
      }),
    });
  const topup = (token: string, id: string, amount = 12) =>
    s.http('POST', '/api/wallet/add/balance', { amount, paymentMethod: 5, paymentTypeId: 1, externalWalletId: id, walletPaidId: 0, status: 'Paid', isSaved: 'NotSaved' }, token);
  const post = (payload: string, signature?: string) =>
    fetch(s.base + CARD_EVENTS_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', ...(signature === undefined ? {} : { 'stripe-signature': signature }) },
      body: payload,
    });

  test('a paid intent reaches the wallet without the app: the top-up call afterwards is answered as done', async () => {
    const a = await s.rider({ balanceCents: 300 });
    const pi = await intent(a.token, 2500);
    assert.equal((await confirm(pi, '4242 4242 4242 4242')).status, 200);
    // The app dies here: no top-up call.
    await delivered.reach(pi.id);
    assert.deepEqual(delivered.of(pi.id), [200]);
    assert.equal(s.balance(a.id), 2800);
    const late = await topup(a.token, pi.id, 25);
    assert.deepEqual([late.statusCode, late.data.balance, late.data.credited], [200, 28, false]);
    assert.match(late.message[0]!, /25\.00 \$ is already in your wallet/);
    assert.equal(s.balance(a.id), 2800);
    const ledger = s.app.db.prepare("SELECT COUNT(*) FROM wallet_ledger WHERE ref = ? AND reason = 'topup'").pluck().get(pi.id);
    assert.equal(ledger, 1);
  });

  test('a declined card sends no event and credits nothing; the card that then pays sends the one event', async () => {
    const a = await s.rider({ balanceCents: 0 });
    const pi = await intent(a.token);
    for (const card of ['4000 0000 0000 0002', '4000 0000 0000 9995']) assert.equal((await confirm(pi, card)).status, 402, card);
    assert.equal(s.balance(a.id), 0);
    assert.equal(s.app.db.prepare('SELECT COUNT(*) FROM wallet_topups WHERE intent_id = ?').pluck().get(pi.id), 0);
    // Events go out in the order of the confirms: once the paid one is in, a declined one would be too.
    assert.equal((await confirm(pi, '4242 4242 4242 4242')).status, 200);
    await delivered.reach(pi.id);
    assert.deepEqual(delivered.of(pi.id), [200], 'one event, for the payment');
    assert.equal(s.balance(a.id), 1200);
  });

  test('the app and the events racing each other credit once', async () => {
    const a = await s.rider({ balanceCents: 0 });
    const pi = await intent(a.token, 5000);
    const secret = s.app.cardPayments.webhookSecret()!;
    const payload = succeededEvent({ id: pi.id, amount: 5000, riderId: a.id });
    assert.equal((await confirm(pi, '4242424242424242')).status, 200);
    const answers = await Promise.all([
      ...Array.from({ length: 5 }, () => topup(a.token, pi.id, 50)),
      ...Array.from({ length: 5 }, async () => (await post(payload, signatureHeader(payload, secret, nowSeconds()))).json() as Promise<any>),
    ]);
    assert.ok(answers.every((r) => r.statusCode === 200), JSON.stringify(answers.map((r) => r.message)));
    assert.equal(s.balance(a.id), 5000);
    // The emulator's own event comes too; it changes nothing more.
    await delivered.reach(pi.id);
    assert.deepEqual(delivered.of(pi.id), [200]);
    assert.equal(s.balance(a.id), 5000);
  });

  test('forged, stale or altered events credit nothing; the same event correctly signed does', async () => {
    const a = await s.rider({ balanceCents: 0 });
    const secret = s.app.cardPayments.webhookSecret()!;
    const payload = succeededEvent({ id: 'pi_forgedtopup1', amount: 100_000, riderId: a.id });
    const altered = succeededEvent({ id: 'pi_forgedtopup1', amount: 1_000, riderId: a.id });
    // The tolerance runs on the real clock (the vendor signs by it): cases stay far from its edge, which the signature tests hold exactly.
    const cases: Array<[string, string, string | undefined, RegExp]> = [
      ['no signature', payload, undefined, /signature is not valid/],
      ['another secret', payload, signatureHeader(payload, 'whsec_someone_else', nowSeconds()), /signature is not valid/],
      ['signed, then the amount changed', payload, signatureHeader(altered, secret, nowSeconds()), /signature is not valid/],
      ['a time that is not the signed one', payload, signatureHeader(payload, secret, nowSeconds()).replace(/^t=\d+/, `t=${nowSeconds() - 1}`), /signature is not valid/],
      ['only an old-scheme signature', payload, signatureHeader(payload, secret, nowSeconds()).replace('v1=', 'v0='), /signature is not valid/],
      ['captured an hour ago', payload, signatureHeader(payload, secret, nowSeconds() - 3600), /too old/],
      ['dated an hour ahead', payload, signatureHeader(payload, secret, nowSeconds() + 3600), /too old/],
    ];
    for (const [name, body, signature, message] of cases) {
      const res = await post(body, signature);
      const answer = (await res.json()) as any;
      assert.deepEqual([res.status, answer.statusCode], [400, 400], name);
      assert.match(answer.message[0], message, name);
    }
    assert.equal(s.balance(a.id), 0);
    assert.equal(s.app.db.prepare('SELECT COUNT(*) FROM wallet_topups WHERE intent_id = ?').pluck().get('pi_forgedtopup1'), 0);

    const genuine = await post(payload, signatureHeader(payload, secret, nowSeconds() - 60));
    assert.equal(genuine.status, 200);
    assert.equal(s.balance(a.id), 100_000);
    const again = (await (await post(payload, signatureHeader(payload, secret, nowSeconds()))).json()) as any;
    assert.deepEqual([again.statusCode, again.data.credited], [200, false], 'a resent event is taken and changes nothing');
    assert.equal(s.balance(a.id), 100_000);
  });

  test('signed events that are not a top-up of ours are taken and ignored', async () => {
    const a = await s.rider({ balanceCents: 0 });
    const secret = s.app.cardPayments.webhookSecret()!;
    const send = async (payload: string) => (await (await post(payload, signatureHeader(payload, secret, nowSeconds()))).json()) as any;
    for (const payload of [
      succeededEvent({ id: 'pi_othertype1', amount: 700, riderId: a.id }, 'payment_intent.payment_failed'),
      succeededEvent({ id: 'pi_norider1', amount: 700, riderId: 987_654 }),
      succeededEvent({ id: 'pi_notarider1', amount: 700, riderId: 'shop-order-17' }),
      succeededEvent({ id: 'pi_euro1', amount: 700, riderId: a.id, currency: 'eur' }),
    ]) {
      const answer = await send(payload);
      assert.deepEqual([answer.statusCode, answer.data.credited], [200, false], payload);
    }
    assert.equal(s.balance(a.id), 0);
    assert.equal((await send('{"not":"an event"')).statusCode, 400);
  });
});

test('a live server takes events only with its signing secret set', async () => {
  const secret = 'whsec_live_test_0123456789abcdef';
  const bare = await startTestServer({ dev: false, env: { ORBIN_DEMO_PASSWORD: 'Orbin#2026' } });
  const live = await startTestServer({ dev: false, env: { ORBIN_DEMO_PASSWORD: 'Orbin#2026', STRIPE_WEBHOOK_SECRET: secret } });
  try {
    const riderId = live.app.db.prepare("SELECT id FROM riders WHERE email = 'rider@orbin.test'").pluck().get() as number;
    const balance = () => live.app.db.prepare('SELECT balance_cents FROM wallets WHERE rider_id = ?').pluck().get(riderId) as number;
    const before = balance();
    const payload = succeededEvent({ id: 'pi_livetopup1', amount: 1500, riderId });
    const send = (server: typeof live) =>
      server.app.inject({
        method: 'POST',
        url: CARD_EVENTS_PATH,
        headers: { 'content-type': 'application/json', 'stripe-signature': signatureHeader(payload, secret, nowSeconds()) },
        payload,
      });
    assert.equal((await send(bare)).statusCode, 503);
    assert.equal((await send(live)).statusCode, 200);
    assert.equal(balance() - before, 1500);
  } finally {
    await bare.close();
    await live.close();
  }
});
