import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../testing/server.ts';
import { IMMUTABLE, REVALIDATE, webCacheControl } from './caching.ts';

const ENTRY = '/_expo/static/js/web/index-da0dd39a0af035558842d8a645400235.js';
const entrySource = `console.log(${JSON.stringify('orbin '.repeat(400))});`;
const html = '<!doctype html><title>Orbin app</title>';

function write(root: string, file: string, data: string | Buffer) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), data);
}

describe('web build serving', () => {
  let s: TestServer;
  before(async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'orbin-web-'));
    write(webDir, 'index.html', html);
    write(webDir, 'index.html.br', brotliCompressSync(html));
    write(webDir, 'index.html.gz', gzipSync(html));
    write(webDir, ENTRY, entrySource);
    write(webDir, `${ENTRY}.br`, brotliCompressSync(entrySource));
    write(webDir, `${ENTRY}.gz`, gzipSync(entrySource));
    // Made by a bare export: no compressed copies beside it.
    write(webDir, 'vendor/worker.mjs', 'self.onmessage = () => {};');
    write(webDir, 'manifest.webmanifest', JSON.stringify({ name: 'Orbin', start_url: '/' }));
    write(webDir, 'sw.js', 'self.addEventListener("fetch", () => {});');
    s = await startTestServer({ webDir });
  });
  after(() => s.close());

  const encodings: [string, string | undefined, (b: Buffer) => Buffer][] = [
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
  ];
  for (const [accept, expected, decode] of encodings) {
    test(`the entry script goes out ${expected ?? 'uncompressed'} for Accept-Encoding "${accept}", cached for good`, async () => {
      const res = await s.app.inject({ method: 'GET', url: ENTRY, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], expected);
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(res.headers['cache-control'], IMMUTABLE);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(decode(res.rawPayload).toString(), entrySource);
    });
  }

  test('index.html, the app fallback and unhashed files are revalidated; a repeat answers 304', async () => {
    for (const [url, accept] of [['/', 'text/html'], ['/profile/edit', 'text/html'], ['/vendor/worker.mjs', '*/*']]) {
      const res = await s.app.inject({ method: 'GET', url, headers: { accept, 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], REVALIDATE, url);
      const etag = String(res.headers.etag);
      const again = await s.app.inject({ method: 'GET', url, headers: { accept, 'accept-encoding': 'br', 'if-none-match': etag } });
      assert.equal(again.statusCode, 304, url);
    }
    const page = await s.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html', 'accept-encoding': 'br' } });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(page.rawPayload).toString(), html);
  });

  test('the install manifest goes out with its own type; it and the service worker are revalidated', async () => {
    const manifest = await s.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    assert.equal(manifest.statusCode, 200);
    assert.equal(String(manifest.headers['content-type']).split(';')[0], 'application/manifest+json');
    assert.equal(manifest.headers['cache-control'], REVALIDATE);
    assert.equal(manifest.json().name, 'Orbin');
    // A worker kept in the HTTP cache would hold back every new build.
    const worker = await s.app.inject({ method: 'GET', url: '/sw.js' });
    assert.equal(worker.statusCode, 200);
    assert.match(String(worker.headers['content-type']), /javascript/);
    assert.equal(worker.headers['cache-control'], REVALIDATE);
  });

  test('the runtime settings are revalidated: 304 while unchanged', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/app-settings.json' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], REVALIDATE);
    assert.equal(res.json().adapters, 'dev');
    const again = await s.app.inject({ method: 'GET', url: '/app-settings.json', headers: { 'if-none-match': String(res.headers.etag) } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    const other = await s.app.inject({ method: 'GET', url: '/app-settings.json', headers: { 'if-none-match': '"stale"' } });
    assert.equal(other.statusCode, 200);
  });
});

test('only names that carry a content hash are immutable', () => {
  const cases: [string, string][] = [
    ['/w/_expo/static/js/web/index-da0dd39a0af035558842d8a645400235.js', IMMUTABLE],
    ['/w/_expo/static/js/web/index-da0dd39a0af035558842d8a645400235.js.br', IMMUTABLE],
    ['/w/assets/assets/images/orbinlogo.a695d819cd404c530098241d72001f2f.png', IMMUTABLE],
    ['/w/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', IMMUTABLE],
    ['/w/index.html', REVALIDATE],
    ['/w/index.html.gz', REVALIDATE],
    ['/w/vendor/maplibre-gl-worker.14531afed0d916ee11ae.mjs', IMMUTABLE],
    ['/w/vendor/maplibre-gl.6ab12996c35314b14b2d.css.br', IMMUTABLE],
    ['/w/vendor/maplibre-gl-worker.mjs', REVALIDATE],
    ['/w/metadata.json', REVALIDATE],
    ['/w/fonts/poppins-cafe.woff2', REVALIDATE],
  ];
  for (const [file, policy] of cases) assert.equal(webCacheControl(file), policy, file);
});
