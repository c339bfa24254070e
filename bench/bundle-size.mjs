// Report (not a test): every web bundle (raw and gzip; the entry marked), and the Android and
// iOS Hermes bundles, measured as `npm test` checks them (scripts/bundle-sizes.mjs).
// Usage: node bench/bundle-size.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBudgets, webBundles } from '../scripts/bundle-sizes.mjs';
import { buildNative, buildWeb } from '../scripts/lib.mjs';

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

const out = mkdtempSync(join(tmpdir(), 'orbin-bundles-'));
try {
  const webDir = join(out, 'web');
  buildWeb(webDir);
  const native = { android: join(out, 'android'), ios: join(out, 'ios') };
  for (const [platform, dir] of Object.entries(native)) buildNative(platform, dir);
  console.log('\nWeb bundles:');
  for (const b of webBundles(webDir).sort((x, y) => Number(y.entry) - Number(x.entry) || y.raw - x.raw))
    console.log(`  ${b.entry ? '[entry]' : '[lazy] '} ${b.file.split('/').pop()}: ${kib(b.raw)} raw, ${kib(b.gzip)} gzip`);
  console.log('');
  for (const line of checkBudgets({ webDir, native }).lines) console.log(line);
} finally {
  rmSync(out, { recursive: true, force: true });
}
