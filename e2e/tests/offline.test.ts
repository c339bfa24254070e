/*
 * Runs one case on a phone page whose storage already holds a ride booked through the API. The
 * page is loaded once online so that its service worker takes control, then the network is cut and
 * the page reloaded. From there the saved values must be enough to draw the ticket, and a tap that
 * needs the backend must be answered locally. The order matters: the reload can only succeed
 * offline once the worker controls the page. Last, the network returns and the ticket must come
 * from a real response.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { bookRide } from '../src/api.ts';
import { newPhonePage, seedStorage } from '../src/harness.ts';
import { RIDER_POSITION } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';

const OFFLINE_TICKET = 'You are offline. Showing your saved ticket.';
const OFFLINE_ANSWER = 'You are offline. Orbin will try again when you are back online.';

// The worker has installed its precache and runs this page.
async function workerInCharge(page: Page): Promise<void> {
  // The controller is null until a worker has claimed the page, so the optional chaining keeps the
  // poll going instead of throwing.
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: 60_000 });
}

describe('offline, the booked ride is still there', () => {
  const suite = mapSuite();

  test('after one online visit a reload offline shows the shell, the booked view and the saved ticket; requests answer at once; back online the tickets load', async () => {
    const { route, stopsInfo, booking } = await bookRide(suite.server.url, suite.token, [6]);
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER_POSITION });
    try {
      await seedStorage(context, {
        auth_token: suite.token,
        darkMode: 'false',
        ticketDetails: JSON.stringify(booking),
        emergencyKey: JSON.stringify({ bookingId: booking.bookingId }),
        currentRoute: JSON.stringify(stopsInfo),
        shuttleNumberKey: String(route.shuttleNumber),
      });
      await page.goto(suite.server.url);
      await page.getByTestId('booked-buttons').waitFor({ timeout: 30_000 });
      await workerInCharge(page);
      assert.equal(await page.getByTestId('offline-bar').count(), 0, 'no offline bar online');

      // Everything below must come from the worker: the server is not asked for a thing.
      const asked: string[] = [];
      // A fetch made by the worker itself is left out, so the list holds what the page requested.
      // It is attached before the network goes, so the reload is recorded too.
      page.on('request', (r) => {
        if (!r.serviceWorker()) asked.push(r.url());
      });
      await context.setOffline(true);
      const shell = await page.reload();
      assert.ok(shell?.fromServiceWorker(), 'the page came from the worker');
      await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
      await page.getByTestId('offline-bar').filter({ hasText: OFFLINE_TICKET }).waitFor({ timeout: 10_000 });
      await page.getByTestId('booked-buttons').waitFor();
      assert.equal(await page.getByTestId('search-card').count(), 0, 'the booked view, not the search');
      const ticket = page.getByTestId('saved-ticket');
      await ticket.waitFor();
      assert.equal(await page.getByTestId('saved-ticket-code').textContent(), String(booking.bookingCode));
      assert.equal(await page.getByTestId('saved-ticket-shuttle').textContent(), String(route.shuttleNumber));
      assert.equal(await page.getByTestId('saved-ticket-start').textContent(), String(booking.startStop));
      assert.equal(await page.getByTestId('saved-ticket-end').textContent(), String(booking.endStop));
      assert.equal(await page.getByTestId('saved-ticket-seats').textContent(), String(booking.seatQuantity));

      // A request made offline: its answer is the offline text at once, not after the 30 s timeout.
      const t0 = Date.now();
      await page.getByTestId('tab-3').click();
      await page.getByTestId('message-bar').filter({ hasText: OFFLINE_ANSWER }).waitFor({ timeout: 10_000 });
      const waited = Date.now() - t0;
      assert.ok(waited < 10_000, `offline answer after ${waited} ms`);
      // The page's own documents and scripts are also in the list, answered by the worker; a path
      // under /api/ is what would mean a backend call.
      const apiAsked = asked.filter((u) => new URL(u).pathname.startsWith('/api/'));
      assert.deepEqual(apiAsked, [], 'nothing sent to the backend while offline');

      // Back online: the tab shown is built anew and loads fresh data.
      const fresh = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/booking/') && r.request().method() === 'GET');
      await context.setOffline(false);
      await fresh;
      await page.getByTestId('offline-bar').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('ticket-card').filter({ hasText: String(booking.bookingCode) }).first().waitFor({ timeout: 15_000 });
    } finally {
      // Closed even when an assertion fails, so the offline page does not outlive the case.
      await context.close();
    }
  });
});
