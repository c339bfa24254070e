import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { bookRide, signIn } from '../src/api.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { shuttleCodes, writeQrVideo } from '../src/qrVideo.ts';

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
    await page.getByTestId('scanner-access').waitFor({ timeout: 15_000 });
    return { page, requests, errors, close: () => context.close() };
  }

  const shown = (page: Page, testId: string) => page.getByTestId(testId).textContent();

  test('the boarding code on the camera is read, with the decoder loaded from our server only', async () => {
    // Another QR code first, as a camera sweeping past a poster would see.
    const video = writeQrVideo(join(dir, 'boarding.y4m'), ['https://orbin.example/poster', boardingText]);
    const browser = await launchBrowser([], { fakeCamera: video });
    browsers.push(browser);
    const { page, requests, errors, close } = await openScanner(browser);
    await page.waitForFunction((text) => document.querySelector('[data-testid="scanner-text"]')?.textContent === text, boardingText, {
      timeout: 20_000,
    });
    assert.equal(await shown(page, 'scanner-access'), 'granted');
    await saveScreenshot(page, 'scanner-web');
    const wasm = requests.filter((url) => url.includes('zxing'));
    assert.equal(wasm.length, 1, wasm.join(' '));
    assert.match(wasm[0]!, /\/wasm\/zxing-wasm@\d+\.\d+\.\d+\/zxing_reader\.wasm$/);
    const elsewhere = requests.filter((url) => !url.startsWith(`${server.url}/`) && !/^(data|blob):/.test(url));
    assert.deepEqual(elsewhere, [], 'nothing is fetched from outside');
    assert.deepEqual(errors, []);
    await close();
  });

  test('a camera the rider refuses is told apart, and no code is read', async () => {
    // A camera, but no one to say yes to the prompt: headless Chromium dismisses it.
    const browser = await launchBrowser(['--use-fake-device-for-media-stream']);
    browsers.push(browser);
    const { page, close } = await openScanner(browser);
    await page.waitForFunction(() => document.querySelector('[data-testid="scanner-access"]')?.textContent !== 'asking', null, { timeout: 15_000 });
    assert.equal(await shown(page, 'scanner-access'), 'refused');
    assert.equal(await shown(page, 'scanner-text'), '');
    await close();
  });
});
