import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestServer } from '../testing/server.ts';

// Each stand-in and developer page, asked as a client would.
const DEV_ONLY: Array<[method: 'GET' | 'POST', url: string]> = [
  ['GET', '/dev/outbox'],
  ['GET', '/dev/clock'],
  ['GET', '/dev/google/accounts'],
  ['GET', '/dev/google/jwks.json'],
  ['GET', '/dev/shuttles.json'],
  ['GET', '/dev/alerts.json'],
  ['GET', '/dev/streets.geojson'],
  ['GET', '/maps/api/geocode/json?latlng=40.7655,-111.8905&key=k'],
  ['POST', '/v1/payment_intents'],
];

test('the stand-ins and developer pages are served in dev mode only', async (t) => {
  for (const dev of [true, false]) {
    await t.test(dev ? 'dev mode' : 'live mode', async () => {
      const s = await startTestServer({ dev, env: dev ? {} : { ORBIN_DEMO_PASSWORD: 'Orbin#2026' } });
      try {
        for (const [method, url] of DEV_ONLY) {
          const res = await s.app.inject({ method, url });
          if (dev) assert.notEqual(res.statusCode, 404, `${method} ${url}`);
          else assert.equal(res.statusCode, 404, `${method} ${url}`);
        }
      } finally {
        await s.close();
      }
    });
  }
});
