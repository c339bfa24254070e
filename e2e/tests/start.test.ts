import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { signIn } from '../src/api.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { RECORD_START, routingTimer, startTimes } from '../src/startClock.ts';

describe('application start', () => {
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

  test('a fresh browser shows the logo screen, then the welcome screen 2.8 s after the first paint', async () => {
    const { context, page } = await newPhonePage(browser);
    await context.addInitScript({ content: RECORD_START });
    await page.goto(server.url);
    await page.getByTestId('logo-screen').waitFor({ timeout: 20_000 });
    await saveScreenshot(page, 'logo-screen');
    await page.getByTestId('welcome-screen').waitFor({ timeout: 10_000 });
    // On the page's clock, from the static logo's first paint (as the app counts): the welcome
    // screen never comes early, and the logo screen's timer was due at 2.8 s.
    const start = await startTimes(page);
    assert.ok(start.paint !== null && start.welcomeAt !== null);
    assert.ok(start.welcomeAt - start.paint >= 2790, `welcome screen ${Math.round(start.welcomeAt - start.paint)} ms after the first paint`);
    const timer = routingTimer(start, 2800);
    assert.ok(timer, `no timer due 2800 ms after the first paint among ${start.timers.length}`);
    assert.ok(start.welcomeAt >= timer.due);
    await context.close();
  });

  test('with a stored access token the tab shell opens and stays', async () => {
    const token = await signIn(server.url);
    const { context, page } = await newPhonePage(browser);
    await seedStorage(context, { auth_token: token });
    await page.goto(server.url);
    await page.getByTestId('tab-shell').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('tab-shell').count(), 1);
    await context.close();
  });

  test('a stored token the backend refuses signs the rider out to the welcome screen', async () => {
    const { context, page } = await newPhonePage(browser);
    await seedStorage(context, { auth_token: 'revoked-token' });
    await page.goto(server.url);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('auth_token')), null);
    await context.close();
  });
});
