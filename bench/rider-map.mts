// Report (not a test): a returning rider's start on a slow phone, side by side with a blank Expo
// web app built in the same run. Chromium (playwright-core) at 390x844, touch, CPU slowed 4x and
// a slow 4G link (150 ms round trip, 1.6 Mbit/s down, 0.75 Mbit/s up) through the DevTools
// protocol; the web build served by the reference server on a free loopback port, an access
// token stored, the position granted, the server's clock on a service-day morning.
//
// Usage: node --import tsx bench/rider-map.mts [--web DIR] [--runs N] [--json FILE] [--no-taps]
//   --web DIR   a web export to serve (default: build one into a temporary folder)
//   --runs N    runs, each a cold visit and a warm one in a fresh browser context (default 5)
//   --unmarked  the build has no marks (an older one): wait for the stops' buttons and shuttles instead
//
// Per visit, from navigation (the app's User Timing marks): map created ("orbin:map-created"),
// stops drawn (the first frame with the stops, "orbin:stops-drawn"), shuttles moving (the first
// frame with a shuttle at a new position, "orbin:shuttles-moved"); bytes from the network until
// stops drawn. On the settled home tab (3 s after shuttles moving): main-thread busy time per
// second over 10 s (DevTools Performance.getMetrics TaskDuration), with the shuttles counted.
// Taps (warm visit): each interaction of the rider's road as a touch, its Event Timing duration
// (input to next paint; the browser reports only those of 16 ms and more).
// The blank app: first paint, busy time per second over the same 10 s, and a tap on its one
// button (input to next paint), beside which each tap of the road is printed.
import { createServer, type Server } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { cpus, loadavg, tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { signIn } from '../e2e/src/api.ts';
import { launchBrowser, newPhonePage, seedStorage, serviceMorning, startServer } from '../e2e/src/harness.ts';
import { bookNow, cancelOnSheet, pickSeats, RIDER_POSITION, ROAD_STOPS, watchBar } from '../e2e/src/rider.ts';
// @ts-expect-error -- the build scripts are plain JavaScript without declarations
import { buildWeb, root } from '../scripts/lib.mjs';

const args = process.argv.slice(2);
const opt = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? (args[i + 1] ?? fallback) : fallback;
};
const runs = Number(opt('--runs', '5'));
const jsonOut = opt('--json', '');
const withTaps = !args.includes('--no-taps');
// A build from before the map's marks: only the busy time and the taps are measured.
const unmarked = args.includes('--unmarked');

const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1000 * 1000) / 8, uploadThroughput: (0.75 * 1000 * 1000) / 8 };
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 3000;
const BUSY_WINDOW_MS = 10_000;
// The stop icon is drawn 120 x 156 pixels for a density of 2.5, anchored at its bottom centre.
const STOP_ICON_CSS_HEIGHT = 156 / 2.5;
const MARKS = ['orbin:map-created', 'orbin:stops-drawn', 'orbin:shuttles-moved'] as const;

const scratch = mkdtempSync(join(tmpdir(), 'orbin-rider-map-'));
let webDir = opt('--web', '');
if (!webDir) {
  webDir = join(scratch, 'web');
  buildWeb(webDir);
}
// The blank app, exported by the same Expo in the same run.
const blankDir = join(scratch, 'blank');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDir], {
  cwd: join(root, 'bench', 'blank-app'),
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  stdio: 'ignore',
});

// The blank app's files over loopback, every answer as a first visit gets it.
function serveBlank(dir: string): Promise<{ server: Server; url: string }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file)) return res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
  }));
}

// In the page before its scripts (as text: the runner's transform would add helpers the page lacks):
// paint, Event Timing entries, and the shuttles of the last live snapshot.
const PROBE = `(() => {
  const probe = { fcp: null, events: [] };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) probe.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (e) {}
})()`;

async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return cdp;
}

// Bytes from the network (not the cache) until a moment, on the DevTools clock.
function byteCounter(cdp: CDPSession) {
  const requests = new Map<string, { cached: boolean; chunks: [number, number][] }>();
  let navStart: number | null = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (navStart === null && e.type === 'Document') navStart = e.timestamp;
    requests.set(e.requestId, { cached: false, chunks: [] });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r && (e.response.fromDiskCache || e.response.fromServiceWorker || e.response.fromPrefetchCache)) r.cached = true;
  });
  cdp.on('Network.dataReceived', (e) => requests.get(e.requestId)?.chunks.push([e.timestamp, e.encodedDataLength]));
  return (untilMs: number) => {
    if (navStart === null) return 0;
    const until = navStart + untilMs / 1000;
    let bytes = 0;
    for (const r of requests.values()) if (!r.cached) for (const [t, n] of r.chunks) if (t <= until) bytes += n;
    return bytes;
  };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m: { name: string }) => m.name === 'TaskDuration')?.value ?? 0;
}

// Main-thread busy milliseconds per second over the window.
async function busyPerSecond(page: Page, cdp: CDPSession): Promise<number> {
  const t0 = Date.now();
  const busy0 = await taskSeconds(cdp);
  await page.waitForTimeout(BUSY_WINDOW_MS);
  const busy1 = await taskSeconds(cdp);
  return ((busy1 - busy0) * 1000) / ((Date.now() - t0) / 1000);
}

async function marks(page: Page): Promise<Record<string, number | null>> {
  const list = (await page.evaluate('performance.getEntriesByType("mark").map((m) => [m.name, m.startTime])')) as [string, number][];
  return Object.fromEntries(MARKS.map((name) => [name, list.find(([n]) => n === name)?.[1] ?? null]));
}

type Visit = { fcpMs: number | null; mapCreatedMs: number | null; stopsDrawnMs: number | null; shuttlesMovingMs: number | null; bytesUntilStops: number };

async function visit(context: BrowserContext, url: string, onPage?: (page: Page, cdp: CDPSession) => Promise<void>): Promise<Visit & { page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error(`  page error: ${err.message}`));
  const cdp = await throttle(context, page);
  const bytes = byteCounter(cdp);
  await onPage?.(page, cdp);
  await page.goto(url, { waitUntil: 'commit' });
  // (A function, not a text: the page's policy refuses evaluated text.)
  if (unmarked) {
    await page.waitForFunction(
      () => /^[1-9]\d* shuttles/.test(document.querySelector('[data-testid="map-shuttle-count"]')?.textContent ?? '') && document.querySelectorAll('[aria-label="Map markers"] button').length > 0,
      null,
      { timeout: 120_000, polling: 250 },
    );
    await page.waitForTimeout(2000);
  } else await page.waitForFunction(
    () => performance.getEntriesByName('orbin:shuttles-moved').length > 0 && performance.getEntriesByName('orbin:stops-drawn').length > 0,
    null,
    { timeout: 120_000, polling: 250 },
  );
  const m = await marks(page);
  const fcp = (await page.evaluate('window.__probe.fcp')) as number | null;
  const stops = m['orbin:stops-drawn'];
  return {
    page,
    cdp,
    fcpMs: fcp === null ? null : Math.round(fcp),
    mapCreatedMs: round(m['orbin:map-created']),
    stopsDrawnMs: round(stops),
    shuttlesMovingMs: round(m['orbin:shuttles-moved']),
    bytesUntilStops: stops === null ? 0 : bytes(stops),
  };
}
const round = (x: number | null | undefined) => (x === null || x === undefined ? null : Math.round(x));

// The longest Event Timing entry of the interactions since `from`, once the next frames are painted.
async function interactionMs(page: Page, from: number): Promise<number | null> {
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100))))');
  const events = (await page.evaluate(`window.__probe.events.filter((e) => e.start >= ${from})`)) as { duration: number }[];
  return events.length ? Math.max(...events.map((e) => e.duration)) : null;
}

async function timed(page: Page, name: string, taps: Record<string, number | null>, act: () => Promise<void>, done: () => Promise<unknown>) {
  const from = (await page.evaluate('performance.now()')) as number;
  await act();
  await done();
  taps[name] = await interactionMs(page, from);
}

// Where a stop's marker is on the screen: its (hidden) button, focused, stands as a chip above it.
async function stopPoint(page: Page, name: string): Promise<{ x: number; y: number }> {
  const stop = page.getByRole('button', { name, exact: true });
  await stop.waitFor({ state: 'attached', timeout: 15_000 });
  await stop.focus();
  await page.waitForTimeout(600); // a stop out of view is eased in
  const box = (await stop.boundingBox())!;
  await page.evaluate('document.activeElement && document.activeElement.blur()');
  // Half way up the icon, which stands on the marker's point 6 px under the chip.
  return { x: box.x + box.width / 2, y: box.y + box.height + 6 + STOP_ICON_CSS_HEIGHT / 2 };
}

async function riderTaps(page: Page): Promise<Record<string, number | null>> {
  const taps: Record<string, number | null> = {};
  const drawer = page.getByTestId('drawer-screen');
  await timed(page, 'open the drawer', taps, () => page.getByTestId('menu-button').tap(), () => drawer.waitFor({ state: 'visible' }));
  await page.waitForTimeout(800);
  // The scrim beside the drawer closes it.
  await timed(page, 'close the drawer', taps, () => page.touchscreen.tap(380, 420), () => drawer.waitFor({ state: 'hidden' }).catch(() => undefined));
  await page.waitForTimeout(800);
  const from = await stopPoint(page, ROAD_STOPS.from);
  await timed(page, 'a stop as the start', taps, () => page.touchscreen.tap(from.x, from.y), () =>
    page.waitForFunction((n) => (document.querySelector('input[placeholder="Enter your source"]') as HTMLInputElement | null)?.value === n, ROAD_STOPS.from, { timeout: 10_000 }),
  );
  const to = await stopPoint(page, ROAD_STOPS.to);
  // The search's bar lies over "Go" (watched from before the tap: on a slow machine it may come and go).
  const dismissBar = await watchBar(page);
  await timed(page, 'a stop as the destination', taps, () => page.touchscreen.tap(to.x, to.y), () => page.getByText('Total Distance', { exact: true }).waitFor({ timeout: 15_000 }));
  await dismissBar().catch(() => undefined);
  await timed(page, '"Go" to the seat dialog', taps, () => page.getByRole('button', { name: 'Go', exact: true }).tap(), () => page.getByText('How many seats you want?').waitFor());
  await timed(page, '"Continue" to seat selection', taps, () => page.getByText('Continue', { exact: true }).tap(), () => page.getByTestId('seats-screen').waitFor({ timeout: 15_000 }));
  await pickSeats(page, 1);
  await bookNow(page);
  await timed(page, 'the ticket\'s back to the new shell', taps, () => page.getByTestId('ticket-screen').getByRole('button', { name: 'Back' }).tap(), () => page.getByTestId('centre-qr').waitFor({ timeout: 15_000 }));
  await cancelOnSheet(page, 'Bench');
  return taps;
}

async function settledBusy(page: Page, cdp: CDPSession): Promise<{ busyMsPerS: number; shuttles: number }> {
  await page.waitForTimeout(SETTLE_MS);
  const busyMsPerS = await busyPerSecond(page, cdp);
  const label = (await page.getByTestId('map-shuttle-count').textContent()) ?? '';
  return { busyMsPerS, shuttles: Number(/(\d+) shuttles/.exec(label)?.[1] ?? 0) };
}

const median = (xs: (number | null)[]) => {
  const s = xs.filter((x): x is number => x !== null).sort((a, b) => a - b);
  if (!s.length) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const ms = (x: number | null) => (x === null ? '-' : `${(x / 1000).toFixed(2)} s`);
const kb = (n: number | null) => (n === null ? '-' : `${(n / 1024).toFixed(1)} KB`);

process.env.ORBIN_CLOCK_START ??= serviceMorning();
process.env.ORBIN_WEB_DIR = webDir;
const server = await startServer();
const blank = await serveBlank(blankDir);
const browser = await launchBrowser(['--use-angle=swiftshader', '--enable-unsafe-swiftshader']);
const token = await signIn(server.url);
const load: { before: number; after?: number; cores: number } = { before: loadavg()[0]!, cores: cpus().length };
const results: unknown[] = [];
const rows: { cold: Visit; warm: Visit; busy: { busyMsPerS: number; shuttles: number }; taps: Record<string, number | null>; blank: { fcpMs: number | null; busyMsPerS: number; tapMs: number | null } }[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const { context } = await newPhonePage(browser, { geolocation: RIDER_POSITION });
    await seedStorage(context, { auth_token: token });
    await context.addInitScript({ content: PROBE });
    const cold = await visit(context, server.url);
    const busy = await settledBusy(cold.page, cold.cdp);
    // The warm visit is the one after the offline copy is in place, as a rider's next start is.
    await cold.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cold.cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await cold.page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: 120_000 }).catch(() => undefined);
    await cold.page.close();
    const warm = await visit(context, server.url);
    let taps: Record<string, number | null> = {};
    if (withTaps) {
      try {
        taps = await riderTaps(warm.page);
      } catch (err) {
        // A road that could not be finished leaves its taps out of this run, not the run.
        console.error(`  run ${i + 1}: taps stopped: ${(err as Error).message.split('\n')[0]}`);
      }
    }
    await context.close();

    const blankContext = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await blankContext.addInitScript({ content: PROBE });
    const page = await blankContext.newPage();
    const cdp = await throttle(blankContext, page);
    await page.goto(blank.url);
    await page.getByText('Blank').waitFor({ timeout: 60_000 });
    const blankFcp = (await page.evaluate('window.__probe.fcp')) as number | null;
    await page.waitForTimeout(SETTLE_MS);
    const blankBusy = await busyPerSecond(page, cdp);
    const blankTaps: Record<string, number | null> = {};
    if (withTaps) {
      await timed(page, 'tap', blankTaps, () => page.getByRole('button', { name: 'Tapped 0' }).tap(), () => page.getByText('Tapped 1').waitFor());
    }
    await blankContext.close();

    const strip = ({ page: _p, cdp: _c, ...v }: Visit & { page: Page; cdp: CDPSession }) => v;
    const row = { cold: strip(cold), warm: strip(warm), busy, taps, blank: { fcpMs: round(blankFcp), busyMsPerS: blankBusy, tapMs: blankTaps.tap ?? null } };
    rows.push(row);
    results.push(row);
    console.log(
      `run ${i + 1}: cold stops ${ms(row.cold.stopsDrawnMs)}, moving ${ms(row.cold.shuttlesMovingMs)}; warm stops ${ms(row.warm.stopsDrawnMs)}, moving ${ms(row.warm.shuttlesMovingMs)};` +
        ` busy ${busy.busyMsPerS.toFixed(1)} ms/s (${busy.shuttles} shuttles), blank ${blankBusy.toFixed(1)} ms/s; taps ${JSON.stringify(taps)}, blank tap ${blankTaps.tap ?? '< 16'} ms`,
    );
  }
} finally {
  await browser.close();
  blank.server.close();
  await server.stop();
}
load.after = loadavg()[0]!;

const col = (f: (r: (typeof rows)[number]) => number | null) => median(rows.map(f));
const blankFcp = col((r) => r.blank.fcpMs);
const blankBusy = col((r) => r.blank.busyMsPerS);
const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? '-' : (a / b).toFixed(2));
console.log(`\nChromium, CPU x${CPU_SLOWDOWN}, 150 ms RTT, 1.6/0.75 Mbit/s, 390x844, touch; medians of ${runs} runs; load average ${load.before.toFixed(1)} -> ${load.after.toFixed(1)} on ${load.cores} cores`);
console.log('| figure | goal | Orbin | blank Expo app | ratio |');
console.log('|---|---|---|---|---|');
for (const key of ['cold', 'warm'] as const) {
  const fcp = col((r) => r[key].fcpMs);
  const stops = col((r) => r[key].stopsDrawnMs);
  const moving = col((r) => r[key].shuttlesMovingMs);
  console.log(`| ${key}: first paint | | ${ms(fcp)} | ${ms(blankFcp)} | ${ratio(fcp, blankFcp)} |`);
  console.log(`| ${key}: map created | | ${ms(col((r) => r[key].mapCreatedMs))} | | |`);
  console.log(`| ${key}: stops drawn | ≤ ${key === 'cold' ? '4.5' : '3.5'} s | ${ms(stops)} | (first paint ${ms(blankFcp)}) | ${ratio(stops, blankFcp)} |`);
  console.log(`| ${key}: shuttles moving after stops drawn | ≤ 1 s | ${ms(col((r) => (r[key].shuttlesMovingMs ?? 0) - (r[key].stopsDrawnMs ?? 0)))} (at ${ms(moving)}) | (first paint ${ms(blankFcp)}) | ${ratio(moving, blankFcp)} |`);
  console.log(`| ${key}: bytes from the network until stops drawn | | ${kb(col((r) => r[key].bytesUntilStops))} | | |`);
}
const busy = col((r) => r.busy.busyMsPerS);
console.log(`| settled home tab, main thread busy (${col((r) => r.busy.shuttles)} shuttles) | ≤ 10 ms/s | ${busy?.toFixed(1)} ms/s | ${blankBusy?.toFixed(1)} ms/s | ${ratio(busy, blankBusy)} |`);
if (withTaps) {
  const blankTap = median(rows.map((r) => r.blank.tapMs ?? 0));
  const tapText = (v: number | null) => (v === null ? '-' : v === 0 ? '< 16 ms' : `${v} ms`);
  const names = [...new Set(rows.flatMap((r) => Object.keys(r.taps)))];
  for (const name of names) {
    // No entry: the browser reports none under 16 ms; counted as 0 for the median.
    const measured = rows.filter((r) => name in r.taps);
    const v = median(measured.map((r) => r.taps[name] ?? 0));
    const worst = Math.max(...measured.map((r) => r.taps[name] ?? 0));
    // Under 16 ms counts as 16 in the ratio: the browser reports nothing shorter.
    const ratioOfTap = ratio(Math.max(v ?? 0, 16), Math.max(blankTap ?? 0, 16));
    console.log(`| tap: ${name} (input to next paint) | ≤ 100 ms | ${v === 0 ? '< 16 ms' : `${v} ms`} (worst ${worst === 0 ? '< 16' : worst} ms, ${measured.length} runs) | ${tapText(blankTap)} (its button) | ${ratioOfTap} |`);
  }
}
if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ load, results }, null, 2));
rmSync(scratch, { recursive: true, force: true });
