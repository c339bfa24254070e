import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { api, bookRide, signIn } from '../src/api.ts';
import { toBoardingTime } from '../src/clock.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { shuttleCodes, writeQrVideo } from '../src/qrVideo.ts';

// The scanner's toggles are the brand blue on white, a colour the whole app still shares.
// The web scanner in the real build: Chromium's fake camera plays the QR code a shuttle shows.
describe('the QR scanner on the web', () => {
  let server: RunningServer;
  let dir: string;
  let token: string;
  let ticket: Record<string, unknown>;
  let boardingText: string;
  const browsers: Browser[] = [];

  before(async () => {
    server = await startServer();
    dir = mkdtempSync(join(tmpdir(), 'orbin-camera-'));
    token = await signIn(server.url);
    const { route, booking } = await bookRide(server.url, token);
    ticket = booking;
    const [codes] = await shuttleCodes(server.url, route.rideId);
    assert.ok(codes, `codes of ride ${route.rideId}`);
    const atBoarding = codes.stops.find((s) => s.stopId === route.startStopId);
    assert.ok(atBoarding);
    boardingText = atBoarding.text;
    await toBoardingTime(server.url, route.rideId, route.startStopId);
  });
  after(async () => {
    for (const browser of browsers) await browser.close();
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  async function openScanner(browser: Browser): Promise<{ page: Page; requests: string[]; errors: string[]; close(): Promise<void> }> {
    const { context, page } = await newPhonePage(browser);
    await seedStorage(context, { auth_token: token, ticketDetails: JSON.stringify(ticket) });
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url);
    await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
    await page.getByTestId('centre-button').click();
    await page.getByTestId('scanner-screen').waitFor({ timeout: 15_000 });
    return { page, requests, errors, close: () => context.close() };
  }

  test('the boarding code on the camera boards the rider, with the decoder loaded from our server only', async () => {
    // Another QR code first, as a camera sweeping past a poster would see.
    const video = writeQrVideo(join(dir, 'boarding.y4m'), ['https://orbin.example/poster', boardingText]);
    const browser = await launchBrowser([], { fakeCamera: video });
    browsers.push(browser);
    const { page, requests, errors, close } = await openScanner(browser);
    await page.getByText('Scan a code').waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'scanner-web');
    // The confirmed scan leaves the scanner for a fresh shell.
    await page.getByTestId('scanner-screen').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('tab-shell').waitFor({ timeout: 15_000 });
    const current = await api(server.url, 'GET', '/api/booking/user/tickets/current', undefined, token);
    assert.equal(current.data?.booking?.status, 'boarded');
    const scans = requests.filter((url) => url.endsWith('/api/booking/scan/tickets'));
    assert.equal(scans.length, 1, 'one scan request for a code the camera saw many times');
    const wasm = requests.filter((url) => url.includes('zxing'));
    assert.equal(wasm.length, 1, wasm.join(' '));
    assert.match(wasm[0]!, /\/wasm\/zxing-wasm@\d+\.\d+\.\d+\/zxing_reader\.wasm$/);
    const elsewhere = requests.filter((url) => !url.startsWith(`${server.url}/`) && !/^(data|blob):/.test(url));
    assert.deepEqual(elsewhere, [], 'nothing is fetched from outside');
    assert.deepEqual(errors, []);
    await close();
  });

  test('a camera the rider refuses: a panel that points to the settings and to check-in from the tickets tab; the close control leaves', async () => {
    // A camera, but no one to say yes to the prompt: headless Chromium dismisses it.
    const browser = await launchBrowser(['--use-fake-device-for-media-stream']);
    browsers.push(browser);
    const { page, requests, close } = await openScanner(browser);
    const panel = page.getByTestId('camera-blocked');
    await panel.waitFor({ timeout: 15_000 });
    await panel.getByText('The camera is off for Orbin').waitFor();
    await panel.getByText('Check application settings for permissions. You can also check in from the Tickets tab.').waitFor();
    // No camera controls that cannot work while the camera is refused.
    assert.equal(await page.getByText(/^Camera facing/).count(), 0);
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'scanner-refused');
    await expectNoSeriousViolations(page, 'scanner');
    assert.deepEqual(
      requests.filter((url) => url.endsWith('/api/booking/scan/tickets')),
      [],
    );
    await panel.getByText('Open Tickets').click();
    await page.getByTestId('tab-shell').waitFor({ timeout: 15_000 });
    await page.getByTestId('tickets-page').waitFor({ timeout: 15_000 });
    // The ticket's own check-in (or check-out, once the first test has boarded the rider).
    await page.getByRole('button', { name: /^Check-(in|out)$/ }).first().waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'scanner-refused-tickets');
    // Back in: the close control leaves the scanner for the shell it came from.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('centre-button').click();
    await page.getByTestId('scanner-screen').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Close the scanner' }).click();
    await page.getByTestId('scanner-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('tab-shell').waitFor();
    await close();
  });

  test('a code that is not an Orbin code says so and sends nothing', async () => {
    const video = writeQrVideo(join(dir, 'foreign.y4m'), ['https://orbin.example/poster', 'WIFI:S:cafe;T:WPA;P:coffee;;']);
    const browser = await launchBrowser([], { fakeCamera: video });
    browsers.push(browser);
    const { page, requests, errors, close } = await openScanner(browser);
    await page.getByText('Scan a code').waitFor({ timeout: 15_000 });
    await page.getByText('This is not an Orbin shuttle code').waitFor({ timeout: 20_000 });
    await saveScreenshot(page, 'scanner-foreign');
    await expectNoSeriousViolations(page, 'scanner');
    // Still scanning: the rider can hold the right code up.
    await page.getByTestId('scanner-screen').waitFor();
    assert.deepEqual(requests.filter((url) => url.endsWith('/api/booking/scan/tickets')), []);
    assert.deepEqual(errors, []);
    await close();
  });
});
