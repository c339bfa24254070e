// Report: what the service worker precaches (the list in the build's sw.js), by kind, as it
// crosses the network (the .br copy the server sends Chromium where the build made one; the
// QR decoder's WebAssembly goes out as it is) and as it sits in the browser's cache
// (uncompressed). The budget: 2 MB (10^6 bytes) on the network.
// Usage: node bench/precache-size.mjs [--web DIR]   (without --web it builds one)
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, root } from '../scripts/lib.mjs';

export const PRECACHE_BUDGET_MB = 2;
const MB = 1000 * 1000;
const require = createRequire(join(root, 'server', 'package.json'));

function kindOf(url) {
  if (/\.(js|mjs)$/.test(url)) return 'scripts';
  if (url.endsWith('.wasm')) return 'QR decoder (wasm)';
  if (url.endsWith('.woff2')) return 'fonts';
  if (url.endsWith('.png')) return 'images';
  if (url.endsWith('.css')) return 'styles';
  return 'page and manifest';
}

/** Every precached URL with its sizes; the wasm lives with the server, not in the build. */
export function precacheList(webDir) {
  const sw = readFileSync(join(webDir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map(([, url]) => {
    const file = url.endsWith('zxing_reader.wasm') ? require.resolve('zxing-wasm/reader/zxing_reader.wasm') : join(webDir, url);
    const raw = statSync(file).size;
    const wire = existsSync(`${file}.br`) ? statSync(`${file}.br`).size : raw;
    return { url, kind: kindOf(url), raw, wire };
  });
}

const args = process.argv.slice(2);
const given = args.includes('--web') ? args[args.indexOf('--web') + 1] : null;
const scratch = given ? null : mkdtempSync(join(tmpdir(), 'orbin-precache-'));
try {
  const webDir = given ?? join(scratch, 'web');
  if (!given) buildWeb(webDir);
  const list = precacheList(webDir);
  const kinds = new Map();
  for (const e of list) {
    const k = kinds.get(e.kind) ?? { files: 0, raw: 0, wire: 0 };
    kinds.set(e.kind, { files: k.files + 1, raw: k.raw + e.raw, wire: k.wire + e.wire });
  }
  const mb = (n) => `${(n / MB).toFixed(3)} MB`;
  console.log('| kind | files | on the network | in the cache |\n|---|---|---|---|');
  for (const [kind, k] of [...kinds].sort((a, b) => b[1].wire - a[1].wire)) console.log(`| ${kind} | ${k.files} | ${mb(k.wire)} | ${mb(k.raw)} |`);
  const wire = list.reduce((n, e) => n + e.wire, 0);
  const raw = list.reduce((n, e) => n + e.raw, 0);
  console.log(`| total | ${list.length} | ${mb(wire)} | ${mb(raw)} |`);
  console.log('\nlargest files (on the network):');
  for (const e of [...list].sort((a, b) => b.wire - a.wire).slice(0, 6)) console.log(`  ${mb(e.wire).padStart(10)}  ${e.url}`);
  const ok = wire <= PRECACHE_BUDGET_MB * MB;
  console.log(`\nprecache: ${mb(wire)} on the network (budget ${PRECACHE_BUDGET_MB} MB)${ok ? '' : '  OVER BUDGET'}`);
  if (!ok) process.exitCode = 1;
} finally {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}
