import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { signIn } from '../src/api.ts';
import { findChromium, startServer, type RunningServer } from '../src/harness.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';
import { traceContext } from '../src/trace.ts';

type InstallabilityError = { errorId: string; errorArguments: { name: string; value: string }[] };
const RIDER = { latitude: 40.7655, longitude: -111.8905 };

// Chromium never offers to install from an incognito context (what newContext makes): a profile on disk.
async function profileBrowser(extraArgs: string[]): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'orbin-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: RIDER,
    permissions: ['geolocation'],
  });
  traceContext(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, close: async () => (await context.close(), rmSync(dir, { recursive: true, force: true })) };
}

describe('the installable web app', () => {
  let server: RunningServer;

  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await server?.stop();
  });

  test("Chromium's installability check finds nothing wrong; the manifest and its icons are served", async () => {
    const { context, page, close } = await profileBrowser([]);
    try {
      await page.goto(server.url);
      await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
      const manifest = await page.evaluate(async () => {
        const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href;
        if (!href) return null;
        const res = await fetch(href);
        const body = await res.json();
        const icons = await Promise.all(
          (body.icons as { src: string }[]).map(async (i) => (await fetch(new URL(i.src, href))).headers.get('content-type')),
        );
        return { type: res.headers.get('content-type'), body, icons };
      });
      assert.ok(manifest, 'index.html links a manifest');
      assert.match(manifest.type ?? '', /^application\/manifest\+json/);
      assert.equal(manifest.body.display, 'standalone');
      assert.deepEqual(manifest.icons, ['image/png', 'image/png', 'image/png']);
      const sizes = (manifest.body.icons as { sizes: string; purpose: string }[]).map((i) => `${i.sizes} ${i.purpose}`);
      assert.deepEqual(sizes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);

      const cdp = await context.newCDPSession(page);
      const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
      assert.deepEqual(errors, []);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: InstallabilityError[] };
      assert.deepEqual(installabilityErrors, []);
    } finally {
      await close();
    }
  });

  test('the drawer offers "Install Orbin" once the browser offers installation', async () => {
    const token = await signIn(server.url);
    // Without the flag Chromium waits for the rider to have used the site for a while.
    const { page, close } = await profileBrowser([...MAP_GL_ARGS, '--bypass-app-banner-engagement-checks']);
    try {
      await page.addInitScript((t) => {
        window.localStorage.setItem('auth_token', t);
        (window as unknown as { __offered: boolean }).__offered = false;
        window.addEventListener('beforeinstallprompt', () => ((window as unknown as { __offered: boolean }).__offered = true));
      }, token);
      await page.goto(server.url);
      await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => (window as unknown as { __offered: boolean }).__offered, null, { timeout: 20_000 });
      await page.getByTestId('menu-button').click();
      await page.getByTestId('drawer-screen').waitFor();
      await page.getByRole('button', { name: 'Install Orbin', exact: true }).waitFor({ timeout: 5_000 });
    } finally {
      await close();
    }
  });
});
