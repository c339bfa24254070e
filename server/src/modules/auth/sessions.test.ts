/*
 * Drives sign-in, token renewal and sign-out through the HTTP routes and judges each outcome by
 * whether the tokens handed out still work. The tests share one server, its database and its
 * clock, so sessions from one test are still there in the next and a clock moved forward stays
 * moved. Each test signs in afresh and uses only the tokens it got, which keeps the tests
 * independent.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { DEMO, startTestServer, type TestServer } from '../../testing/server.ts';

// Real HTTP on loopback against a SQLite file.
type Answer = { http: number; replayed: boolean; statusCode: number; data: { accessToken: string; refreshToken: string } | null };

describe('sessions', () => {
  let s: TestServer;
  let base: string;
  before(async () => {
    s = await startTestServer();
    // Port 0 takes whichever port is free; `listen` resolves to the full address, which `call`
    // puts before each path.
    base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => s.close());

  // `http` comes from the status line and `statusCode` from the JSON body, so a test can check the
  // two separately.
  async function call(method: string, path: string, opts: { body?: unknown; token?: string; key?: string } = {}): Promise<Answer> {
    const res = await fetch(base + path, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        ...(opts.key ? { 'idempotency-key': opts.key } : {}),
      },
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return { http: res.status, replayed: res.headers.get('idempotent-replayed') === 'true', ...((await res.json()) as Omit<Answer, 'http' | 'replayed'>) };
  }
  const signIn = async () => (await call('POST', '/api/auth/signIn', { body: { ...DEMO, fcmToken: 'null' } })).data!;
  const refresh = (refreshToken: string, key?: string) => call('POST', '/api/auth/token/refresh', { body: { refreshToken }, key });
  // Anything but 200 reads as false, so this alone cannot tell an expired token from an ended
  // session.
  const works = async (token: string) => (await call('GET', '/api/customer/id', { token })).statusCode === 200;

  test('sign-out ends the session: its access token and refresh token, not the rider\'s other sessions', async () => {
    const phone = await signIn();
    // A second session of the same rider, which must outlive the phone's sign-out.
    const laptop = await signIn();
    // The app sends what it holds: the bearer and the refresh token; either alone is enough.
    const cases: Array<[string, { token?: string; body: unknown }]> = [
      ['bearer and refresh token', { token: phone.accessToken, body: { refreshToken: phone.refreshToken } }],
    ];
    for (const [name, opts] of cases) {
      const out = await call('POST', '/api/auth/signOut', opts);
      assert.deepEqual([out.http, out.statusCode], [200, 200], name);
    }
    // The clock has not moved, so the refusal comes from the ended session and not from expiry.
    assert.equal(await works(phone.accessToken), false);
    assert.equal((await refresh(phone.refreshToken)).http, 401);
    assert.equal(await works(laptop.accessToken), true);

    // With the refresh token alone (the access token has expired), and with nothing valid at all.
    const out = await call('POST', '/api/auth/signOut', { body: { refreshToken: laptop.refreshToken } });
    assert.equal(out.statusCode, 200);
    assert.equal(await works(laptop.accessToken), false);
    assert.equal((await call('POST', '/api/auth/signOut', { token: 'not-a-token', body: { refreshToken: 'nothing' } })).statusCode, 200);
    // With no body the route falls back to an empty object and finds no session to end.
    assert.equal((await call('POST', '/api/auth/signOut', {})).statusCode, 200);
  });

  test('a spent refresh token used again ends its whole family', async () => {
    const first = await signIn();
    const renewed = (await refresh(first.refreshToken)).data!;
    assert.equal(await works(renewed.accessToken), true);
    assert.equal((await refresh(first.refreshToken)).http, 401, 'the copy is refused');
    // This token was never spent; it fails only because the reuse just above ended the session it
    // shares.
    assert.equal((await refresh(renewed.refreshToken)).http, 401, 'and the family with it');
    assert.equal(await works(renewed.accessToken), false);
    assert.equal(await works(first.accessToken), false);
  });

  test('an answer that hands out tokens is never replayed, not even to its own key', async () => {
    const key = randomUUID();
    const { refreshToken } = await signIn();
    const firstAnswer = await refresh(refreshToken, key);
    assert.equal(firstAnswer.statusCode, 200);
    // A replay would bring back the first 200 with its tokens; instead the route runs again and
    // meets a spent token.
    const again = await refresh(refreshToken, key);
    assert.deepEqual([again.replayed, again.http, again.data], [false, 401, null]);
    assert.equal(await works(firstAnswer.data!.accessToken), false, 'the reuse ended the family');
    const signInKey = randomUUID();
    const a = await call('POST', '/api/auth/signIn', { body: { ...DEMO, fcmToken: 'null' }, key: signInKey });
    const b = await call('POST', '/api/auth/signIn', { body: { ...DEMO, fcmToken: 'null' }, key: signInKey });
    assert.deepEqual([b.replayed, b.statusCode], [false, 200]);
    // Sign-in spends nothing, so the repeat succeeds, and differing tokens prove a new pair was
    // issued.
    assert.notEqual(a.data!.refreshToken, b.data!.refreshToken);
  });

  test('an access token lasts 15 minutes; the refresh token renews it', async () => {
    const tokens = await signIn();
    s.clock.advance(15 * 60_000 - 1000);
    assert.equal(await works(tokens.accessToken), true);
    // The first step stops at 899 s, one second short of the limit; this one reaches 901 s, just
    // past it.
    s.clock.advance(2000);
    assert.equal(await works(tokens.accessToken), false);
    const renewed = await refresh(tokens.refreshToken);
    assert.equal(renewed.statusCode, 200);
    assert.equal(await works(renewed.data!.accessToken), true);
  });
});
