/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { bookingBody, bookRide, searchPath, startRideServer, TEMPLE_TO_LIBRARY, toBoarding, type RideServer } from '../modules/booking/testing.ts';
import { lastCode, outbox, startTestServer, type TestServer } from '../testing/server.ts';
import { ok } from './envelope.ts';
import { KEEP_MS, WAIT_MS } from './idempotency.ts';

interface Answer { status: number; replayed: boolean; text: string; body: { statusCode: number; message: string[]; data: any } }
interface SendOptions { body?: unknown; token?: string; key?: string; from?: string }

/** One request over a real socket; `from` picks the client's loopback address. */
function send(port: number, method: string, path: string, opts: SendOptions = {}): Promise<Answer> {
  const payload = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: '127.0.0.1',
      port,
      method,
      path,
      localAddress: opts.from,
      headers: {
        'content-type': 'application/json',
        ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        ...(opts.key !== undefined ? { 'idempotency-key': opts.key } : {}),
      },
    }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => { text += chunk; });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, replayed: res.headers['idempotent-replayed'] === 'true', text, body: JSON.parse(text) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

const portOf = (s: TestServer) => (s.app.server.address() as AddressInfo).port;
let keySeq = 0;
const newKey = () => `3f2c9a1e-0000-4000-8000-${String(++keySeq).padStart(12, '0')}`;

function signUpBody(n: number) {
  return {
    email: `again${n}@example.test`, password: 'Nova#Ride7', dob: '1990-04-23', firstName: 'Ida', lastName: 'Empotent',
    mobile: `+1415555${String(1000 + n)}`, term: true, fcmToken: 'null',
  };
}

describe('retries with an Idempotency-Key find the work done', () => {
  let s: RideServer;
  let port: number;
  before(async () => {
    s = await startRideServer();
    port = portOf(s);
  });
  after(() => s.close());

  test('a retried sign-up gets the first answer: one account, one code', async () => {
    const body = signUpBody(1);
    const key = newKey();
    const first = await send(port, 'POST', '/api/auth/customer/signUp', { body, key });
    assert.equal(first.status, 200);
    const retry = await send(port, 'POST', '/api/auth/customer/signUp', { body, key });
    assert.deepEqual([retry.status, retry.replayed, retry.text], [200, true, first.text]);
    assert.equal(first.replayed, false);
    assert.equal(s.app.db.prepare('SELECT COUNT(*) FROM riders WHERE email_norm = ?').pluck().get(body.email), 1);
    assert.equal((await outbox(s)).filter((m) => m.to === body.mobile).length, 1);
  });

  test('a retried "Proceed" is not answered from the store: an answer that hands out tokens is never replayed', async () => {
    const body = signUpBody(2);
    const signedUp = await send(port, 'POST', '/api/auth/customer/signUp', { body });
    assert.equal(signedUp.status, 200);
    const check = { email: body.email, otp: await lastCode(s, body.mobile, 'verify'), signUpKey: signedUp.body.data.signUpKey };
    const key = newKey();
    const first = await send(port, 'POST', '/api/auth/otp/verify', { body: check, key });
    assert.equal(first.status, 200);
    // The retry runs the route again, and the spent code and key get nothing.
    const retry = await send(port, 'POST', '/api/auth/otp/verify', { body: check, key });
    assert.deepEqual([retry.replayed, retry.body.statusCode, retry.body.data], [false, 400, null]);
  });

  test('a retried reset gets "Password changed", not "This reset link has expired"', async () => {
    const mobile = '+12025550100';
    await send(port, 'POST', '/api/auth/forget/password/email', { body: { mobile, action: false } });
    const checked = await send(port, 'POST', '/api/auth/forget/otp/verify', { body: { otp: await lastCode(s, mobile, 'reset'), mobile } });
    const change = { id: Number(checked.body.data.id), password: 'Again#123', confirmPassword: 'Again#123' };
    const key = newKey();
    const first = await send(port, 'POST', '/api/auth/forget/change/password', { body: change, key });
    assert.equal(first.status, 200);
    const retry = await send(port, 'POST', '/api/auth/forget/change/password', { body: change, key });
    assert.deepEqual([retry.status, retry.replayed, retry.text], [200, true, first.text]);
    const fresh = await send(port, 'POST', '/api/auth/forget/change/password', { body: change, key: newKey() });
    assert.match(fresh.body.message[0]!, /reset link has expired/);
    const signIn = await send(port, 'POST', '/api/auth/signIn', { body: { email: 'rider@orbin.test', password: 'Again#123', fcmToken: 'null' } });
    assert.equal(signIn.status, 200);
  });

  test('a retried booking gets its own booking back instead of clashing with its seats; charged once', async () => {
    const a = await s.rider({ balanceCents: 10_000 });
    const found = await s.http('GET', searchPath(TEMPLE_TO_LIBRARY.from, TEMPLE_TO_LIBRARY.to, 2), undefined, a.token);
    const body = bookingBody(found.data.route, [9, 10]);
    const key = newKey();
    const first = await send(port, 'POST', '/api/booking/user', { body, key, token: a.token });
    assert.equal(first.status, 200);
    const retry = await send(port, 'POST', '/api/booking/user', { body, key, token: a.token });
    assert.deepEqual([retry.status, retry.replayed, retry.text], [200, true, first.text]);
    const charged = s.app.db.prepare('SELECT charged_cents FROM bookings WHERE rider_id = ?').pluck().all(a.id) as number[];
    assert.equal(charged.length, 1);
    assert.equal(s.balance(a.id), 10_000 - charged[0]!);
    // A new key is a new booking: refused while the first is open.
    const fresh = await send(port, 'POST', '/api/booking/user', { body, key: newKey(), token: a.token });
    assert.match(fresh.body.message[0]!, /already have a booked ride/);
  });

  test('a retried check-in, a GET that changes state, gets its first answer; other GETs pay the header no heed', async () => {
    const a = await s.rider();
    const { route, booking } = await bookRide(s, a.token, [14]);
    toBoarding(s, route);
    const key = newKey();
    const path = `/api/booking/check/status?bookingId=${booking.bookingId}&action=true`;
    const first = await send(port, 'GET', path, { key, token: a.token });
    const retry = await send(port, 'GET', path, { key, token: a.token });
    assert.deepEqual([first.status, retry.status, retry.replayed, retry.text], [200, 200, true, first.text]);
    const read = await send(port, 'GET', '/api/customer/id', { key: 'not a key', token: a.token });
    assert.deepEqual([read.status, read.replayed], [200, false]);
  });

  test('the same key from another rider, or with another body, is a new request', async () => {
    const [a, b] = [await s.rider(), await s.rider()];
    const key = newKey();
    const suggest = (token: string, title: string) =>
      send(port, 'POST', '/api/suggestion/create', { body: { title, description: 'More benches' }, key, token });
    const answers = [await suggest(a.token, 'Benches'), await suggest(b.token, 'Benches'), await suggest(a.token, 'Shade'), await suggest(a.token, 'Benches')];
    assert.deepEqual(answers.map((r) => [r.status, r.replayed]), [[200, false], [200, false], [200, false], [200, true]]);
    const titles = async (token: string) => (await s.http('GET', '/api/suggestion/user', undefined, token)).data.map((t: any) => t.title);
    assert.deepEqual(await titles(a.token), ['Shade', 'Benches']);
    assert.deepEqual(await titles(b.token), ['Benches']);
  });

  test('before sign-in the scope is the client address', async () => {
    const key = newKey();
    const body = { email: 'nobody.here@example.test' };
    const here = await send(port, 'POST', '/api/auth/resend/otp', { body, key, from: '127.0.0.1' });
    const there = await send(port, 'POST', '/api/auth/resend/otp', { body, key, from: '127.0.0.2' });
    const hereAgain = await send(port, 'POST', '/api/auth/resend/otp', { body, key, from: '127.0.0.1' });
    assert.deepEqual([here.replayed, there.replayed, hereAgain.replayed], [false, false, true]);
  });

  test('the order of the body\'s members does not make it another body', async () => {
    const a = await s.rider();
    const key = newKey();
    const first = await send(port, 'POST', '/api/suggestion/create', { body: { title: 'Wifi', description: 'On board' }, key, token: a.token });
    const retry = await send(port, 'POST', '/api/suggestion/create', { body: { description: 'On board', title: 'Wifi' }, key, token: a.token });
    assert.deepEqual([first.replayed, retry.replayed], [false, true]);
  });

  test('concurrent sign-ups with one key run the route once and all get its answer', async () => {
    const body = signUpBody(3);
    const key = newKey();
    const answers = await Promise.all(Array.from({ length: 5 }, () => send(port, 'POST', '/api/auth/customer/signUp', { body, key })));
    assert.deepEqual(answers.map((r) => r.status), [200, 200, 200, 200, 200]);
    assert.equal(new Set(answers.map((r) => r.text)).size, 1);
    assert.equal(answers.filter((r) => r.replayed).length, 4);
    assert.equal(s.app.db.prepare('SELECT COUNT(*) FROM riders WHERE email_norm = ?').pluck().get(body.email), 1);
    assert.equal((await outbox(s)).filter((m) => m.to === body.mobile).length, 1);
  });

  const badKeys: [string, string][] = [
    ['longer than 200 characters', 'k'.repeat(201)],
    ['empty', ''],
    ['with a space', 'two words'],
    ['with a semicolon', 'a;b'],
    ['with a quote', 'a"b'],
    ['with a letter outside ASCII', 'cl\u00e9'],
  ];
  for (const [name, key] of badKeys) {
    test(`a key ${name} is refused with a 400 envelope and runs nothing`, async () => {
      const a = await s.rider();
      const res = await send(port, 'POST', '/api/suggestion/create', { body: { title: 'Bad key', description: 'x' }, key, token: a.token });
      assert.deepEqual([res.status, res.body.statusCode, res.body.data], [400, 400, null]);
      assert.match(res.body.message[0]!, /Idempotency-Key/);
      assert.equal(s.app.db.prepare('SELECT COUNT(*) FROM suggestions WHERE rider_id = ?').pluck().get(a.id), 0);
    });
  }

  test('a key of 200 characters is taken', async () => {
    const a = await s.rider();
    const res = await send(port, 'POST', '/api/suggestion/create', { body: { title: 'Long key', description: 'x' }, key: 'k'.repeat(200), token: a.token });
    assert.equal(res.status, 200);
  });

  test('stored answers hold neither the key nor the tokens in readable form', async () => {
    const body = signUpBody(4);
    const signedUp = await send(port, 'POST', '/api/auth/customer/signUp', { body });
    const key = newKey();
    const check = { email: body.email, otp: await lastCode(s, body.mobile, 'verify'), signUpKey: signedUp.body.data.signUpKey };
    const verified = await send(port, 'POST', '/api/auth/otp/verify', { body: check, key });
    const rows = s.app.db.prepare('SELECT * FROM idempotent_answers').all() as Record<string, unknown>[];
    const stored = rows.map((row) => Object.values(row).map((v) => (Buffer.isBuffer(v) ? v.toString('latin1') : String(v))).join('|')).join('\n');
    for (const secret of [key, verified.body.data.accessToken, verified.body.data.refreshToken, body.email]) {
      assert.equal(stored.includes(secret), false);
    }
  });

  test('deleting the account removes the answers kept for the rider', async () => {
    const a = await s.rider();
    await send(port, 'POST', '/api/suggestion/create', { body: { title: 'Mine', description: 'x' }, key: newKey(), token: a.token });
    const count = () => s.app.db.prepare('SELECT COUNT(*) FROM idempotent_answers WHERE rider_id = ?').pluck().get(a.id);
    assert.equal(count(), 1);
    await send(port, 'DELETE', '/api/auth/user', { token: a.token });
    assert.equal(count(), 0);
  });
});

describe('a key matches its method and URL too', () => {
  test('check-in then check-out with one key and no body: the check-out runs, it does not get the check-in back', async () => {
    const s = await startRideServer();
    try {
      const port = portOf(s);
      const a = await s.rider();
      const { route, booking } = await bookRide(s, a.token, [16]);
      const key = newKey();
      const status = (action: boolean) =>
        send(port, 'GET', `/api/booking/check/status?bookingId=${booking.bookingId}&action=${action}`, { key, token: a.token });
      // At the boarding stop as the shuttle is there, then once it reached the end stop.
      s.clock.advance(Date.parse(route.departureAt) - 30_000 - s.clock.now().getTime());
      const checkIn = await status(true);
      s.clock.advance(Date.parse(route.arrivalAt) + 1000 - s.clock.now().getTime());
      const checkOut = await status(false);
      assert.deepEqual([checkIn.status, checkIn.body.data.status], [200, 'boarded']);
      assert.deepEqual([checkOut.status, checkOut.replayed, checkOut.body.data?.status], [200, false, 'completed']);
      assert.match(checkOut.body.message[0]!, /checked out/);
      assert.equal(s.app.db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(booking.bookingId), 'completed');
      const retried = await status(false);
      assert.deepEqual([retried.replayed, retried.text], [true, checkOut.text]);
    } finally {
      await s.close();
    }
  });

  test('one key, one URL, no body: POST and PUT are two requests', async () => {
    const s = await startTestServer();
    try {
      let runs = 0;
      s.app.route({ method: ['POST', 'PUT'], url: '/api/test/either', handler: async (request) => ok({ method: request.method, run: ++runs }, 'Done') });
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const port = portOf(s);
      const key = newKey();
      const answers = [
        await send(port, 'POST', '/api/test/either', { key }),
        await send(port, 'PUT', '/api/test/either', { key }),
        await send(port, 'POST', '/api/test/either', { key }),
      ];
      assert.deepEqual(
        answers.map((r) => [r.replayed, r.body.data.method, r.body.data.run]),
        [[false, 'POST', 1], [false, 'PUT', 2], [true, 'POST', 1]],
      );
    } finally {
      await s.close();
    }
  });
});

describe('which answers are kept', () => {
  test('refusals are kept; a 5xx (no code could be sent, the account taken back) lets the retry run again', async () => {
    const s = await startRideServer({ dev: false });
    try {
      const port = portOf(s);
      const key = newKey();
      const unavailable = [
        await send(port, 'POST', '/api/auth/customer/signUp', { body: signUpBody(5), key }),
        await send(port, 'POST', '/api/auth/customer/signUp', { body: signUpBody(5), key }),
      ];
      assert.deepEqual(unavailable.map((r) => [r.status, r.replayed]), [[503, false], [503, false]]);
      const refused = [
        await send(port, 'POST', '/api/auth/customer/signUp', { body: { ...signUpBody(5), term: false }, key }),
        await send(port, 'POST', '/api/auth/customer/signUp', { body: { ...signUpBody(5), term: false }, key }),
      ];
      assert.deepEqual(refused.map((r) => [r.status, r.replayed]), [[400, false], [400, true]]);
    } finally {
      await s.close();
    }
  });
});

/** A count that can be waited for: resolves once it reaches n (no real deadline; the test's own timeout guards a hang). */
function counter() {
  let count = 0;
  const waiters: Array<{ n: number; resolve: () => void }> = [];
  return {
    get value() {
      return count;
    },
    bump() {
      count += 1;
      for (const w of waiters.filter((x) => count >= x.n)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    },
    reach(n: number): Promise<void> {
      return count >= n ? Promise.resolve() : new Promise((resolve) => waiters.push({ n, resolve }));
    },
  };
}

describe('a repeat while the first request runs', { timeout: 120_000 }, () => {
  // A route that holds its answer until the test lets it go, and tells when a request reached it.
  async function gatedServer() {
    const s = await startTestServer();
    const runs = counter();
    const arrivals = counter();
    let open = () => {};
    const gate = new Promise<void>((resolve) => { open = resolve; });
    s.app.post('/api/test/slow', {
      // Before the key's own step: a repeat that arrived here is about to wait behind the first.
      preValidation: (_request, _reply, done) => {
        arrivals.bump();
        done();
      },
      handler: async () => {
        runs.bump();
        const run = runs.value;
        await gate;
        return ok({ run }, 'Done');
      },
    });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    return { s, port: portOf(s), open, runs, arrivals };
  }

  test('waits for the first answer and gets it; the route runs once', async () => {
    const g = await gatedServer();
    try {
      const key = newKey();
      const first = send(g.port, 'POST', '/api/test/slow', { body: { n: 1 }, key });
      await g.runs.reach(1);
      const second = send(g.port, 'POST', '/api/test/slow', { body: { n: 1 }, key });
      const other = send(g.port, 'POST', '/api/test/slow', { body: { n: 2 }, key });
      await g.runs.reach(2); // another body is another request: it runs beside the first
      await g.arrivals.reach(3);
      g.open();
      const [a, b, c] = await Promise.all([first, second, other]);
      assert.deepEqual([a.status, a.replayed, b.status, b.replayed, b.text], [200, false, 200, true, a.text]);
      assert.equal(c.replayed, false);
      assert.equal(g.runs.value, 2);
    } finally {
      g.open();
      await g.s.close();
    }
  });

  test('answers 409 "still being processed" once the wait is over, keeps nothing for it, and replays the first answer later', async () => {
    const g = await gatedServer();
    try {
      const key = newKey();
      const first = send(g.port, 'POST', '/api/test/slow', { key });
      await g.runs.reach(1);
      const second = send(g.port, 'POST', '/api/test/slow', { key });
      await g.arrivals.reach(2);
      // The waiting request reads the server's clock: move it in half-waits until the repeat gives up,
      // at most four of them, so the first request's claim stays far from counting as abandoned.
      let moves = 0;
      const ticking = setInterval(() => {
        if (moves++ < 4) g.s.clock.advance(WAIT_MS / 2);
      }, 30);
      const late = await second.finally(() => clearInterval(ticking));
      assert.deepEqual([late.status, late.body.statusCode, late.replayed], [409, 409, false]);
      assert.match(late.body.message[0]!, /still being processed/);
      g.open();
      const done = await first;
      const again = await send(g.port, 'POST', '/api/test/slow', { key });
      assert.deepEqual([again.status, again.replayed, again.text], [200, true, done.text]);
      assert.equal(g.runs.value, 1);
    } finally {
      g.open();
      await g.s.close();
    }
  });
});

describe('a day later', () => {
  test('the key is forgotten: the request runs again, and expired answers are swept', async () => {
    const s = await startRideServer();
    try {
      const port = portOf(s);
      const a = await s.rider();
      const key = newKey();
      const suggest = () => send(port, 'POST', '/api/suggestion/create', { body: { title: 'Daily', description: 'x' }, key, token: a.token });
      assert.equal((await suggest()).replayed, false);
      await send(port, 'POST', '/api/suggestion/create', { body: { title: 'Other', description: 'x' }, key: newKey(), token: a.token });
      s.clock.advance(KEEP_MS - 1000);
      assert.equal((await suggest()).replayed, true);
      s.clock.advance(2000);
      const later = await suggest();
      assert.deepEqual([later.status, later.replayed], [200, false]);
      const titles = (await s.http('GET', '/api/suggestion/user', undefined, a.token)).data.map((t: any) => t.title);
      assert.deepEqual(titles, ['Daily', 'Other', 'Daily']);
      const kept = () => s.app.db.prepare('SELECT COUNT(*) FROM idempotent_answers').pluck().get();
      assert.equal(kept(), 2);
      // The sweep runs every few minutes: then the other, expired answer goes.
      s.clock.advance(11 * 60_000);
      await send(port, 'POST', '/api/suggestion/create', { body: { title: 'Third', description: 'x' }, key: newKey(), token: a.token });
      assert.equal(kept(), 2);
    } finally {
      await s.close();
    }
  });
});
