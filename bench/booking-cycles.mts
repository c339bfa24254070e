// Report (not a test): the page's JS heap over booking cycles in Chromium. Each cycle goes
// through the screens as a rider does (search, seats, "Book Now", the ticket, its back chevron,
// "Cancel Ride"), against the reference server and a web build. After each cycle: a forced
// garbage collection (DevTools HeapProfiler.collectGarbage, twice), then Runtime.getHeapUsage,
// Memory.getDOMCounters and the navigation stack.
//
// Usage: node --import tsx bench/booking-cycles.mts [--web DIR] [--cycles N] [--json FILE]
//   --web DIR    a web export to serve (default: ORBIN_WEB_DIR, else build one into a temporary folder)
//   --cycles N   booking cycles (default 20)
//   --json FILE  write every cycle's figures as JSON as well
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession } from 'playwright-core';

import { signIn } from '../e2e/src/api.ts';
import { launchBrowser, newPhonePage, seedStorage, startServer } from '../e2e/src/harness.ts';
import { bookingCycle, RIDER_POSITION, stackRoutes } from '../e2e/src/rider.ts';
// @ts-expect-error -- the build scripts are plain JavaScript without declarations
import { buildWeb } from '../scripts/lib.mjs';

const args = process.argv.slice(2);
const opt = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? (args[i + 1] ?? fallback) : fallback;
};
const cycles = Number(opt('--cycles', '20'));
const jsonOut = opt('--json', '');

const scratch = mkdtempSync(join(tmpdir(), 'orbin-cycles-bench-'));
let webDir = opt('--web', process.env.ORBIN_WEB_DIR ?? '');
if (!webDir) {
  webDir = join(scratch, 'web');
  buildWeb(webDir);
}
process.env.ORBIN_WEB_DIR = webDir;

type Sample = { cycle: number; seconds: number; heapUsedMB: number; heapTotalMB: number; nodes: number; listeners: number; documents: number; stack: string[] };

const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100;

async function measure(cdp: CDPSession, cycle: number, seconds: number, stack: string[]): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { cycle, seconds, heapUsedMB: mb(heap.usedSize), heapTotalMB: mb(heap.totalSize), nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents, stack };
}

const server = await startServer();
const browser = await launchBrowser(['--use-angle=swiftshader', '--enable-unsafe-swiftshader']);
const samples: Sample[] = [];
try {
  const token = await signIn(server.url);
  const { context, page } = await newPhonePage(browser, { geolocation: RIDER_POSITION });
  await seedStorage(context, { auth_token: token, darkMode: 'false' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.goto(server.url);
  await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
  samples.push(await measure(cdp, 0, 0, await stackRoutes(page)));
  for (let cycle = 1; cycle <= cycles; cycle++) {
    const started = Date.now();
    await bookingCycle(page);
    const seconds = (Date.now() - started) / 1000;
    const sample = await measure(cdp, cycle, seconds, await stackRoutes(page));
    samples.push(sample);
    console.log(
      `cycle ${String(cycle).padStart(2)}  ${seconds.toFixed(1)} s  heap ${sample.heapUsedMB.toFixed(2)} MB used / ${sample.heapTotalMB.toFixed(2)} MB` +
        `  DOM nodes ${sample.nodes}  listeners ${sample.listeners}  stack ${sample.stack.join(' > ')}`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(scratch, { recursive: true, force: true });
}

const first = samples.find((s) => s.cycle === 1)!;
const last = samples.at(-1)!;
console.log(
  `\nbefore the first cycle: ${samples[0]!.heapUsedMB.toFixed(2)} MB, stack ${samples[0]!.stack.join(' > ')}` +
    `\nafter cycle 1: ${first.heapUsedMB.toFixed(2)} MB, ${first.nodes} DOM nodes, stack ${first.stack.join(' > ')}` +
    `\nafter cycle ${last.cycle}: ${last.heapUsedMB.toFixed(2)} MB, ${last.nodes} DOM nodes, stack ${last.stack.join(' > ')}` +
    `\ngrowth from cycle 1 to ${last.cycle}: ${(last.heapUsedMB - first.heapUsedMB).toFixed(2)} MB` +
    ` (${((last.heapUsedMB - first.heapUsedMB) / Math.max(1, last.cycle - 1) * 1024).toFixed(0)} KB a cycle)`,
);
if (jsonOut) writeFileSync(jsonOut, JSON.stringify(samples, null, 2));
