import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Route } from 'playwright-core';

import { seedStorage } from '../src/harness.ts';
import { RIDER_POSITION } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';
import { traceContext } from '../src/trace.ts';

// The map fetches its marker pictures after it has loaded; a rider who leaves the home tab
// before they arrive removes the map under them.
describe('leaving the home map while its pictures load', () => {
  const suite = mapSuite();

  test('a picture that arrives after the map is gone is dropped without a page error', async () => {
    // Without the service worker, which would answer the picture from its cache, past the hold.
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      geolocation: RIDER_POSITION,
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    traceContext(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await seedStorage(context, { auth_token: suite.token });
      // The van picture is held until the home tab has been left.
      const held: Route[] = [];
      let holding = true;
      let requested!: () => void;
      const asked = new Promise<void>((resolve) => (requested = resolve));
      await page.route(/mapIcons\/van[^/]*\.png/, (route) => {
        if (!holding) return route.continue();
        held.push(route);
        requested();
      });
      await page.goto(suite.server.url);
      await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
      await asked;

      await page.getByRole('tab', { name: 'Tickets' }).click();
      await page.getByTestId('map-view').waitFor({ state: 'detached', timeout: 15_000 });
      holding = false;
      const answered = held.map((route) => page.waitForEvent('requestfinished', (r) => r === route.request()));
      await Promise.all(held.map((route) => route.continue()));
      await Promise.all(answered);

      // Back home: a new map loads the same picture and draws the shuttles with it.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.waitForFunction(
        () => /^[1-9]\d* shuttles/.test(document.querySelector('[data-testid="map-shuttle-count"]')?.textContent ?? ''),
        null,
        { timeout: 20_000 },
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
