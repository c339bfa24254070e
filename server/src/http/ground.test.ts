import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { signIn, startTestServer, type TestServer } from '../testing/server.ts';

describe('ground', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'orbin-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Orbin app</title>');
    writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    s = await startTestServer({ webDir });
    s.app.get('/api/test/explode', async () => {
      throw new Error('secret internals at /srv/orbin');
    });
  });
  after(() => s.close());

  test('runtime settings carry exactly the public keys, uncached', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/app-settings.json' });
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.deepEqual(res.json(), {
      apiBaseUrl: '', mapsBaseUrl: '', mapsKey: '', stripePublishableKey: '',
      defaultAvatarUrl: '/media/default-avatar.png', googleWebClientId: '', adapters: 'dev',
    });
    const avatar = await s.app.inject({ method: 'GET', url: '/media/default-avatar.png' });
    assert.equal(avatar.headers['content-type'], 'image/png');
    assert.equal(avatar.rawPayload.subarray(1, 4).toString(), 'PNG');
  });

  test('web build, SPA fallback, and 404 envelopes for reserved paths', async () => {
    const cases: [string, string, number, RegExp][] = [
      ['/', 'text/html', 200, /Orbin app/],
      ['/app.js', '*/*', 200, /console/],
      ['/profile/edit', 'text/html,application/xhtml+xml', 200, /Orbin app/],
      ['/api/nothing/here', 'text/html', 404, /"Not found"/],
      ['/dev/nothing', 'text/html', 404, /"Not found"/],
      ['/uploads/none.png', 'text/html', 404, /"Not found"/],
      ['/profile/edit', 'application/json', 404, /"Not found"/],
    ];
    for (const [url, accept, status, body] of cases) {
      const res = await s.app.inject({ method: 'GET', url, headers: { accept } });
      assert.equal(res.statusCode, status, url);
      assert.match(res.body, body, url);
    }
    const api = await s.app.inject({ method: 'POST', url: '/api/nothing' });
    assert.deepEqual(api.json(), { statusCode: 404, message: ['Not found'], data: null });
  });

  test('bad input gets 400 envelopes, failures a 500 without internals', async () => {
    const bad = [
      await s.app.inject({ method: 'POST', url: '/api/auth/signIn', headers: { 'content-type': 'application/json' }, payload: '{"email":' }),
      await s.app.inject({ method: 'POST', url: '/api/auth/signIn', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(300_000) }) }),
      await s.app.inject({ method: 'POST', url: '/api/auth/signIn', headers: { 'content-type': 'application/json' }, payload: '[1,2]' }),
      await s.app.inject({ method: 'POST', url: '/api/auth/signIn', headers: { 'content-type': 'text/plain' }, payload: 'hello' }),
      await s.app.inject({ method: 'POST', url: '/api/auth/signIn', headers: { 'content-type': 'application/json' }, payload: '{"__proto__":{"x":1},"email":"a@b.co"}' }),
    ];
    for (const res of bad) {
      assert.equal(res.statusCode, 400, res.body);
      const body = res.json();
      assert.equal(body.statusCode, 400);
      assert.ok(Array.isArray(body.message) && typeof body.message[0] === 'string');
      assert.equal(body.data, null);
    }
    const missing = await s.call('POST', '/api/auth/signIn', {});
    assert.deepEqual(missing.message, ['email is required', 'password is required']);

    const boom = await s.app.inject({ method: 'GET', url: '/api/test/explode' });
    assert.equal(boom.statusCode, 500);
    assert.equal(boom.json().statusCode, 500);
    assert.doesNotMatch(boom.body, /secret internals|\/srv|at /);
  });

  test('the bearer guard refuses missing, forged, foreign-key and expired tokens', async () => {
    const good = await signIn(s);
    assert.equal((await s.call('GET', '/api/customer/id', undefined, good)).statusCode, 200);
    const forged = await new SignJWT({ ver: 1 }).setProtectedHeader({ alg: 'HS256' }).setSubject('1')
      .setIssuer('orbin').setAudience('orbin-rider').setExpirationTime('1h').sign(new TextEncoder().encode('x'.repeat(40)));
    const [head, , sig] = good.split('.');
    const tampered = `${head}.${Buffer.from(JSON.stringify({ ver: 1, sub: '2', iss: 'orbin', aud: 'orbin-rider' })).toString('base64url')}.${sig}`;
    for (const header of [undefined, 'Bearer', `Basic ${good}`, `Bearer ${forged}`, `Bearer ${tampered}`, 'Bearer nonsense']) {
      const res = await s.app.inject({ method: 'GET', url: '/api/customer/id', headers: header ? { authorization: header } : {} });
      assert.equal(res.statusCode, 401, String(header));
      assert.deepEqual(res.json(), { statusCode: 401, message: ['Your session has ended. Please sign in again.'], data: null });
    }
    s.clock.advance(91 * 86400_000);
    try {
      assert.equal((await s.call('GET', '/api/customer/id', undefined, good)).statusCode, 401);
    } finally {
      s.clock.advance(-91 * 86400_000); // the server is shared with the other cases
    }
  });

  test('dev mode lets loopback origins call the API, nobody else', async () => {
    const pre = await s.app.inject({ method: 'OPTIONS', url: '/api/auth/signIn', headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' } });
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(pre.headers['access-control-allow-headers']), /\bIdempotency-Key\b/);
    const foreign = await s.app.inject({ method: 'GET', url: '/app-settings.json', headers: { origin: 'https://evil.example' } });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  test('"Content-Type: application/json" without a body is no body, as the app sends GET and DELETE', async () => {
    const token = await signIn(s);
    for (const method of ['GET', 'DELETE'] as const) {
      const url = method === 'GET' ? '/api/customer/id' : '/api/auth/user';
      const res = await s.app.inject({ method, url, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` } });
      assert.equal(res.statusCode, 200, method);
    }
  });
});

describe('live mode', () => {
  test('no dev stand-ins, Google maps base, keys from the environment', async () => {
    const s = await startTestServer({
      dev: false,
      env: { MAPS_KEY: 'maps-key-1', STRIPE_PUBLISHABLE_KEY: 'pk_test_1', GOOGLE_CLIENT_ID: 'client.apps', STRIPE_SECRET_KEY: 'sk_test_secret' },
    });
    try {
      const settings = (await s.app.inject({ method: 'GET', url: '/app-settings.json' })).json();
      assert.equal(settings.mapsBaseUrl, 'https://maps.googleapis.com');
      assert.equal(settings.adapters, 'live');
      assert.equal(settings.mapsKey, 'maps-key-1');
      assert.equal(settings.googleWebClientId, 'client.apps');
      assert.doesNotMatch(JSON.stringify(settings), /sk_test/);
      for (const url of ['/dev/outbox', '/dev/google/accounts', '/dev/clock']) {
        assert.equal((await s.app.inject({ method: 'GET', url })).statusCode, 404);
      }
      const move = await s.app.inject({ method: 'POST', url: '/dev/clock', payload: { at: '2030-01-01T00:00:00Z' } });
      assert.equal(move.statusCode, 404, 'a live server has no clock to move');
      const res = await s.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
      assert.match(res.body, /web build is missing/);
    } finally {
      await s.close();
    }
  });
});
