import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { signIn } from '../src/api.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';

const RIDER = { latitude: 40.7655, longitude: -111.8905 };
const BAD_GATEWAY = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>';

/** Loads that fail or hang behind a proxy: what the rider reads, and what stays usable. */
describe('loads that fail', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser([...MAP_GL_ARGS, '--autoplay-policy=no-user-gesture-required']);
    token = await signIn(server.url);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  async function openShell() {
    const { context, page } = await newPhonePage(browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: token });
    return { context, page };
  }

  const cardLabel = (page: Page) => page.getByTestId('balance-card').getAttribute('aria-label');

  test('a wallet load met by a proxy error page: no "0.00 $" but what happened and "Try again", which loads it', async () => {
    const { context, page } = await openShell();
    await page.route('**/api/wallet/info', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: BAD_GATEWAY }));
    await page.goto(server.url);
    await page.getByTestId('tab-2').click({ timeout: 30_000 });
    await page.getByText('Your balance could not be loaded').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('0.00 $').count(), 0, 'the failed load is not shown as a balance');
    await page.getByTestId('message-bar-failure').waitFor();
    await saveScreenshot(page, 'load-wallet-failed');
    await expectNoSeriousViolations(page, 'wallet load failed');

    await page.unroute('**/api/wallet/info');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.waitForFunction(() => /Current Balance \d+\.\d\d \$/.test(document.querySelector('[data-testid="balance-card"]')?.getAttribute('aria-label') ?? ''), null, {
      timeout: 15_000,
    });
    assert.match((await cardLabel(page)) ?? '', /^Current Balance \d+\.\d\d \$$/);
    await context.close();
  });

  test('a tickets load met by a proxy error page: no "No tickets found" but what happened and "Try again", which loads it', async () => {
    const { context, page } = await openShell();
    await page.route('**/api/booking/user/tickets/current', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: BAD_GATEWAY }));
    await page.goto(server.url);
    await page.getByTestId('tab-3').click({ timeout: 30_000 });
    await page.getByText('Your tickets could not be loaded').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('No tickets found').count(), 0, 'the failed load is not shown as an empty list');
    assert.equal(await page.getByTestId('loading-overlay').count(), 0, 'no overlay over the whole app');
    await page.getByTestId('message-bar-failure').waitFor();
    await saveScreenshot(page, 'load-tickets-failed');
    await expectNoSeriousViolations(page, 'tickets load failed');

    await page.unroute('**/api/booking/user/tickets/current');
    await page.getByRole('button', { name: 'Try again' }).click();
    // The demo rider holds no booking: the backend's answer is the empty list.
    await page.getByText('No tickets found').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('Your tickets could not be loaded').count(), 0);
    await context.close();
  });

  test('a load without an answer covers its own tab only: the tab bar still changes tabs', async () => {
    const { context, page } = await openShell();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = async (route: Route) => {
      await held;
      await route.continue().catch(() => undefined);
    };
    await page.route('**/api/wallet/info', hold);
    await page.goto(server.url);
    await page.getByTestId('tab-2').click({ timeout: 30_000 });
    await page.getByTestId('load-cover').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('loading-overlay').count(), 0, 'no overlay over the whole app');
    await saveScreenshot(page, 'load-wallet-pending');
    // A pointer click, as a rider's tap: nothing may lie over the tab bar.
    await page.getByTestId('tab-1').click({ timeout: 5_000 });
    await page.getByTestId('media-screen').waitFor({ timeout: 15_000 });
    release();
    await context.close();
  });

  test('a video whose file cannot be fetched shows the error icon, not a spinner for ever', async () => {
    const { context, page } = await openShell();
    await page.route('**/media/videos/**', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' }));
    await page.goto(server.url);
    await page.getByTestId('tab-1').click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Play Scan to board' }).click({ timeout: 15_000 });
    await page.getByTestId('media-details-screen').waitFor({ timeout: 15_000 });
    await page.getByLabel('This video cannot be played').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByLabel('Loading the video').count(), 0);
    await saveScreenshot(page, 'load-video-failed');
    await context.close();
  });
});
