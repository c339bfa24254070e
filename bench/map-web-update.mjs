// Report (not a test): cost of a live-shuttle update on the web map, in Chromium at CPU x1.
// N shuttles on the map; per tick k of them move (10 % and 100 %, interleaved in one run).
// "main" = main-thread time of the update: the store's snapshot, the diff sent to the GL
// source, and the frames drawn until the map is idle. "latency" = tick to idle (includes the
// worker). Usage: node bench/map-web-update.mjs [N=500] [ticks=60]
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium, root } from '../scripts/lib.mjs';

const n = Number(process.argv[2] ?? 500);
const ticks = Number(process.argv[3] ?? 60);
const here = dirname(fileURLToPath(import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'orbin-map-bench-'));

await build({
  entryPoints: [join(here, 'map-web-update', 'entry.ts')],
  bundle: true,
  format: 'esm',
  minify: true,
  outfile: join(out, 'entry.js'),
  logLevel: 'warning',
});
const maplibre = join(root, 'node_modules', 'maplibre-gl', 'dist');
const files = {
  '/': ['text/html', '<!doctype html><html><head><link rel="stylesheet" href="/maplibre-gl.css"></head><body style="margin:0"><div id="map" style="width:390px;height:844px"></div><script type="module" src="/entry.js"></script></body></html>'],
  '/entry.js': ['text/javascript', readFileSync(join(out, 'entry.js'))],
  '/maplibre-gl-worker.mjs': ['text/javascript', readFileSync(join(maplibre, 'maplibre-gl-worker.mjs'))],
  '/maplibre-gl.css': ['text/css', readFileSync(join(maplibre, 'maplibre-gl.css'))],
  '/van.png': ['image/png', readFileSync(join(root, 'app', 'assets', 'images', 'mapIcons', 'van.png'))],
};
const server = createServer((req, res) => {
  const file = files[(req.url ?? '/').split('?')[0]];
  if (!file) return res.writeHead(404).end();
  // Cross-origin isolation gives the page a fine clock (5 us instead of 100 us).
  res
    .writeHead(200, { 'Content-Type': file[0], 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' })
    .end(file[1]);
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error('Chromium not found: set CHROMIUM_PATH');
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.runBench === 'function');
  const ks = [Math.round(n / 10), n];
  const runs = await page.evaluate((opts) => window.runBench(opts), { n, ks, ticks });
  const pct = (xs, p) => {
    const s = [...xs].sort((a, b) => a - b);
    return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
  };
  const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
  console.log(`web map update, N=${n} shuttles, ${ticks} ticks per case, Chromium ${browser.version()} (software GL), CPU x1`);
  for (const r of runs) {
    console.log(
      `  k=${String(r.k).padStart(4)} moved: update (snapshot + diff) p50 ${pct(r.dataMs, 50).toFixed(3)} ms, p95 ${pct(r.dataMs, 95).toFixed(3)} ms,` +
        ` of which the diff to the GL source p95 ${pct(r.diffMs, 95).toFixed(3)} ms;` +
        ` with the frames drawn p50 ${pct(r.mainMs, 50).toFixed(2)} ms, p95 ${pct(r.mainMs, 95).toFixed(2)} ms (${mean(r.frames).toFixed(1)} frames);` +
        ` tick to idle p95 ${pct(r.latencyMs, 95).toFixed(1)} ms`,
    );
  }
  const [small, all] = runs;
  console.log(`  cost(${small.k} moved) / cost(${all.k} moved): update ${(mean(small.dataMs) / mean(all.dataMs)).toFixed(2)}, diff ${(mean(small.diffMs) / mean(all.diffMs)).toFixed(2)}, with frames ${(mean(small.mainMs) / mean(all.mainMs)).toFixed(2)}`);
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
