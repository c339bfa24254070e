import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing/server.ts';
import { PER_CLIENT_ROWS, PER_RIDER_ROWS } from './idempotency.ts';

type Answer = { status: number; replayed: boolean };

/** One request over a real socket from the loopback address `from`. */
function send(port: number, path: string, body: unknown, key: string, from: string, token?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: '127.0.0.1', port, method: 'POST', path, localAddress: from,
      headers: { 'content-type': 'application/json', 'idempotency-key': key, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, replayed: res.headers['idempotent-replayed'] === 'true' }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

// A refusal is kept (a retried wrong answer must not run again) and costs no hashing: the flood's request.
// The clock moves a millisecond per request, so "oldest" is well defined.
let clock: TestServer['clock'] | null = null;
const flood = (port: number, key: string, from: string) => {
  clock?.advance(1);
  return send(port, '/api/auth/signIn', { email: 'x' }, key, from);
};

async function serve(env: Record<string, string> = {}): Promise<{ s: TestServer; port: number }> {
  const s = await startTestServer({ env });
  clock = s.clock;
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return { s, port: (s.app.server.address() as AddressInfo).port };
}
const rows = (s: TestServer, where = '1') => s.app.db.prepare(`SELECT COUNT(*) FROM idempotent_answers WHERE ${where}`).pluck().get() as number;

describe('the idempotency store stays bounded whatever the traffic', () => {
  test('one client with unique keys keeps its latest answers only; a retry of a recent one is still answered from the store', async () => {
    const { s, port } = await serve();
    try {
      for (let i = 0; i < PER_CLIENT_ROWS * 3; i++) await flood(port, `k-${i}`, '127.0.0.7');
      assert.equal(rows(s), PER_CLIENT_ROWS);
      assert.equal((await flood(port, `k-${PER_CLIENT_ROWS * 3 - 1}`, '127.0.0.7')).replayed, true, 'the latest is kept');
      assert.equal((await flood(port, 'k-0', '127.0.0.7')).replayed, false, 'the first has gone');
      // Another client's answers are not pushed out by this one.
      await flood(port, 'other-1', '127.0.0.8');
      for (let i = 0; i < PER_CLIENT_ROWS; i++) await flood(port, `again-${i}`, '127.0.0.7');
      assert.equal((await flood(port, 'other-1', '127.0.0.8')).replayed, true);
    } finally {
      await s.close();
    }
  });

  test('a rider keeps a larger share of its own', async () => {
    const { s, port } = await serve();
    try {
      const signIn = await s.call<{ accessToken: string }>('POST', '/api/auth/signIn', { email: 'rider@orbin.test', password: 'Orbin#2026', fcmToken: 'null' });
      const token = signIn.data.accessToken;
      for (let i = 0; i < PER_RIDER_ROWS + 20; i++) {
        s.clock.advance(1);
        await send(port, '/api/suggestion/create', { title: '', description: '' }, `r-${i}`, '127.0.0.9', token);
      }
      assert.equal(rows(s, 'rider_id IS NOT NULL'), PER_RIDER_ROWS);
    } finally {
      await s.close();
    }
  });

  test('many clients: the table holds its row bound (ORBIN_IDEMPOTENCY_ROWS), the oldest answers leaving first', async () => {
    const { s, port } = await serve({ ORBIN_IDEMPOTENCY_ROWS: '200' });
    try {
      for (let i = 0; i < 1000; i++) await flood(port, `m-${i}`, `127.0.${1 + (i % 50)}.1`);
      assert.ok(rows(s) <= 202, `${rows(s)} rows`);
      assert.equal((await flood(port, 'm-999', '127.0.50.1')).replayed, true);
      assert.equal((await flood(port, 'm-0', '127.0.1.1')).replayed, false);
    } finally {
      await s.close();
    }
  });
});
