// Report (not a test): first visit and repeat visit of the web build on a slow phone.
// Chromium (playwright-core) at 390x844, CPU slowed x4 and a slow 4G link (150 ms round trip,
// 1.6 Mbit/s down, 0.75 Mbit/s up) through the DevTools protocol; the web build served by the
// reference server on a free loopback port, as `npm start` serves it.
//
// Usage: node bench/page-load.mjs [--web DIR] [--runs N] [--json FILE]
//   --web DIR   a web export to serve (default: build one into a temporary folder)
//   --runs N    first+repeat visit pairs, each in a fresh browser context (default 5)
//   --json FILE write every run's figures as JSON as well
//
// Per visit: first contentful paint; "ready" = the welcome screen's "Get Started" button is in
// the viewport, fully opaque and not disabled (checked in the page on every frame); bytes that
// crossed the network until ready (headers and bodies as received); layout shift until ready;
// every request with its start, size and whether the network or the cache answered.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { buildWeb, findChromium } from '../scripts/lib.mjs';
import { startBenchServer } from './server.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const runs = Number(opt('--runs', '5'));
const jsonOut = opt('--json', '');

const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (0.75 * 1000 * 1000) / 8,
};
const CPU_SLOWDOWN = 4;

const scratch = mkdtempSync(join(tmpdir(), 'orbin-page-load-'));
let webDir = opt('--web', '');
if (!webDir) {
  webDir = join(scratch, 'web');
  buildWeb(webDir);
}

const startServer = () => startBenchServer({ ORBIN_DATA_DIR: join(scratch, 'data'), ORBIN_WEB_DIR: webDir });

// Runs in the page before any of its scripts: paint, layout shift and the ready moment.
function pageProbe() {
  const probe = { fcp: null, ready: null, cls: 0, clsUntilReady: null, shifts: [] };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      probe.cls += e.value;
      probe.shifts.push({ at: Math.round(e.startTime), value: e.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const opaque = (el) => {
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.99) return false;
    }
    return true;
  };
  const isReady = () => {
    for (const el of document.querySelectorAll('[role="button"], button')) {
      if (el.textContent.trim() !== 'Get Started') continue;
      if (el.getAttribute('aria-disabled') === 'true' || el.disabled) continue;
      const r = el.getBoundingClientRect();
      const inView = r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
      if (inView && opaque(el)) return true;
    }
    return false;
  };
  const tick = (now) => {
    if (probe.ready !== null) return;
    if (document.body && isReady()) {
      probe.ready = now;
      probe.clsUntilReady = probe.cls;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function visit(context, url, label) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests = new Map();
  let navStart = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (navStart === null && e.type === 'Document') navStart = e.timestamp;
    requests.set(e.requestId, { url: e.request.url, start: e.timestamp, chunks: [], finished: null, total: 0, cached: false, status: null });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker) r.cached = true;
    r.encoding = e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? '';
  });
  // The status on the wire: a revalidated file shows 304 here and 200 in responseReceived.
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.wireStatus = e.statusCode;
  });
  cdp.on('Network.dataReceived', (e) => requests.get(e.requestId)?.chunks.push([e.timestamp, e.encodedDataLength]));
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.finished = e.timestamp;
    r.total = e.encodedDataLength;
  });
  page.on('pageerror', (err) => console.error(`  page error (${label}): ${err.message}`));
  await page.addInitScript(pageProbe);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__probe && window.__probe.ready !== null, null, { timeout: 90_000, polling: 250 });
  const probe = await page.evaluate(() => window.__probe);
  // Let whatever the app fetches right after ready show up in the request list, then stop.
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The service worker registers after ready and fills its precache over the same slow link:
  // the repeat visit is the one after it has (as a rider's next visit would be).
  let workerMs = null;
  if (label === 'first') {
    const t0 = Date.now();
    const active = await page.evaluate(
      () =>
        navigator.serviceWorker
          ? Promise.race([navigator.serviceWorker.ready.then((r) => !!r.active), new Promise((r) => setTimeout(() => r(false), 120_000))])
          : false,
    );
    workerMs = active ? Date.now() - t0 + 1500 : null;
  }
  const readyAt = navStart + probe.ready / 1000;
  let bytes = 0;
  const list = [];
  for (const r of requests.values()) {
    if (r.url.startsWith('data:')) continue;
    const viaNetwork = !r.cached;
    let untilReady = 0;
    if (r.finished !== null && r.finished <= readyAt) untilReady = r.total;
    else for (const [t, n] of r.chunks) if (t <= readyAt) untilReady += n;
    if (viaNetwork) bytes += untilReady;
    list.push({
      path: new URL(r.url).pathname,
      startMs: Math.round((r.start - navStart) * 1000),
      endMs: r.finished === null ? null : Math.round((r.finished - navStart) * 1000),
      bytes: r.total,
      status: r.wireStatus ?? r.status,
      encoding: r.encoding ?? '',
      network: viaNetwork,
      beforeReady: r.start <= readyAt,
    });
  }
  await page.close();
  return {
    workerMs,
    fcpMs: Math.round(probe.fcp),
    readyMs: Math.round(probe.ready),
    bytesUntilReady: bytes,
    clsUntilReady: Number(probe.clsUntilReady.toFixed(4)),
    shifts: probe.shifts,
    requests: list.sort((a, b) => a.startMs - b.startMs),
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const { child: server, url } = await startServer();
const chromiumPath = findChromium();
if (!chromiumPath) throw new Error('Chromium not found: set CHROMIUM_PATH');
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const results = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    const first = await visit(context, url, 'first');
    const repeat = await visit(context, url, 'repeat');
    await context.close();
    results.push({ first, repeat });
    console.log(
      `run ${i + 1}: first FCP ${first.fcpMs} ms, ready ${first.readyMs} ms, ${kb(first.bytesUntilReady)}, CLS ${first.clsUntilReady}, worker ready ${first.workerMs ?? '-'} ms after;` +
        ` repeat FCP ${repeat.fcpMs} ms, ready ${repeat.readyMs} ms, ${kb(repeat.bytesUntilReady)}, CLS ${repeat.clsUntilReady}`,
    );
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
}

const summary = (key) => ({
  fcpMs: median(results.map((r) => r[key].fcpMs)),
  readyMs: median(results.map((r) => r[key].readyMs)),
  readyRangeMs: [Math.min(...results.map((r) => r[key].readyMs)), Math.max(...results.map((r) => r[key].readyMs))],
  bytesUntilReady: median(results.map((r) => r[key].bytesUntilReady)),
  networkRequestsBeforeReady: median(results.map((r) => r[key].requests.filter((q) => q.network && q.beforeReady).length)),
  clsUntilReady: median(results.map((r) => r[key].clsUntilReady)),
});
const first = summary('first');
const repeat = summary('repeat');
console.log(`\nChromium ${browser.version()}, CPU x${CPU_SLOWDOWN}, 150 ms RTT, 1.6/0.75 Mbit/s, 390x844, medians of ${runs} runs`);
console.log(`first visit:  FCP ${first.fcpMs} ms, ready ${first.readyMs} ms (${first.readyRangeMs.join('-')}), ${kb(first.bytesUntilReady)} until ready, CLS ${first.clsUntilReady}`);
console.log(`repeat visit: FCP ${repeat.fcpMs} ms, ready ${repeat.readyMs} ms (${repeat.readyRangeMs.join('-')}), ${kb(repeat.bytesUntilReady)} until ready, CLS ${repeat.clsUntilReady}`);
console.log(`requests answered by the network before ready: first ${first.networkRequestsBeforeReady}, repeat ${repeat.networkRequestsBeforeReady}`);
const last = results[results.length - 1];
for (const key of ['first', 'repeat']) {
  console.log(`\n${key} visit, last run, requests (start ms, end ms, bytes received, answered by):`);
  for (const r of last[key].requests)
    console.log(
      `  ${String(r.startMs).padStart(6)} ${String(r.endMs ?? '-').padStart(6)} ${kb(r.bytes).padStart(10)} ${r.network ? `network ${r.status}` : 'cache      '} ${r.encoding.padEnd(3)} ${r.beforeReady ? ' ' : '*'} ${r.path}`,
    );
}
console.log('\n(* = asked for after ready)');
if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ summary: { first, repeat }, results }, null, 2));
rmSync(scratch, { recursive: true, force: true });
