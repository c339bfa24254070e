import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, startServer, type RunningServer } from '../src/harness.ts';
import { RECORD_START, routingTimer, startTimes } from '../src/startClock.ts';

type Box = { x: number; y: number; width: number; height: number };

// Records where the app's logo and loading circle were drawn when its logo screen entered the page
// (under load the scripts can arrive after the logo's time, and the screen routes on at once), and
// how many of the app's pictures were loaded when the static screen went.
function recordHandover() {
  const w = window as unknown as { __picturesAtHandover?: number; __logoBoxes?: Record<string, unknown> };
  new MutationObserver(() => {
    if (w.__logoBoxes === undefined && document.querySelector('[data-testid="logo-screen"]')) {
      // No named helpers here: the test runner's transform would wrap them in one the page lacks.
      w.__logoBoxes = {};
      for (const [name, selector] of [['logo', '[data-testid="logo-screen"] [aria-label="Orbin"]'], ['circle', '[data-testid="loading-circle"]']]) {
        const r = document.querySelector(selector!)?.getBoundingClientRect();
        w.__logoBoxes[name!] = r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      }
    }
    if (w.__picturesAtHandover === undefined && document.getElementById('root') && !document.getElementById('orbin-boot')) {
      w.__picturesAtHandover = Array.from(document.querySelectorAll('#root img')).filter(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ).length;
    }
  }).observe(document, { childList: true, subtree: true });
}

const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
const LOGO_MS = 2800;

async function box(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).first().boundingBox();
  assert.ok(b, `${selector} has no box`);
  return b;
}

function assertSameBox(a: Box, b: Box, what: string) {
  for (const k of ['x', 'y', 'width', 'height'] as const) assert.ok(Math.abs(a[k] - b[k]) <= 1, `${what}: ${k} ${a[k]} vs ${b[k]}`);
}

describe('web start', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  test('the logo screen is painted before the scripts arrive, the app takes it over in place and routes 2.8 s after that paint', async () => {
    const { context, page } = await newPhonePage(browser);
    await context.addInitScript({ content: RECORD_START });
    await context.addInitScript(recordHandover);
    // The scripts are held back: what shows meanwhile is index.html alone.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.locator('#orbin-boot').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length === 1, null, { timeout: 10_000 });
    const paintedAt = await firstPaint(page);
    assert.equal(await page.getByTestId('logo-screen').count(), 0);
    const staticLogo = await box(page, '#orbin-boot .logo');
    const staticCircle = await box(page, '#orbin-boot .circle');

    await page.waitForTimeout(1000);
    release();
    await page.waitForFunction(() => (window as unknown as { __logoBoxes?: unknown }).__logoBoxes !== undefined, null, { timeout: 20_000 });
    const drawn = (await page.evaluate(() => (window as unknown as { __logoBoxes: Record<string, Box | null> }).__logoBoxes)) as Record<string, Box | null>;
    assert.ok(drawn.logo && drawn.circle, `the app's logo screen drew ${JSON.stringify(drawn)}`);
    assertSameBox(drawn.logo, staticLogo, 'logo');
    assertSameBox(drawn.circle, staticCircle, 'loading circle');
    await page.locator('#orbin-boot').waitFor({ state: 'detached', timeout: 10_000 });
    // The background and the logo were on the app's screen before the static one went.
    const pictures = await page.evaluate(() => (window as unknown as { __picturesAtHandover?: number }).__picturesAtHandover);
    assert.ok((pictures ?? 0) >= 2, `${pictures} pictures loaded at the hand-over`);

    await page.getByTestId('welcome-screen').waitFor({ timeout: 10_000 });
    const start = await startTimes(page);
    assert.ok(paintedAt !== null && start.welcomeAt !== null);
    const shown = start.welcomeAt - paintedAt;
    assert.ok(shown >= LOGO_MS - 10, `welcome screen ${Math.round(shown)} ms after the first paint`);
    // When it was due, on the page's clock: what was left of the time when the app's logo screen
    // set its timer. (When the screen then shows depends on the machine's load.)
    const timer = routingTimer(start, LOGO_MS);
    assert.ok(timer, `no timer due ${LOGO_MS} ms after the first paint among ${start.timers.length}: ${JSON.stringify(start.timers.slice(0, 20))}`);
    assert.ok(timer.delay < LOGO_MS - 900, `the logo screen waited ${timer.delay} ms, its time counted from its own start`);
    assert.ok(start.welcomeAt >= timer.due, 'the welcome screen showed before the timer was due');
    await context.close();
  });

  test('a second visit takes the page, the settings, the scripts, fonts and pictures from the worker: nothing from the network before the welcome screen', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(server.url);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });
    // The worker registers once the app is ready; the next visit is the one after it took over.
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: 60_000 });
    const second = await context.newPage();
    const cdp = await context.newCDPSession(second);
    await cdp.send('Network.enable');
    const cached = new Set<string>();
    cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => cached.add(e.requestId));
    cdp.on('Network.responseReceived', (e: { requestId: string; response: { fromDiskCache?: boolean; fromServiceWorker?: boolean } }) => {
      if (e.response.fromDiskCache || e.response.fromServiceWorker) cached.add(e.requestId);
    });
    const asked: { id: string; path: string }[] = [];
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
      if (!e.request.url.startsWith('data:')) asked.push({ id: e.requestId, path: new URL(e.request.url).pathname });
    });
    await second.goto(server.url);
    await second.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });
    const network = asked.filter((r) => !cached.has(r.id)).map((r) => r.path);
    // The settings are refreshed by the worker behind its cached copy, off the page's road.
    assert.deepEqual([...new Set(network)].sort(), []);
    assert.ok(asked.length > 2, 'the second visit loaded its files');
    await context.close();
  });
});
