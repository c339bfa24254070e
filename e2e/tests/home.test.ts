import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { signIn } from '../src/api.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { isSearch } from '../src/rider.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';

// Inside the service area, a block from the Gallivan Center.
const RIDER = { latitude: 40.7655, longitude: -111.8905 };

type Stop = { name: string; latitude: number; longitude: number };
type Snapshot = { id: string; latitude: number; longitude: number }[];

describe('home map, ride search and the tab shell', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;
  let stops: Stop[];

  before(async () => {
    server = await startServer();
    // WebGL through the software rasteriser: the map is drawn by MapLibre GL.
    browser = await launchBrowser(MAP_GL_ARGS);
    token = await signIn(server.url);
    const list = await fetch(`${server.url}/api/stop/list`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json());
    stops = list.data;
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  async function openHome(darkMode?: boolean): Promise<{ page: Page; snapshots: Snapshot[]; close(): Promise<void> }> {
    const { context, page } = await newPhonePage(browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: token, ...(darkMode === undefined ? {} : { darkMode: String(darkMode) }) });
    const snapshots: Snapshot[] = [];
    page.on('websocket', (ws) => {
      ws.on('framereceived', ({ payload }) => {
        try {
          const message = JSON.parse(String(payload));
          if (message.type === 'location') snapshots.push(message.docs);
        } catch {
          // not a feed message
        }
      });
    });
    await page.goto(server.url);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: stops[0]!.name, exact: true }).waitFor({ state: 'attached', timeout: 15_000 });
    return { page, snapshots, close: () => context.close() };
  }

  const tapStop = (page: Page, stop: Stop) => page.getByRole('button', { name: stop.name, exact: true }).dispatchEvent('click');

  test('the map shows every stop and the shuttles moving on the live feed', async () => {
    const { page, snapshots, close } = await openHome();
    assert.equal(await page.getByRole('group', { name: 'Map markers' }).getByRole('button').count(), stops.length);
    await page.waitForFunction(() => /^[1-9]\d* shuttles/.test(document.querySelector('[data-testid="map-shuttle-count"]')?.textContent ?? ''), null, { timeout: 15_000 });
    await page.waitForTimeout(2500);
    const before = await page.screenshot();
    await page.waitForTimeout(3000);
    const later = await page.screenshot();
    assert.ok(snapshots.length >= 2, `${snapshots.length} feed snapshots`);
    const first = new Map(snapshots[0]!.map((d) => [d.id, `${d.latitude},${d.longitude}`]));
    assert.ok(snapshots.at(-1)!.some((d) => first.get(d.id) !== `${d.latitude},${d.longitude}`), 'a shuttle moved on the feed');
    assert.ok(!before.equals(later), 'the map changed as the shuttles moved');
    await saveScreenshot(page, 'home-dark');
    await close();
  });

  test('two stop taps draw the route and show its distance, time and price', async () => {
    const { page, close } = await openHome(false);
    const from = stops.find((s) => s.name === 'South Temple & Main St') ?? stops[0]!;
    const to = stops.find((s) => s.name === '200 South & Main St') ?? stops[4]!;
    await tapStop(page, from);
    await page.getByPlaceholder('Enter your source').waitFor();
    assert.equal(await page.getByPlaceholder('Enter your source').inputValue(), from.name);
    await tapStop(page, to);
    for (const label of ['Total Distance', 'Estimated Time', 'Price Per Seat']) {
      await page.getByText(label, { exact: true }).waitFor({ timeout: 10_000 });
    }
    await page.getByText('miles', { exact: true }).waitFor();
    await page.waitForTimeout(1200);
    await saveScreenshot(page, 'home-light-route');
    await close();
  });

  test('a typed place shows suggestions; picking one runs the search; "Go", then "Continue" opens the seat screen', async () => {
    const { page, close } = await openHome();
    const field = page.getByPlaceholder('Enter your destination');
    await field.click();
    await field.pressSequentially('Temple Sq', { delay: 40 });
    const suggestion = page.getByText('Temple Square, 50 N West Temple, Salt Lake City, UT, USA');
    await suggestion.waitFor({ timeout: 10_000 });
    const ring = await field.evaluate((el) => {
      const { outlineStyle, outlineColor } = getComputedStyle(el);
      return { outlineStyle, outlineColor };
    });
    assert.ok(ring.outlineStyle !== 'none' && ring.outlineColor !== 'rgba(0, 0, 0, 0)', 'the field in use shows its focus ring');
    await saveScreenshot(page, 'home-suggestions');
    const preview = page.waitForResponse(isSearch('&action=true'));
    await suggestion.click();
    const previewStops = (await (await preview).json()).data.stopsInfo;
    await page.getByText('Total Distance', { exact: true }).waitFor({ timeout: 10_000 });
    // The camera settles on the whole ride once the card shows.
    await page.waitForTimeout(1200);
    await saveScreenshot(page, 'home-dark-route');
    await page.getByTestId('centre-button').click();
    await page.getByText('How many seats you want?').waitFor();
    await page.getByLabel('More seats').click();
    await saveScreenshot(page, 'home-seat-dialog');
    const bookable = page.waitForResponse(isSearch('&seats=2&luggage=0&action=false'));
    await page.getByText('Continue', { exact: true }).click();
    const bookableStops = (await (await bookable).json()).data.stopsInfo;
    await page.getByTestId('seats-screen').waitFor({ timeout: 10_000 });
    const stored = await page.evaluate(() => [localStorage.getItem('shuttleNumberKey'), localStorage.getItem('currentRoute')]);
    assert.match(String(stored[0]), /ORB-/);
    assert.ok(previewStops.length > 0);
    assert.deepEqual(JSON.parse(String(stored[1])), bookableStops, 'the stops of the ride found for booking are stored');
    await close();
  });
});
