import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { codeSendLimits, parseTrustProxy, type Env } from '../../config.ts';
import { newRider, outbox, startTestServer, type TestServer } from '../../testing/server.ts';

// Real HTTP on loopback; the proxy header names the client, as a deployment behind a proxy does.
async function limitedServer(env: Env): Promise<{ s: TestServer; post: Post }> {
  const s = await startTestServer({ env: { ORBIN_TRUST_PROXY: '127.0.0.1', ...env } });
  const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  const post: Post = async (path, body, from, token) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(from ? { 'x-forwarded-for': from } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { http: res.status, retryAfter: res.headers.get('retry-after'), ...((await res.json()) as Envelope) };
  };
  return { s, post };
}

type Envelope = { statusCode: number; message: string[]; data: unknown };
type Reply = Envelope & { http: number; retryAfter: string | null };
type Post = (path: string, body: unknown, from?: string, token?: string) => Promise<Reply>;

const number = (i: number) => `+1415555${String(1000 + i)}`;
const social = (i: number) => ['/api/auth/social/number/otp', { mobile: number(i), email: `g${i}@example.test` }] as const;

async function using(env: Env, run: (s: TestServer, post: Post) => Promise<void>) {
  const { s, post } = await limitedServer(env);
  try {
    await run(s, post);
  } finally {
    await s.close();
  }
}

describe('code sends per client address and for the whole server', () => {
  test('one address is refused past its limit with a 429 envelope; other addresses go on; the window ends it', () =>
    using({ ORBIN_CODE_SENDS_PER_CLIENT: '5', ORBIN_CODE_SENDS_WINDOW_MINUTES: '10' }, async (s, post) => {
      const answers: Reply[] = [];
      for (let i = 0; i < 8; i++) answers.push(await post(...social(i), '203.0.113.7'));
      assert.deepEqual(answers.map((a) => a.http), [200, 200, 200, 200, 200, 429, 429, 429]);
      const refused = answers[5]!;
      assert.deepEqual(
        [refused.statusCode, refused.message, refused.data, refused.retryAfter],
        [429, ['Too many code requests from your network. Please try again in 10 minutes.'], null, '600'],
      );
      assert.equal((await outbox(s)).length, 5, 'nothing sent past the limit');
      assert.equal((await post(...social(20), '198.51.100.2')).statusCode, 200);
      s.clock.advance(10 * 60_000);
      assert.equal((await post(...social(21), '203.0.113.7')).statusCode, 200);
    }));

  test('IPv6 clients count by their /64: addresses of one /64 share a limit, another /64 has its own', () =>
    using({ ORBIN_CODE_SENDS_PER_CLIENT: '2' }, async (s, post) => {
      const sends: Array<[string, string, number]> = [
        ['the first host of a /64', '2001:db8:aa:1::1', 200],
        ['another host of it', '2001:db8:aa:1:ffff:ffff:ffff:fffe', 200],
        ['a third, written out in full', '2001:0DB8:00AA:0001:0000:0000:0000:0003', 429],
        ['the next /64', '2001:db8:aa:2::1', 200],
        ['the first host again', '2001:db8:aa:1::1', 429],
        ['a host of the next /64', '2001:db8:aa:2:1234::9', 200],
      ];
      for (const [i, [name, from, expected]] of sends.entries()) {
        const res = await post(...social(i), from);
        assert.equal(res.http, expected, `${name} (${from})`);
      }
      assert.equal((await outbox(s)).length, 4);
    }));

  test('100 numbers from 100 addresses at once: the server-wide budget holds', () =>
    using({ ORBIN_CODE_SENDS_PER_CLIENT: '5', ORBIN_CODE_SENDS_SERVER: '12' }, async (s, post) => {
      const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => post(...social(i), `198.18.0.${i + 1}`)));
      const refused = answers.filter((a) => a.http === 429);
      // The last tenth (here 1) is kept for known riders.
      assert.equal(answers.filter((a) => a.http === 200).length, 11);
      assert.equal(refused.length, 89);
      for (const a of refused) {
        assert.deepEqual([a.statusCode, a.data], [429, null]);
        assert.match(a.message[0]!, /^Orbin is sending a great many codes right now\. Please try again in \d+ minutes?\.$/);
      }
      assert.equal((await outbox(s)).length, 11);
    }));

  test('every route that sends a code counts, signed in or not', () =>
    using({ ORBIN_CODE_SENDS_PER_CLIENT: '2' }, async (s, post) => {
      const rider = await newRider(s, 1);
      const signUp = (i: number) => ({
        email: `su${i}@example.test`, password: 'Abcdef1#', dob: '1990-04-23', firstName: 'A', lastName: 'B', mobile: number(50 + i), term: true, fcmToken: 'null',
      });
      const routes: [string, (i: number) => unknown, string?][] = [
        ['/api/auth/customer/signUp', signUp],
        ['/api/auth/resend/otp', (i) => ({ email: `nobody${i}@example.test` })],
        ['/api/auth/change/number', (i) => ({ email: `nobody${i}@example.test`, mobile: number(60 + i), signUpKey: null })],
        ['/api/auth/social/number/otp', (i) => ({ mobile: number(70 + i), email: `s${i}@example.test` })],
        ['/api/auth/forget/password/email', (i) => ({ mobile: number(80 + i), action: false })],
        ['/api/auth/forget/password/email', (i) => ({ email: `f${i}@example.test`, action: true })],
        ['/api/auth/forget/resend/otp/number', (i) => ({ mobile: number(90 + i) })],
        ['/api/auth/change/email/request', (i) => ({ email: `new${i}@example.test` }), rider.token],
        ['/api/auth/change/number/request', (i) => ({ mobile: number(100 + i) }), rider.token],
      ];
      for (const [n, [path, body, token]] of routes.entries()) {
        const from = `192.0.2.${n + 1}`;
        const statuses = [];
        for (let i = 0; i < 3; i++) statuses.push((await post(path, body(i), from, token)).http);
        assert.equal(statuses[2], 429, `${path}: ${statuses.join(' ')}`);
        assert.ok(statuses.slice(0, 2).every((x) => x !== 429), `${path}: ${statuses.join(' ')}`);
      }
      // Requests without a valid bearer are refused before they count.
      for (let i = 0; i < 3; i++) assert.equal((await post('/api/auth/change/number/request', { mobile: number(110) }, '192.0.2.99', 'bad')).http, 401);
      assert.equal((await post(...social(120), '192.0.2.99')).http, 200);
    }));

  test('an unverified login past the limit still reaches the code screen, without a new code', () =>
    using({ ORBIN_CODE_SENDS_PER_CLIENT: '1' }, async (s, post) => {
      const body = { email: 'late@example.test', password: 'Abcdef1#', dob: '1990-04-23', firstName: 'A', lastName: 'B', mobile: number(130), term: true, fcmToken: 'null' };
      assert.equal((await post('/api/auth/customer/signUp', body, '192.0.2.1')).http, 200);
      s.clock.advance(31_000);
      const login = await post('/api/auth/signIn', { email: body.email, password: body.password, fcmToken: 'null' }, '192.0.2.1');
      assert.equal(login.statusCode, 403);
      assert.ok((login.data as { signUpKey?: string }).signUpKey);
      assert.equal((await outbox(s)).filter((m) => m.to === number(130)).length, 1);
      const elsewhere = await post('/api/auth/signIn', { email: body.email, password: body.password, fcmToken: 'null' }, '192.0.2.2');
      assert.equal(elsewhere.statusCode, 403);
      assert.equal((await outbox(s)).filter((m) => m.to === number(130)).length, 2);
    }));

  test('without a trusted proxy the header is ignored: every request counts for the connecting address', async () => {
    const s = await startTestServer({ env: { ORBIN_CODE_SENDS_PER_CLIENT: '3' } });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        const res = await s.app.inject({
          method: 'POST', url: '/api/auth/social/number/otp', payload: social(i)[1], headers: { 'x-forwarded-for': `203.0.113.${i}` },
        });
        statuses.push(res.statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    } finally {
      await s.close();
    }
  });
});

describe('send-limit settings', () => {
  test('tight by default on a live server, roomy on a dev one (its messages cost nothing), both settable', () => {
    assert.deepEqual(codeSendLimits({}, false), { perClient: 10, server: 100, windowMs: 600_000 });
    assert.deepEqual(codeSendLimits({}, true), { perClient: 500, server: 5000, windowMs: 600_000 });
    assert.deepEqual(
      codeSendLimits({ ORBIN_CODE_SENDS_PER_CLIENT: '3', ORBIN_CODE_SENDS_SERVER: ' 40 ', ORBIN_CODE_SENDS_WINDOW_MINUTES: '60' }, false),
      { perClient: 3, server: 40, windowMs: 3_600_000 },
    );
    for (const bad of ['0', '-1', '2.5', 'lots']) {
      assert.throws(() => codeSendLimits({ ORBIN_CODE_SENDS_SERVER: bad }, false), /ORBIN_CODE_SENDS_SERVER must be a whole number above 0/);
    }
  });

  for (const [value, expected] of [
    [undefined, false], ['', false], ['off', false], ['0', false], ['on', true], ['true', true], ['1', true],
    ['10.0.0.1, 10.0.0.2', '10.0.0.1, 10.0.0.2'],
  ] as const) {
    test(`ORBIN_TRUST_PROXY=${JSON.stringify(value)}`, () => assert.equal(parseTrustProxy(value), expected));
  }
});

describe('the server\'s send budget is shared fairly', () => {
  const LIVE = { ORBIN_CODE_SENDS_PER_CLIENT: '10', ORBIN_CODE_SENDS_SERVER: '100' };
  const bystander = (i: number) => ({
    email: `bystander${i}@example.test`, password: 'Abcdef1#', dob: '1990-04-23', firstName: 'By', lastName: 'Stander',
    mobile: number(900 + i), term: true, fcmToken: 'null',
  });

  test('ten addresses cannot stop a bystander\'s sign-up: unknown e-mails send nothing and use none of the budget', () =>
    using(LIVE, async (s, post) => {
      for (let a = 0; a < 10; a++) {
        for (let i = 0; i < 10; i++) await post('/api/auth/resend/otp', { email: `nobody${a}-${i}@example.test` }, `198.18.1.${a + 1}`);
      }
      assert.equal((await outbox(s)).length, 0);
      const signUp = await post('/api/auth/customer/signUp', bystander(1), '192.0.2.50');
      assert.equal(signUp.statusCode, 200, signUp.message[0]);
    }));

  test('ten addresses sending real codes: the noisiest are refused first and the bystander still gets its code', () =>
    using(LIVE, async (s, post) => {
      const answers: Reply[][] = [];
      for (let a = 0; a < 10; a++) {
        answers.push([]);
        for (let i = 0; i < 10; i++) answers[a]!.push(await post(...social(a * 10 + i), `198.18.2.${a + 1}`));
      }
      // Eight of them use four fifths of the budget; past that each of the others sends two at most.
      assert.equal(answers.flat().filter((r) => r.http === 200).length, 84);
      assert.deepEqual(answers[8]!.map((r) => r.http), [200, 200, ...Array(8).fill(429)]);
      const refused = answers[8]![2]!;
      assert.deepEqual([refused.http, refused.retryAfter !== null], [429, true]);
      assert.match(refused.message[0]!, /^Orbin is sending a great many codes right now/);
      assert.equal((await post('/api/auth/customer/signUp', bystander(2), '192.0.2.51')).statusCode, 200);
      assert.equal((await outbox(s)).filter((m) => m.to === number(902)).length, 1);
    }));

  test('a known rider keeps a reserve once everyone else has used up the budget', () =>
    using({ ORBIN_CODE_SENDS_PER_CLIENT: '10', ORBIN_CODE_SENDS_SERVER: '20' }, async (s, post) => {
      // Twenty quiet clients, one code each: the eighteen the reserve leaves go out.
      const answers = [];
      for (let i = 0; i < 20; i++) answers.push((await post(...social(300 + i), `198.18.3.${i + 1}`)).http);
      assert.deepEqual([answers.filter((h) => h === 200).length, answers.filter((h) => h === 429).length], [18, 2]);
      const recovery = await post('/api/auth/forget/password/email', { mobile: '+12025550100', action: false }, '192.0.2.52');
      assert.equal(recovery.statusCode, 200);
      assert.equal((await outbox(s)).filter((m) => m.to === '+12025550100' && m.purpose === 'reset').length, 1);
    }));
});
