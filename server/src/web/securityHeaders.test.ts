import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startTestServer } from '../testing/server.ts';

const directives = (csp: string) => Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

for (const dev of [true, false]) {
  test(`the web page's policy (${dev ? 'dev' : 'live'}): this origin, no framing, the vendors only in live mode`, async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'orbin-web-'));
    writeFileSync(path.join(webDir, 'index.html'), "<!doctype html><title>Orbin</title><script>performance.mark('orbin-boot')</script>");
    const s = await startTestServer({ webDir, dev });
    try {
      const page = await s.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
      assert.equal(page.statusCode, 200);
      const csp = directives(String(page.headers['content-security-policy']));
      assert.deepEqual(csp['frame-ancestors'], ["'none'"]);
      assert.deepEqual(csp['object-src'], ["'none'"]);
      assert.ok(csp['script-src']!.includes("'wasm-unsafe-eval'"));
      assert.ok(!csp['script-src']!.includes("'unsafe-inline'") && !csp['script-src']!.includes("'unsafe-eval'"));
      // The page's own inline script, by its hash.
      assert.ok(csp['script-src']!.includes("'sha256-CkU5yAvMcdAUEMASczvYehawh1O/gnM5u/XqH/e6IME='"), csp['script-src']!.join(' '));
      assert.deepEqual(csp['worker-src'], ["'self'", 'blob:']);
      assert.equal(csp['script-src']!.includes('https://js.stripe.com'), !dev);
      assert.equal('upgrade-insecure-requests' in csp, !dev);
      assert.equal(page.headers['x-frame-options'], 'DENY');
      assert.equal(page.headers['x-content-type-options'], 'nosniff');
      assert.equal(page.headers['strict-transport-security'] !== undefined, !dev);
      // The SPA fallback and the API answers carry it too.
      const deep = await s.app.inject({ method: 'GET', url: '/some/screen', headers: { accept: 'text/html' } });
      assert.match(String(deep.headers['content-security-policy']), /frame-ancestors 'none'/);
      const api = await s.app.inject({ method: 'GET', url: '/api/health' });
      assert.match(String(api.headers['content-security-policy']), /default-src 'self'/);
    } finally {
      await s.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
}
