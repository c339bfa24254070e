/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { bookRide, startRideServer, toBoarding, type RideServer } from '../booking/testing.ts';

describe('wallet top-up through the card-payment API', () => {
  let s: RideServer;
  before(async () => {
    s = await startRideServer();
  });
  after(() => s.close());

  const topup = (token: string, id: string, amount = 12) =>
    s.http('POST', '/api/wallet/add/balance', { amount, paymentMethod: 5, paymentTypeId: 1, externalWalletId: id, walletPaidId: 0, status: 'Paid', isSaved: 'NotSaved' }, token);
  const intent = async (token: string, amount = 1200) => (await s.http('POST', '/api/wallet/payment/intent', { amount, currency: 'USD' }, token)).data;
  /** What the app's payment sheet does: confirm with the client secret (no secret key) and a test card. */
  const confirm = (pi: { id: string; client_secret: string }, card: string) =>
    fetch(`${s.base}/v1/payment_intents/${pi.id}/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_secret: pi.client_secret, 'payment_method_data[type]': 'card', 'payment_method_data[card][number]': card }),
    });

  test('balance, and the intent endpoint needs the bearer and a sane amount', async () => {
    const a = await s.rider({ balanceCents: 1234 });
    const info = await s.http('GET', '/api/wallet/info', undefined, a.token);
    assert.deepEqual([info.statusCode, info.data.balance], [200, 12.34]);
    assert.equal((await s.http('POST', '/api/wallet/payment/intent', { amount: 1200, currency: 'USD' })).statusCode, 401);
    for (const body of [{ amount: 1250, currency: 'USD' }, { amount: 0, currency: 'USD' }, { amount: 100_100, currency: 'USD' }, { amount: 1200, currency: 'EUR' }, { currency: 'USD' }, { amount: [1200], currency: 'USD' }, { amount: true, currency: 'USD' }, { amount: '', currency: 'USD' }]) {
      assert.equal((await s.http('POST', '/api/wallet/payment/intent', body, a.token)).statusCode, 400, JSON.stringify(body));
    }
    assert.equal((await s.http('POST', '/api/wallet/payment/intent', { amount: '1200', currency: 'USD' }, a.token)).statusCode, 200, 'cents as text');
    const pi = await intent(a.token);
    assert.match(pi.id, /^pi_/);
    assert.match(pi.client_secret, new RegExp(`^${pi.id}_secret_`));
  });

  test('only a succeeded intent of the rider, for exactly the amount, credits, and only once', async () => {
    const a = await s.rider({ balanceCents: 0 });
    const b = await s.rider({ balanceCents: 0 });
    const pi = await intent(a.token);
    const unpaid = await topup(a.token, pi.id);
    assert.match(unpaid.message[0]!, /has not succeeded/);
    const declined = await confirm(pi, '4000 0000 0000 0002');
    assert.equal(declined.status, 402);
    assert.equal(((await declined.json()) as any).error.decline_code, 'generic_decline');
    assert.match((await topup(a.token, pi.id)).message[0]!, /has not succeeded/);
    assert.equal(s.balance(a.id), 0, 'a "Paid" claim alone credits nothing');

    assert.equal((await confirm(pi, '4242 4242 4242 4242')).status, 200);
    assert.match((await topup(a.token, pi.id, 13)).message[0]!, /does not match/);
    assert.match((await topup(b.token, pi.id)).message[0]!, /could not be found/);
    assert.match((await topup(a.token, 'pi_doesnotexist')).message[0]!, /could not be found/);
    assert.match((await topup(a.token, '../v1/other')).message[0]!, /could not be found/);

    // Retries (and the card-payment event racing them) all answer done; the wallet grows once.
    const same = await Promise.all(Array.from({ length: 10 }, () => topup(a.token, pi.id)));
    assert.deepEqual(new Set(same.map((r) => [r.statusCode, r.data.balance].join())), new Set(['200,12']));
    assert.ok(same.filter((r) => !r.data.credited).every((r) => /already in your wallet/.test(r.message[0]!)));
    assert.ok(same.filter((r) => r.data.credited).length <= 1);
    assert.equal(s.balance(a.id), 1200);
    assert.match((await topup(a.token, pi.id, 13)).message[0]!, /does not match/, 'a credited intent still checks the amount');
    assert.match((await topup(b.token, pi.id)).message[0]!, /could not be found/, "and stays A's");
    assert.equal(s.balance(b.id), 0);
  });
});

test('a dev server restarted between the payment and the credit loses no intent: paid ones credit once, open ones can still be paid', async () => {
  const first = await startRideServer();
  const dataDir = first.dataDir;
  const a = await first.rider({ balanceCents: 0 });
  const confirm = (base: string, pi: { id: string; client_secret: string }) =>
    fetch(`${base}/v1/payment_intents/${pi.id}/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_secret: pi.client_secret, 'payment_method_data[card][number]': '4242424242424242' }),
    });
  const paid = (await first.http('POST', '/api/wallet/payment/intent', { amount: 2000, currency: 'USD' }, a.token)).data;
  assert.equal((await confirm(first.base, paid)).status, 200);
  const open = (await first.http('POST', '/api/wallet/payment/intent', { amount: 500, currency: 'USD' }, a.token)).data;
  // The process ends before the app asks for the credit (the card-payment event may or may not have come).
  await first.app.close();

  const second = await startRideServer({ dataDir, clock: first.clock });
  try {
    const topup = (id: string, amount: number) =>
      second.http('POST', '/api/wallet/add/balance', { amount, paymentMethod: 5, paymentTypeId: 1, externalWalletId: id, walletPaidId: 0, status: 'Paid', isSaved: 'NotSaved' }, a.token);
    const credited = await topup(paid.id, 20);
    assert.equal(credited.statusCode, 200, credited.message[0]);
    assert.equal(credited.data.balance, 20);
    assert.equal((await topup(paid.id, 20)).data.balance, 20, 'once');
    assert.match((await topup(open.id, 5)).message[0]!, /has not succeeded/);
    assert.equal((await confirm(second.base, open)).status, 200, 'the open intent is paid after the restart');
    assert.equal((await topup(open.id, 5)).data.balance, 25);
    assert.equal(second.balance(a.id), 2500);
  } finally {
    await second.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('without a card-payment key and outside dev mode, top-ups are refused, not faked', async () => {
  const { startTestServer, signIn } = await import('../../testing/server.ts');
  const live = await startTestServer({ dev: false, env: { ORBIN_DEMO_PASSWORD: 'Orbin#2026' } });
  try {
    const token = await signIn(live);
    const res = await live.call('POST', '/api/wallet/payment/intent', { amount: 1200, currency: 'USD' }, token);
    assert.deepEqual([res.statusCode, res.http], [503, 503]);
    assert.equal((await live.app.inject({ method: 'GET', url: '/dev/shuttles.json' })).statusCode, 404);
  } finally {
    await live.close();
  }
});

test('the money road writes no key, client secret, bearer or booking code to the log', async () => {
  let log = '';
  const stream = new Writable({ write(chunk, _enc, done) { log += String(chunk); done(); } });
  const s = await startRideServer({ logger: { level: 'trace', stream } });
  try {
    const a = await s.rider({ balanceCents: 0 });
    const pi = (await s.http('POST', '/api/wallet/payment/intent', { amount: 2000, currency: 'USD' }, a.token)).data;
    const body = new URLSearchParams({ client_secret: pi.client_secret, 'payment_method_data[card][number]': '4242424242424242' });
    await fetch(`${s.base}/v1/payment_intents/${pi.id}/confirm`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    await fetch(`${s.base}/v1/payment_intents/${pi.id}?client_secret=${pi.client_secret}`);
    const added = await s.http('POST', '/api/wallet/add/balance', { amount: 20, paymentMethod: 5, paymentTypeId: 1, externalWalletId: pi.id, walletPaidId: 0, status: 'Paid', isSaved: 'NotSaved' }, a.token);
    assert.equal(added.statusCode, 200);
    const { route, booking } = await bookRide(s, a.token, [5]);
    toBoarding(s, route);
    await s.http('PUT', '/api/booking/scan/tickets', { shuttleId: route.shuttleId, rideId: route.rideId, stopId: route.startStopId, code: booking.bookingCode }, a.token);
    assert.match(log, /payment_intents/, 'the requests were logged');
    for (const secret of [s.app.cardPayments.localService!.secretKey, pi.client_secret, a.token, booking.bookingCode]) {
      assert.ok(!log.includes(secret), `secret in log: ${secret.slice(0, 8)}…`);
    }
  } finally {
    await s.close();
  }
});
