import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { signIn } from '../src/api.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';

const RIDER = { latitude: 40.7655, longitude: -111.8905 };

describe('the media library', () => {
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

  test('search the library, play a video, full screen and back, close', async () => {
    const { context, page } = await newPhonePage(browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: token });
    await page.goto(server.url);
    await page.getByTestId('tab-1').click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Play Book your first ride' }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('Coming soon').count(), 0, 'the empty category is left out');
    await saveScreenshot(page, 'media-library');
    await expectNoSeriousViolations(page, 'media library');

    // Case-sensitive: "scan" finds nothing (the whole library stays), "Scan" finds one category.
    await page.getByLabel('Search movies').fill('scan');
    assert.equal(await page.getByRole('button', { name: 'Play Book your first ride' }).count(), 1);
    await page.getByLabel('Search movies').fill('Scan');
    await page.getByRole('button', { name: 'Play Book your first ride' }).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Play Rate and tip' }).count(), 1, 'the whole category is shown');

    await page.getByRole('button', { name: 'Play Scan to board' }).click();
    await page.getByTestId('media-details-screen').waitFor({ timeout: 15_000 });
    const video = page.locator('video');
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && v.currentTime > 0.3 && !v.paused;
    }, null, { timeout: 15_000 });
    const src = await video.evaluate((v: HTMLVideoElement) => v.currentSrc);
    // This Chromium plays H.264: the first listed form, the MP4.
    assert.match(src, /\/media\/videos\/scan-to-board\.mp4$/);
    await saveScreenshot(page, 'media-details');
    await expectNoSeriousViolations(page, 'video screen');

    // Chromium's own controls: a double click toggles full screen.
    await video.dblclick();
    await page.waitForFunction(() => document.fullscreenElement !== null, null, { timeout: 5_000 });
    await saveScreenshot(page, 'media-fullscreen');
    await page.evaluate(() => document.exitFullscreen());
    await page.waitForFunction(() => document.fullscreenElement === null, null, { timeout: 5_000 });

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Play Scan to board' }).waitFor({ timeout: 10_000 });
    await context.close();
  });
});
