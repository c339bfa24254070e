import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { mapSuite } from '../src/suite.ts';

type Stop = { name: string; latitude: number; longitude: number };
type Pin = { name: string; x: number; top: number; bottom: number };

// Page scripts as plain text: the test's own compiler would wrap functions in helpers the page lacks.
const PROMPT_UNANSWERED = `
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (d) => d && d.name === 'geolocation' ? Promise.resolve({ state: 'prompt', onchange: null }) : query(d);
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: {
    getCurrentPosition() {}, watchPosition() { return 1; }, clearWatch() {},
  } });`;
const POSITION_ERROR = `
  const fail = (error) => setTimeout(() => error && error({ code: 2, message: 'Position unavailable', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }), 50);
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: {
    getCurrentPosition(ok, error) { fail(error); }, watchPosition(ok, error) { fail(error); return 1; }, clearWatch() {},
  } });`;

// The map's camera moves counted when the first bar came (the observer runs before the bar is laid
// out, so before the map can make room for it).
const MOVES_AT_BAR = `
  new MutationObserver((records, observer) => {
    if (!document.querySelector('[data-testid="message-bar"]')) return;
    const map = document.querySelector('[data-testid="map-view"]');
    window.__movesAtBar = Number((map && map.dataset.cameraMoves) || 0);
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });`;
// The bar's box and each stop pin on screen, in one task: a resting map places every stop button
// over its marker (the chip's bottom edge 6 pixels above the pin; the stop icon is 48 x 62 pixels).
const PIN = { halfWidth: 24, height: 62 };
const BAR_AND_PINS = `(() => {
  const bar = document.querySelector('[data-testid="message-bar-failure"]');
  const map = document.querySelector('[data-testid="map-view"]').getBoundingClientRect();
  const pins = [];
  for (const button of Array.from(document.querySelectorAll('.orbin-map-stop'))) {
    const x = parseFloat(button.style.getPropertyValue('--stop-x'));
    const y = parseFloat(button.style.getPropertyValue('--stop-y'));
    if (Number.isNaN(x) || Number.isNaN(y)) continue;
    const top = map.top + y + 6;
    if (top + ${PIN.height} < 0 || top > innerHeight || map.left + x < 0 || map.left + x > innerWidth) continue;
    pins.push({ name: button.getAttribute('aria-label'), x: map.left + x, top, bottom: top + ${PIN.height} });
  }
  const r = bar && bar.getBoundingClientRect();
  return { bar: r && { x: r.left, y: r.top, width: r.width, height: r.height }, pins };
})()`;

// The rider's real conditions: a location the browser does not give, each shown in real Chromium.
describe('the home map without the rider position', () => {
  const suite = mapSuite();

  // How the browser's location is kept from the app in each case.
  const cases: { name: string; bar: RegExp; prepare(context: BrowserContext): Promise<unknown> }[] = [
    {
      // Headless Chromium answers a prompt at once; a rider who looks away from it never does.
      // So the page sees what it would see then: the permission still to be asked, no answer.
      name: 'prompt-unanswered',
      bar: /^Your position could not be read\./,
      prepare: (context) => context.addInitScript(PROMPT_UNANSWERED),
    },
    {
      // No permission granted: Chromium refuses the page's request itself.
      name: 'refused',
      bar: /^Your position is off for Orbin\./,
      prepare: async () => undefined,
    },
    {
      name: 'position-error',
      bar: /^Your position could not be read\./,
      prepare: async (context) => {
        await context.grantPermissions(['geolocation']);
        await context.addInitScript(POSITION_ERROR);
      },
    },
  ];

  async function stopsList(): Promise<Stop[]> {
    const res = await fetch(`${suite.server.url}/api/stop/list`, { headers: { Authorization: `Bearer ${suite.token}` } });
    return ((await res.json()) as { data: Stop[] }).data;
  }


  for (const c of cases) {
    test(`${c.name}: the service area and its stops at once, a failure bar with a way to choose a start`, async () => {
      const { context, page } = await newPhonePage(suite.browser);
      await seedStorage(context, { auth_token: suite.token, darkMode: 'false' });
      await c.prepare(context);
      await context.addInitScript(MOVES_AT_BAR);
      const stops = await stopsList();
      const started = Date.now();
      await page.goto(suite.server.url);
      await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
      const first = stops[0]!;
      await page.getByRole('button', { name: first.name, exact: true }).waitFor({ state: 'attached', timeout: 15_000 });
      // The failure comes by the position's deadline (5 s) at the latest, as a failure-styled bar.
      const bar = page.getByTestId('message-bar-failure');
      await bar.waitFor({ timeout: 15_000 });
      assert.match((await bar.textContent()) ?? '', c.bar);
      assert.ok(Date.now() - started < 20_000, 'the bar came within the deadline');
      // The way to choose a start: the source field is open.
      await page.getByPlaceholder('Enter your source').waitFor();

      // The bar stands over the top of the map for its 3 s: the stops make room below it, so the
      // rider may tap one while it shows. Once the camera rests, no pin is under the bar.
      // The camera has moved since the bar came, and rests.
      await page.waitForFunction(
        () => {
          const map = document.querySelector<HTMLElement>('[data-testid="map-view"]');
          const atBar = (window as { __movesAtBar?: number }).__movesAtBar;
          return atBar !== undefined && !!map && map.dataset.camera === 'idle' && Number(map.dataset.cameraMoves) > atBar;
        },
        undefined,
        { timeout: 10_000 },
      );
      const read = (await page.evaluate(BAR_AND_PINS)) as { bar: { x: number; y: number; width: number; height: number } | null; pins: Pin[] };
      await saveScreenshot(page, `location-${c.name}`);
      const barBox = read.bar;
      assert.ok(barBox, 'the bar still shows once the map has made room for it');
      const pins = read.pins;
      assert.ok(pins.length > 0, 'the stops are on screen');
      for (const pin of pins) {
        const beside = pin.x + PIN.halfWidth <= barBox.x || pin.x - PIN.halfWidth >= barBox.x + barBox.width;
        assert.ok(beside || pin.top >= barBox.y + barBox.height || pin.bottom <= barBox.y, `${pin.name} (${pin.top}..${pin.bottom}) is not under the bar (${barBox.y}..${barBox.y + barBox.height})`);
      }
      // A pin below the bar that no other pin overlaps, tapped on the canvas (not its button).
      const apart = (a: Pin, b: Pin) => Math.abs(a.x - b.x) >= 2 * PIN.halfWidth || a.bottom <= b.top || b.bottom <= a.top;
      const free = pins.filter((p) => p.top >= barBox.y + barBox.height && pins.every((q) => q === p || apart(p, q)));
      assert.ok(free.length > 0, `a stop lies below the bar: ${JSON.stringify(pins)}`);
      const pin = free.find((p) => p.name === 'South Temple & Main St') ?? free[0]!;
      const stop = { name: pin.name };
      const at = { x: pin.x, y: pin.bottom - 25 };
      await page.mouse.click(at.x, at.y);
      await page.waitForFunction(
        (name) => (document.querySelector('input[placeholder="Enter your source"]') as HTMLInputElement | null)?.value === name,
        stop.name,
        { timeout: 10_000 },
      );
      await context.close();
    });
  }
});

// Where an element stands on each of `frames` animation frames, read by the page itself.
const SAMPLE = (selector: string, frames: number) => `(async () => {
  const at = [];
  for (let i = 0; i < ${frames}; i++) {
    const el = document.querySelector(${JSON.stringify(selector)});
    const r = el ? el.getBoundingClientRect() : null;
    const o = el ? getComputedStyle(el.closest('[style*="opacity"]') || el).opacity : '';
    at.push(r ? Math.round(r.left) + ',' + Math.round(r.top) + ',' + o : 'none');
    await new Promise((next) => requestAnimationFrame(() => next()));
  }
  return at;
})()`;

describe('reduced motion', () => {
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

  const distinct = (xs: string[]) => new Set(xs).size;

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`${reducedMotion}: the welcome bus and buttons and a message bar ${reducedMotion === 'reduce' ? 'stand still' : 'move'}`, async () => {
      const { context, page } = await newPhonePage(browser);
      await page.emulateMedia({ reducedMotion });
      await page.goto(server.url);
      await page.getByTestId('welcome-bus').waitFor({ state: 'attached', timeout: 30_000 });
      const bus = (await page.evaluate(SAMPLE('[data-testid="welcome-bus"]', 40))) as string[];
      await page.getByRole('button', { name: 'Get Started', exact: true }).click();
      const signUp = (await page.evaluate(SAMPLE('[aria-label="SIGNUP"]', 40))) as string[];
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await page.getByText('Log in', { exact: true }).last().waitFor();
      await page.getByRole('button', { name: 'Continue', exact: true }).last().click();
      const bar = (await page.evaluate(SAMPLE('[data-testid="message-bar"]', 12))) as string[];
      if (reducedMotion === 'reduce') {
        assert.equal(distinct(bus), 1, `the bus stands where it ends: ${bus.join(' ')}`);
        assert.equal(distinct(signUp), 1, `SIGNUP stands where it ends: ${signUp.join(' ')}`);
        assert.equal(distinct(bar.filter((b) => b !== 'none')), 1, `the bar stands still: ${bar.join(' ')}`);
        await saveScreenshot(page, 'reduced-motion-login-bar');
      } else {
        // The same sampling sees the motion, so a still result above is the app's doing.
        assert.ok(distinct(bus) > 5, `the bus slides in: ${bus.join(' ')}`);
        assert.ok(distinct(signUp) > 5, `SIGNUP slides in: ${signUp.join(' ')}`);
        assert.ok(distinct(bar) > 1, `the bar rises: ${bar.join(' ')}`);
      }
      await context.close();
    });
  }
});
