/*
 * Repeats booking and cancelling in one page and checks that the navigation stack does not grow.
 * All rounds share the page, so a screen left behind by any of them would still show in
 * stackRoutes at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api } from '../src/api.ts';
import { newPhonePage, seedStorage } from '../src/harness.ts';
import { bookingCycle, RIDER_POSITION, stackRoutes } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';

const CYCLES = 20;

describe('booking cycles', () => {
  const suite = mapSuite();

  test(`after ${CYCLES} bookings, each left by the ticket and cancelled, the stack holds one shell`, async () => {
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER_POSITION });
    await seedStorage(context, { auth_token: suite.token, darkMode: 'false' });
    try {
      await page.goto(suite.server.url);
      await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
      // The logo screen stays beneath the first shell until a ride change opens a new one.
      assert.deepEqual(await stackRoutes(page), ['LogoSplashScreen', 'BottomBarView']);
      const started = Date.now();
      for (let i = 1; i <= CYCLES; i++) {
        await bookingCycle(page);
        // Checking after the first round separates a wrong first transition from a leak that
        // builds up later.
        if (i === 1) assert.deepEqual(await stackRoutes(page), ['BottomBarView']);
      }
      if (process.env.ORBIN_E2E_VERBOSE) console.log(`${CYCLES} cycles in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      assert.deepEqual(await stackRoutes(page), ['BottomBarView']);
      // The stack speaks only for the page; this asks the server, where null data means no current
      // ticket is left.
      const current = await api(suite.server.url, 'GET', '/api/booking/user/tickets/current', undefined, suite.token);
      assert.equal(current.data, null, 'every booking was cancelled');
    } finally {
      // The context is closed even when an assertion fails, since the browser belongs to the
      // suite.
      await context.close();
    }
  });
});
