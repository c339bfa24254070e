import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { lastCode, outbox, startTestServer } from '../testing/server.ts';

test('no token, password or code reaches the log', async () => {
  let log = '';
  const stream = new Writable({ write(chunk, _enc, done) { log += String(chunk); done(); } });
  const s = await startTestServer({ logger: { level: 'trace', stream } });
  const secrets: string[] = [];
  try {
    const password = 'Sekrit#Pass42';
    secrets.push(password);
    const signUp = await s.call<{ signUpKey: string }>('POST', '/api/auth/customer/signUp', {
      email: 'logged@example.test', password, dob: '1990-01-01', firstName: 'Log', lastName: 'Test', mobile: '+12025558888', term: true, fcmToken: 'fcm-device-token-xyz',
    });
    const code = await lastCode(s, '+12025558888', 'verify');
    const { signUpKey } = signUp.data;
    const verified = await s.call<{ accessToken: string; refreshToken: string }>('POST', '/api/auth/otp/verify', { email: 'logged@example.test', otp: code, signUpKey });
    secrets.push(verified.data.accessToken, verified.data.refreshToken, 'fcm-device-token-xyz', signUpKey);
    const signed = await s.call<{ accessToken: string }>('POST', '/api/auth/signIn', { email: 'logged@example.test', password, fcmToken: 'null' });
    secrets.push(signed.data.accessToken);
    // Bad bodies that carry secrets, a wrong code, a failed sign-in, Google and recovery.
    await s.app.inject({ method: 'POST', url: '/api/auth/signIn', headers: { 'content-type': 'application/json' }, payload: `{"email":"x@y.z","password":"${password}"` });
    await s.call('POST', '/api/auth/signIn', { email: 'logged@example.test', password: 'Wrong#Pass99', fcmToken: 'null' });
    secrets.push('Wrong#Pass99');
    const idToken = (await s.app.inject({ method: 'POST', url: '/dev/google/token', payload: { email: 'sam.social@orbin.test' } })).json().idToken as string;
    const social = await s.call<{ access_token: string }>('POST', '/api/auth/social/check/email', { email: 'sam.social@orbin.test', socialId: null, fcmToken: 'null', accessId: idToken });
    secrets.push(idToken, social.data.access_token);
    s.clock.advance(31_000);
    await s.call('POST', '/api/auth/forget/password/email', { mobile: '+12025558888', action: false });
    const reset = await s.call<{ id: string }>('POST', '/api/auth/forget/otp/verify', { otp: await lastCode(s, '+12025558888', 'reset'), mobile: '+12025558888' });
    secrets.push(reset.data.id);
    await s.call('POST', '/api/auth/forget/change/password', { id: Number(reset.data.id), password: 'Another#Pass7', confirmPassword: 'Another#Pass7' });
    secrets.push('Another#Pass7');
    await s.call('GET', '/api/customer/id', undefined, signed.data.accessToken);
    // Secrets in query strings: the map key and a payment intent's client secret on the stand-ins.
    secrets.push('pi_log_secret_Qx7', 'AIzaLogKey42');
    await s.app.inject({ method: 'GET', url: '/v1/payment_intents/pi_log?client_secret=pi_log_secret_Qx7' });
    await s.app.inject({ method: 'GET', url: '/maps/api/geocode/json?address=Main%20St&key=AIzaLogKey42' });
    for (const m of await outbox(s)) if (m.code) secrets.push(m.code, `is ${m.code}`);
  } finally {
    await s.close();
  }
  assert.match(log, /incoming request/, 'the log was captured');
  for (const secret of secrets) {
    // Four-digit codes can occur by chance inside timestamps: look for them as whole tokens.
    const pattern = /^\d{4}$/.test(secret) ? new RegExp(`[^0-9.]${secret}[^0-9]`) : new RegExp(secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    assert.doesNotMatch(log, pattern, `secret in log: ${secret.slice(0, 6)}…`);
  }
  assert.match(log, /geocode\/json\?address=Main%20St&key=\[redacted\]/, 'other query values stay readable');
});

test('health probes write no request lines at info level; other routes still do', async () => {
  let log = '';
  const stream = new Writable({ write(chunk, _enc, done) { log += String(chunk); done(); } });
  const s = await startTestServer({ logger: { level: 'info', stream } });
  try {
    for (let i = 0; i < 3; i++) {
      const res = await s.app.inject({ method: 'GET', url: '/api/health' });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.deepEqual(res.json(), { statusCode: 200, message: ['OK'], data: { status: 'ok' } });
    }
    await s.app.inject({ method: 'GET', url: '/api/stop/list' });
    await s.app.inject({ method: 'GET', url: '/api/stop/list' });
  } finally {
    await s.close();
  }
  assert.doesNotMatch(log, /\/api\/health/);
  // Each line of a request carries that request's id, and only that one.
  const lines = log.trim().split('\n').map((l) => JSON.parse(l) as { reqId?: string; msg: string });
  const requestLines = lines.filter((l) => l.msg === 'incoming request' || l.msg === 'request completed');
  assert.equal(requestLines.length, 4);
  const ids = requestLines.map((l) => l.reqId);
  assert.ok(ids.every((id) => typeof id === 'string' && id.length > 0), JSON.stringify(ids));
  assert.equal(ids[0], ids[1]);
  assert.equal(ids[2], ids[3]);
  assert.notEqual(ids[0], ids[2]);
});
