/*
 * Checks that a build published while the web app is open is offered to the rider and not forced
 * on them. The server serves a temporary copy of the built app, so the test can rewrite that copy
 * while a page has it loaded. The test waits until a service worker controls the page, publishes a
 * changed build, then follows the update bar through to the reload. Two marks tell old from new: a
 * flag on the window object, lost when the document is replaced, and a meta tag that the test
 * writes into the next index.html.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhonePage, repoRoot, startServer, type RunningServer } from '../src/harness.ts';

const READY = 'A new version of Orbin is ready';

describe('a new version of the web app', () => {
  let server: RunningServer;
  let browser: Browser;
  let webDir: string;

  before(async () => {
    // A copy of the build that the test can change under the running server.
    webDir = mkdtempSync(join(tmpdir(), 'orbin-web-next-'));
    cpSync(process.env.ORBIN_WEB_DIR ?? join(repoRoot, 'app', 'dist'), webDir, { recursive: true });
    server = await startServer({ ORBIN_WEB_DIR: webDir });
    browser = await launchBrowser();
  });
  after(async () => {
    // If set-up fails partway, browser or server is still unset; the optional calls let the
    // remaining clean-up run.
    await browser?.close();
    await server?.stop();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The next build: another index.html, and the worker made again for it as the build makes it.
  function publishNextBuild(): void {
    const page = join(webDir, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="orbin-build" content="next" />'));
    // Compressed copies beside these two files would hold the old content, so they go; force
    // accepts a build that has none.
    for (const file of ['index.html', 'sw.js']) for (const ext of ['.br', '.gz']) rmSync(join(webDir, file + ext), { force: true });
    // Runs to its end before returning, so the new worker is on disk when the page asks for it.
    const made = spawnSync(process.execPath, ['scripts/make-service-worker.mjs', webDir], { cwd: join(repoRoot, 'app'), encoding: 'utf8' });
    assert.equal(made.status, 0, made.stderr);
  }

  test('a build published while the page is open shows the bar, and "Reload" opens the new build', async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(server.url);
      await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
      // A page without a controlling worker would see the next one as a first install, not as an
      // update.
      await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: 60_000 });
      await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
      assert.equal(await page.getByTestId('update-bar').count(), 0);

      publishNextBuild();
      // The rider comes back to the page: the app asks for the worker again.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await page.getByTestId('update-bar').filter({ hasText: READY }).waitFor({ timeout: 60_000 });
      // Nothing was swapped under the rider: still the same document, the old build, the same screen.
      assert.equal(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument), true);
      assert.equal(await page.locator('meta[name="orbin-build"]').count(), 0);
      assert.equal(await page.getByTestId('welcome-screen').count(), 1);

      // Listening starts before the click, since a load that finished earlier would be missed.
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      await reloaded;
      await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
      assert.equal(await page.locator('meta[name="orbin-build"]').getAttribute('content'), 'next');
      assert.equal(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument), undefined);
      assert.equal(await page.getByTestId('update-bar').count(), 0);
    } finally {
      await context.close();
    }
  });
});
