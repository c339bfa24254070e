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
  const js = files(join(out, 'web', '_expo', 'static', 'js', 'web'));
  const entry = js.find((f) => /\/index-[^/]+\.js$/.test(f) || /\/entry-[^/]+\.js$/.test(f));
  console.log('\nWeb bundles:');
  for (const f of js) {
    const buf = readFileSync(f);
    console.log(`  ${f === entry ? '[entry] ' : '        '}${f.split('/').pop()}: ${kb(buf.length)} raw, ${kb(gzipSync(buf, { level: 9 }).length)} gzip`);
  }
  const android = files(join(out, 'android')).filter((f) => /\.(hbc|js)$/.test(f));
  console.log('Android bundles:');
  for (const f of android) console.log(`  ${f.split('/').pop()}: ${kb(statSync(f).size)}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
