import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { startTestServer, type TestServer } from '../testing/server.ts';
import { ZXING_WASM_PATH } from './routes.ts';

describe('the QR decoder wasm', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('is served from this server, whole, as WebAssembly with a long cache life', async () => {
    assert.match(ZXING_WASM_PATH, /^\/wasm\/zxing-wasm@\d+\.\d+\.\d+\/zxing_reader\.wasm$/);
    const res = await s.app.inject({ method: 'GET', url: ZXING_WASM_PATH });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/wasm');
    assert.match(String(res.headers['cache-control']), /immutable/);
    const file = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    assert.ok(res.rawPayload.equals(file));
    assert.deepEqual([...res.rawPayload.subarray(0, 4)], [0x00, 0x61, 0x73, 0x6d], 'the WebAssembly magic');
  });

  test('another version is not found', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/wasm/zxing-wasm@0.0.1/zxing_reader.wasm' });
    assert.deepEqual([res.statusCode, res.json().statusCode], [404, 404]);
  });
});
