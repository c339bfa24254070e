// Report (not a test): web entry bundle size (raw and gzip) and the Android bundle size.
// Usage: node bench/bundle-size.mjs
import { readdirSync, readFileSync, statSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, root, run } from '../scripts/lib.mjs';

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const out = mkdtempSync(join(tmpdir(), 'orbin-bundles-'));
try {
  buildWeb(join(out, 'web'));
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(out, 'android')], {
    cwd: join(root, 'app'),
    env: { EXPO_OFFLINE: '1', CI: '1' },
  });
  const webDir = join(out, 'web');
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  // What index.html loads is the entry; everything else is fetched on demand.
  const entryFiles = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => join(webDir, m[1])));
  const js = files(join(webDir, '_expo', 'static', 'js', 'web'));
  let entryGzip = 0;
  let entryRaw = 0;
  console.log('\nWeb bundles:');
  for (const f of js) {
    const buf = readFileSync(f);
    const gz = gzipSync(buf, { level: 9 }).length;
    const isEntry = entryFiles.has(f);
    if (isEntry) {
      entryGzip += gz;
      entryRaw += buf.length;
    }
    console.log(`  ${isEntry ? '[entry]' : '[lazy] '} ${f.split('/').pop()}: ${kb(buf.length)} raw, ${kb(gz)} gzip`);
  }
  console.log(`Web entry total: ${kb(entryRaw)} raw, ${kb(entryGzip)} gzip`);
  const android = files(join(out, 'android')).filter((f) => /\.(hbc|js)$/.test(f));
  console.log('Android bundles:');
  for (const f of android) console.log(`  ${f.split('/').pop()}: ${kb(statSync(f).size)}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
