import assert from 'node:assert/strict';
import { test } from 'node:test';
import { lastCode, outbox, startTestServer } from '../../testing/server.ts';

// Real HTTP on loopback against a SQLite file; the proxy header names the two clients.
test('pre-hijacking: a sign-up with the victim\'s e-mail and the attacker\'s phone loses the account once the victim proves the e-mail', async () => {
  const s = await startTestServer({ env: { ORBIN_TRUST_PROXY: '127.0.0.1' } });
  try {
    const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const post = async (path: string, body: unknown, from: string, token?: string, method = 'POST') => {
      const res = await fetch(base + path, {
        method,
        headers: { 'content-type': 'application/json', 'x-forwarded-for': from, ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as { statusCode: number; message: string[]; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
    };
    const ATTACKER = '203.0.113.9';
    const VICTIM = '198.51.100.20';
    const email = 'victim@example.test';
    const attackerPhone = '+12025556666';

    // The attacker signs up with the victim's e-mail and its own phone, and verifies by SMS.
    const signUp = await post('/api/auth/customer/signUp', {
      email, password: 'Attacker#Pass9', dob: '1990-04-23', firstName: 'Eve', lastName: 'Early', mobile: attackerPhone, term: true, fcmToken: 'null',
    }, ATTACKER);
    const verified = await post('/api/auth/otp/verify', { email, otp: await lastCode(s, attackerPhone, 'verify'), signUpKey: signUp.data.signUpKey }, ATTACKER);
    assert.equal(verified.statusCode, 200);
    const attackerToken = verified.data.accessToken as string;

    // The victim cannot sign up, recovers by e-mail, signs in.
    s.clock.advance(31_000);
    assert.equal((await post('/api/auth/forget/password/email', { email, action: true }, VICTIM)).statusCode, 200);
    const checked = await post('/api/auth/forget/otp/verify/email', { email, otp: await lastCode(s, email, 'reset') }, VICTIM);
    assert.equal(checked.statusCode, 200);
    const reset = await post('/api/auth/forget/change/password', { id: Number(checked.data.id), password: 'Victim#Owns1', confirmPassword: 'Victim#Owns1' }, VICTIM);
    assert.equal(reset.statusCode, 200);
    const victimIn = await post('/api/auth/signIn', { email, password: 'Victim#Owns1', fcmToken: 'null' }, VICTIM);
    assert.equal(victimIn.statusCode, 200);

    // The attacker's road back fails: its session is over, its number no longer opens recovery.
    assert.equal((await post('/api/customer/id', undefined, ATTACKER, attackerToken, 'GET')).statusCode, 401);
    s.clock.advance(31_000);
    const before = (await outbox(s)).length;
    const recovery = await post('/api/auth/forget/password/email', { mobile: attackerPhone, action: false }, ATTACKER);
    assert.equal(recovery.statusCode, 200, 'answered as for any number');
    assert.equal((await outbox(s)).length, before, 'no code went to the attacker\'s phone');
    assert.equal((await post('/api/auth/signIn', { email, password: 'Attacker#Pass9', fcmToken: 'null' }, ATTACKER)).statusCode, 400);

    // A proved address keeps its number through later recoveries.
    const victimToken = victimIn.data.accessToken as string;
    s.clock.advance(31_000);
    assert.equal((await post('/api/auth/change/number/request', { mobile: '+12025557000' }, VICTIM, victimToken)).statusCode, 200);
    const changed = await post('/api/auth/changed/number', { mobile: '+12025557000', otp: await lastCode(s, '+12025557000', 'change_number') }, VICTIM, victimToken, 'PATCH');
    assert.equal(changed.statusCode, 200);
    s.clock.advance(31 * 60_000);
    assert.equal((await post('/api/auth/forget/password/email', { email, action: true }, VICTIM)).statusCode, 200);
    assert.equal((await post('/api/auth/forget/otp/verify/email', { email, otp: await lastCode(s, email, 'reset') }, VICTIM)).statusCode, 200);
    const mobile = s.app.db.prepare('SELECT mobile FROM riders WHERE email_norm = ?').pluck().get(email);
    assert.equal(mobile, '+12025557000');
  } finally {
    await s.close();
  }
});
