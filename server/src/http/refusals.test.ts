import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startRideServer, type RideServer } from '../modules/booking/testing.ts';
import { MAX_JSON_DEPTH } from './errors.ts';
import { canonicalJson } from './idempotency.ts';

/** One raw HTTP/1.1 exchange: what Node answers before any framework code runs. */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => resolve(answer)); // the server closes the socket after its answer
    socket.on('close', () => resolve(answer));
    socket.on('connect', () => socket.write(request));
    setTimeout(() => reject(new Error('no answer')), 10_000).unref();
  });
}

const deep = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);
const deepObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('every answer is an envelope, the input never echoed', () => {
  let s: RideServer;
  let port: number;
  before(async () => {
    s = await startRideServer();
    port = (s.app.server.address() as AddressInfo).port;
  });
  after(() => s.close());

  test('router refusals: a malformed escape, a path parameter too long', async () => {
    const long = 'x'.repeat(500);
    const cases: Array<[string, string, number, string]> = [
      ['a malformed escape', '/api/%ff', 400, 'The request address is not valid'],
      ['a malformed escape in a parameter', '/api/location/user/stop/all/route/%ff/1', 400, 'The request address is not valid'],
      ['a path parameter too long', `/api/location/user/stop/all/route/${long}/1`, 414, 'The request address is too long'],
    ];
    for (const [name, path, status, message] of cases) {
      const res = await fetch(s.base + path);
      const text = await res.text();
      assert.equal(res.status, status, name);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/, name);
      assert.deepEqual(JSON.parse(text), { statusCode: status, message: [message], data: null }, name);
      assert.ok(!text.includes('%ff') && !text.includes(long.slice(0, 50)), `${name}: the address is not echoed`);
    }
  });

  test("headers too large: Node's 431 in the envelope, over a real socket", async () => {
    const header = 'x'.repeat(20 * 1024);
    const answer = await rawExchange(port, `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${header}\r\n\r\n`);
    const [head, body] = answer.split('\r\n\r\n');
    assert.match(head!, /^HTTP\/1\.1 431 /);
    assert.match(head!, /content-type: application\/json/i);
    assert.deepEqual(JSON.parse(body!), { statusCode: 431, message: ['The request headers are too large'], data: null });
    assert.ok(!answer.includes('xxxxxxxx'), 'the header is not echoed');
    // The server goes on answering.
    assert.equal((await fetch(`${s.base}/api/health`)).status, 200);
  });

  test('a broken request line is a 400 envelope too', async () => {
    const answer = await rawExchange(port, 'NOT A REQUEST\r\n\r\n');
    const [head, body] = answer.split('\r\n\r\n');
    assert.match(head!, /^HTTP\/1\.1 400 /);
    assert.deepEqual(JSON.parse(body!), { statusCode: 400, message: ['Invalid request'], data: null });
  });

  test('a body nested too deeply is a 400 before any route or key work, with and without an Idempotency-Key', async () => {
    const a = await s.rider();
    const stored = () => s.app.db.prepare('SELECT COUNT(*) FROM idempotent_answers').pluck().get() as number;
    const suggestions = () => s.app.db.prepare('SELECT COUNT(*) FROM suggestions').pluck().get() as number;
    const before = [stored(), suggestions()];
    for (const [name, body] of [
      ['5,000 brackets', deep(5000)],
      ['5,000 nested objects', deepObject(5000)],
      [`one level more than ${MAX_JSON_DEPTH}`, `{"title":${deep(MAX_JSON_DEPTH)}}`],
    ] as const) {
      for (const key of [undefined, `deep-${name.length}-${Math.random()}`]) {
        const res = await fetch(`${s.base}/api/suggestion/create`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${a.token}`, ...(key ? { 'idempotency-key': key } : {}) },
          body,
        });
        assert.equal(res.status, 400, `${name}, key ${Boolean(key)}`);
        assert.deepEqual(await res.json(), { statusCode: 400, message: ['Request body is nested too deeply'], data: null });
      }
    }
    assert.deepEqual([stored(), suggestions()], before, 'nothing kept, nothing run');
    // Brackets inside strings are text, and a body at the limit reaches its route.
    const inText = await s.http('POST', '/api/suggestion/create', { title: '['.repeat(200), description: '{'.repeat(200) }, a.token);
    assert.equal(inText.statusCode, 200);
    const atLimit = await fetch(`${s.base}/api/suggestion/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${a.token}`, 'idempotency-key': 'at-the-limit' },
      body: `{"title":${deep(MAX_JSON_DEPTH - 1)}}`,
    });
    assert.equal(atLimit.status, 400);
    assert.match(((await atLimit.json()) as { message: string[] }).message[0]!, /title/, 'refused by the route: the body got there');
  });
});

test('canonicalJson: member order does not count, and no nesting overflows the stack', () => {
  const value = { b: [1, { z: null, a: 'x"y' }, true], a: { d: 1.5, c: [] }, e: '\u2028' };
  const sorted = JSON.stringify(value, (_name, v: unknown) =>
    v === null || typeof v !== 'object' || Array.isArray(v) ? v : Object.fromEntries(Object.entries(v).sort(([x], [y]) => (x < y ? -1 : 1))),
  );
  assert.equal(canonicalJson(value), sorted);
  assert.equal(canonicalJson({ a: { c: 1, b: 2 } }), canonicalJson({ a: { b: 2, c: 1 } }));
  assert.equal(canonicalJson(undefined), '');
  let nested: unknown = 1;
  for (let i = 0; i < 200_000; i++) nested = i % 2 ? [nested] : { k: nested };
  assert.throws(() => JSON.stringify(nested), RangeError);
  const text = canonicalJson(nested);
  // 100,000 arrays of "[" "]" and 100,000 objects of '{"k":' "}" around the 1.
  assert.equal(text.length, 100_000 * 2 + 100_000 * 6 + 1);
  assert.equal(text, '[{"k":'.repeat(100_000) + '1' + '}]'.repeat(100_000));
});
