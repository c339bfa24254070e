import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { lastCode, outbox, startTestServer, type TestServer } from '../../testing/server.ts';

// Real HTTP on loopback against a SQLite file; each case from its own client address.
describe('anonymous callers learn nothing of who is registered', () => {
  let s: TestServer;
  let base: string;
  let seq = 0;
  before(async () => {
    s = await startTestServer({ env: { ORBIN_TRUST_PROXY: '127.0.0.1' } });
    base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => s.close());
  const post = async (path: string, body: unknown) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': `198.18.9.${++seq}` },
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as { statusCode: number; message: string[]; data: { signUpKey?: string } | null };
    return { http: res.status, ...answer };
  };
  const shape = (a: { http: number; statusCode: number; message: string[]; data: { signUpKey?: string } | null }) =>
    [a.http, a.statusCode, a.message, a.data?.signUpKey ? a.data.signUpKey.length : a.data];
  const signUp = (email: string, mobile: string) => ({
    email, password: 'Abcdef1#', dob: '1990-04-23', firstName: 'Ann', lastName: 'Other', mobile, term: true, fcmToken: 'null',
  });

  test('sign-up answers a registered e-mail, a registered number and a pending sign-up as a new one; the owner is told by e-mail', async () => {
    assert.equal((await post('/api/auth/customer/signUp', signUp('pending@example.test', '+12025558001'))).statusCode, 200);
    const cases: Array<[string, string, string]> = [
      ['a fresh e-mail and number', 'fresh@example.test', '+12025558002'],
      ['the demo rider\'s e-mail', 'RIDER@orbin.test', '+12025558003'],
      ['the demo rider\'s number', 'another@example.test', '+12025550100'],
      ['a pending sign-up\'s e-mail', 'pending@example.test', '+12025558004'],
    ];
    const answers = [];
    for (const [, email, mobile] of cases) answers.push(shape(await post('/api/auth/customer/signUp', signUp(email, mobile))));
    for (const [i, [name]] of cases.entries()) assert.deepEqual(answers[i], answers[0], name);
    const notes = (await outbox(s)).filter((m) => m.purpose === 'signup_exists');
    assert.deepEqual(notes.map((m) => m.to), ['rider@orbin.test']);
    // The stand-in key opens nothing.
    const fake = await post('/api/auth/customer/signUp', signUp('rider@orbin.test', '+12025558005'));
    const verify = await post('/api/auth/otp/verify', { email: 'rider@orbin.test', otp: 1234, signUpKey: fake.data!.signUpKey });
    assert.equal(verify.statusCode, 400);
  });

  test('the Google number code is answered alike for registered and free e-mails and numbers; the number is refused only once its code is proved', async () => {
    const cases: Array<[string, string, string]> = [
      ['free', 'g.free@example.test', '+12025558101'],
      ['a registered e-mail', 'rider@orbin.test', '+12025558102'],
      ['a registered number', 'g.other@example.test', '+12025550101'],
    ];
    const answers = [];
    for (const [, email, mobile] of cases) answers.push(shape(await post('/api/auth/social/number/otp', { email, mobile })));
    for (const [i, [name]] of cases.entries()) assert.deepEqual(answers[i], answers[0], name);
    // Whoever holds the number (it got the code) learns that it is taken.
    const { idToken } = (await (await fetch(`${base}/dev/google/token`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'g.other@example.test' }),
    })).json()) as { idToken: string };
    const otp = await lastCode(s, '+12025550101', 'social');
    const signIn = await post('/api/auth/social/signIn', {
      socialSource: 2, firstName: 'G', mobile: '+12025550101', accessId: idToken, email: 'g.other@example.test', image: null, otp, fcmToken: 'null',
    });
    assert.deepEqual([signIn.statusCode, signIn.message], [400, ['This phone number is already registered']]);
  });
});
