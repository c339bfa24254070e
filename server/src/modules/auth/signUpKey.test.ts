import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { lastCode, newRider, outbox, startTestServer, type TestServer } from '../../testing/server.ts';

// Everything here goes over real HTTP on loopback, against a real SQLite file.
let s: TestServer;
let base = '';
beforeEach(async () => {
  s = await startTestServer();
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => s.close());

type Answer<T = unknown> = { http: number; statusCode: number; message: string[]; data: T };

async function post<T = unknown>(path: string, body: unknown, token?: string, method = 'POST'): Promise<Answer<T>> {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { http: res.status, ...((await res.json()) as Omit<Answer<T>, 'http'>) };
}

const OWNER = { email: 'owner@example.test', mobile: '+12025550171', password: 'Owner#123' };

async function signUp(email = OWNER.email, mobile = OWNER.mobile) {
  const res = await post<{ signUpKey: string }>('/api/auth/customer/signUp', {
    email, password: OWNER.password, dob: '1990-04-23', firstName: 'Olive', lastName: 'Owner', mobile, term: true, fcmToken: 'null',
  });
  assert.equal(res.statusCode, 200, res.message.join(' '));
  return res.data.signUpKey;
}

const numberOf = (email: string) =>
  s.app.db.prepare('SELECT mobile FROM riders WHERE email_norm = ?').pluck().get(email) as string;

describe('the pending sign-up and its key', () => {
  test('a stranger who knows the e-mail cannot move the code to a number of theirs, nor use the code without the key', async () => {
    const key = await signUp();
    const othersKey = await signUp('stranger@example.test', '+12025550172');
    const STRANGER = '+12025550179';
    const keys: [string, string | null | undefined][] = [
      ['no key', undefined], ['null', null], ['a made-up key', 'A'.repeat(43)], ["another sign-up's key", othersKey],
      ['the key with its case changed', key.toUpperCase() === key ? key.toLowerCase() : key.toUpperCase()],
    ];
    const code = await lastCode(s, OWNER.mobile, 'verify');
    for (const [name, signUpKey] of keys) {
      const moved = await post('/api/auth/change/number', { email: OWNER.email, mobile: STRANGER, signUpKey });
      assert.deepEqual([moved.http, moved.statusCode, moved.data], [400, 400, null], name);
      assert.equal(moved.message[0], 'The number of this sign-up cannot be changed here. Please log in again.');
      // Even the right code (had the stranger seen it) opens nothing without the key, and costs the owner no try.
      for (let i = 0; i < 6; i++) {
        const verified = await post('/api/auth/otp/verify', { email: OWNER.email, otp: code, signUpKey });
        assert.deepEqual([verified.statusCode, verified.data], [400, null], name);
      }
    }
    assert.equal((await outbox(s)).filter((m) => m.to === STRANGER).length, 0);
    assert.equal(numberOf(OWNER.email), OWNER.mobile);

    const owner = await post<{ accessToken: string }>('/api/auth/otp/verify', { email: OWNER.email, otp: code, signUpKey: key });
    assert.equal(owner.statusCode, 200);
    assert.equal((await post('/api/customer/id', undefined, owner.data.accessToken, 'GET')).statusCode, 200);
  });

  test('the owner moves the code with the key; the old code dies, the new one verifies once, and the key is spent', async () => {
    const key = await signUp();
    const first = await lastCode(s, OWNER.mobile, 'verify');
    const NEW = '+12025550173';
    const moved = await post('/api/auth/change/number', { email: OWNER.email, mobile: NEW, signUpKey: key });
    assert.deepEqual([moved.statusCode, moved.message], [200, ['We sent a code to your new number']]);
    assert.equal(numberOf(OWNER.email), NEW);
    assert.equal((await post('/api/auth/otp/verify', { email: OWNER.email, otp: first, signUpKey: key })).statusCode, 400);
    const code = await lastCode(s, NEW, 'verify');
    const verified = await post<{ accessToken: string }>('/api/auth/otp/verify', { email: OWNER.email, otp: code, signUpKey: key });
    assert.equal(verified.statusCode, 200);
    const details = await post<{ userModel: { mobile: string } }>('/api/customer/id', undefined, verified.data.accessToken, 'GET');
    assert.equal(details.data.userModel.mobile, NEW);
    s.clock.advance(31_000);
    const again = await post('/api/auth/change/number', { email: OWNER.email, mobile: '+12025550174', signUpKey: key });
    assert.equal(again.statusCode, 400, 'a verified account changes its number signed in only');
    assert.equal(numberOf(OWNER.email), NEW);
  });

  test('the unverified login road: the password hands out a key that moves and checks the code', async () => {
    await signUp(); // its key is lost, as when the app restarts before the code arrives
    const wrong = await post('/api/auth/signIn', { email: OWNER.email, password: 'Wrong#123', fcmToken: 'null' });
    assert.deepEqual([wrong.statusCode, wrong.data], [400, null]);
    s.clock.advance(31_000);
    const login = await post<{ signUpKey: string }>('/api/auth/signIn', { email: OWNER.email, password: OWNER.password, fcmToken: 'null' });
    assert.equal(login.statusCode, 403);
    assert.match(login.data.signUpKey, /^[\w-]{43}$/);
    s.clock.advance(31_000);
    const NEW = '+12025550175';
    assert.equal((await post('/api/auth/change/number', { email: OWNER.email, mobile: NEW, signUpKey: login.data.signUpKey })).statusCode, 200);
    const otp = await lastCode(s, NEW, 'verify');
    assert.equal((await post('/api/auth/otp/verify', { email: OWNER.email, otp, signUpKey: login.data.signUpKey })).statusCode, 200);
  });

  test('a key lives as long as the pending hold; a fresh login gives a fresh one', async () => {
    const key = await signUp();
    s.clock.advance(15 * 60_000 + 1);
    const late = await post('/api/auth/change/number', { email: OWNER.email, mobile: '+12025550176', signUpKey: key });
    assert.equal(late.statusCode, 400);
    const login = await post<{ signUpKey: string }>('/api/auth/signIn', { email: OWNER.email, password: OWNER.password, fcmToken: 'null' });
    const otp = await lastCode(s, OWNER.mobile, 'verify');
    const stale = await post('/api/auth/otp/verify', { email: OWNER.email, otp, signUpKey: key });
    assert.deepEqual([stale.statusCode, stale.message], [400, ['This sign-up has timed out. Please log in again to get a new code.']]);
    assert.equal((await post('/api/auth/otp/verify', { email: OWNER.email, otp, signUpKey: login.data.signUpKey })).statusCode, 200);
  });
});

describe('a code proves only the address it was sent to', () => {
  test('a move whose code cannot go out leaves the number and its code as they were', async () => {
    const key = await signUp();
    const code = await lastCode(s, OWNER.mobile, 'verify');
    const BUSY = '+12025550177';
    // A code just went to that number (a recovery request counts): the next one must wait.
    await post('/api/auth/forget/password/email', { mobile: BUSY, action: false });
    const moved = await post('/api/auth/change/number', { email: OWNER.email, mobile: BUSY, signUpKey: key });
    assert.deepEqual([moved.http, moved.statusCode], [429, 429]);
    assert.equal(numberOf(OWNER.email), OWNER.mobile);
    const verified = await post<{ accessToken: string }>('/api/auth/otp/verify', { email: OWNER.email, otp: code, signUpKey: key });
    assert.equal(verified.statusCode, 200);
    const details = await post<{ userModel: { mobile: string } }>('/api/customer/id', undefined, verified.data.accessToken, 'GET');
    assert.equal(details.data.userModel.mobile, OWNER.mobile, 'the number verified is the one the code went to');
  });

  test('a new number, once proved, ends every other code still out for the account', async () => {
    const rider = await newRider(s, 1);
    s.clock.advance(31_000);
    // A recovery code to the e-mail and an e-mail change waiting for its code.
    assert.equal((await post('/api/auth/forget/password/email', { email: rider.email, action: true })).statusCode, 200);
    const reset = await lastCode(s, rider.email, 'reset');
    const NEW_MAIL = 'moved@example.test';
    assert.equal((await post('/api/auth/change/email/request', { email: NEW_MAIL }, rider.token)).statusCode, 200);
    const mailCode = await lastCode(s, NEW_MAIL, 'change_email');
    const NEW = '+12025550178';
    assert.equal((await post('/api/auth/change/number/request', { mobile: NEW }, rider.token)).statusCode, 200);
    const changed = await post('/api/auth/changed/number', { otp: await lastCode(s, NEW, 'change_number'), mobile: NEW }, rider.token, 'PATCH');
    assert.equal(changed.statusCode, 200);
    assert.equal((await post('/api/auth/forget/otp/verify/email', { email: rider.email, otp: reset })).statusCode, 400);
    assert.equal((await post('/api/auth/change/email', { otp: mailCode, email: NEW_MAIL }, rider.token, 'PATCH')).statusCode, 400);
  });

  test('a Google sign-up ends the codes its e-mail asked for at other numbers', async () => {
    const email = 'nia.new@orbin.test';
    const issued = await fetch(`${base}/dev/google/token`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }),
    });
    const { idToken } = (await issued.json()) as { idToken: string };
    const [A, B] = ['+12025550181', '+12025550182'];
    for (const mobile of [A, B]) assert.equal((await post('/api/auth/social/number/otp', { mobile, email })).statusCode, 200);
    const body = (mobile: string, otp: number) =>
      ({ socialSource: 2, firstName: 'Nia', mobile, accessId: idToken, email, image: null, otp, fcmToken: 'null' });
    const codeB = await lastCode(s, B, 'social');
    assert.equal((await post('/api/auth/social/signIn', body(A, await lastCode(s, A, 'social')))).statusCode, 200);
    assert.equal((await post('/api/auth/social/signIn', body(B, codeB))).statusCode, 400);
  });
});

describe('sign-up answers', () => {
  let t: TestServer;
  before(async () => { t = await startTestServer(); });
  after(() => t.close());

  test('each sign-up gets its own key, stored only as its hash', async () => {
    const keys = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const res = await t.call<{ signUpKey: string }>('POST', '/api/auth/customer/signUp', {
        email: `k${i}@example.test`, password: OWNER.password, dob: '1990-04-23', firstName: 'K', lastName: 'K',
        mobile: `+1202555019${i}`, term: true, fcmToken: 'null',
      });
      keys.add(res.data.signUpKey);
    }
    assert.equal(keys.size, 3);
    const stored = t.app.db.prepare('SELECT key_hash FROM signup_keys').pluck().all() as string[];
    for (const key of keys) assert.ok(!stored.includes(key), 'stored hashed');
  });
});
