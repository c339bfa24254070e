/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { api, bookRide, signIn } from '../src/api.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { toBoardingTime, toStopTime } from '../src/clock.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';

// Inside the service area, a block from the Gallivan Center.
const RIDER = { latitude: 40.7655, longitude: -111.8905 };


describe('tickets tab: check-in, check-out and the rating', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;
  let booking: any;
  let rideId: number;
  let route: any;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser(MAP_GL_ARGS);
    token = await signIn(server.url);
    // Temple Square to the Main Library: one route, its first stop to its last.
    const found = await bookRide(server.url, token, [5]);
    booking = found.booking;
    rideId = found.route.rideId;
    route = found.route;
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  const ticketsTab = (page: Page) => page.getByRole('tab', { name: 'Tickets' });
  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

  test('"Check-in" boards, "Check-out" ends the ride and opens the rating, whose Submit leaves the ride behind', async () => {
    const { context, page } = await newPhonePage(browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: token, ticketDetails: JSON.stringify(booking) });
    try {
      await page.goto(server.url);
      await ticketsTab(page).click({ timeout: 30_000 });
      const checkIn = page.getByRole('button', { name: 'Check-in' });
      await checkIn.waitFor({ timeout: 15_000 });
      await page.getByText(String(booking.bookingCode), { exact: true }).waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await saveScreenshot(page, 'tickets-check-in');
      await expectNoSeriousViolations(page, 'tickets tab');

      await toBoardingTime(server.url, rideId, route.startStopId);
      await checkIn.click();
      await page.getByText('You are checked in. Enjoy your ride!').waitFor({ timeout: 10_000 });
      assert.equal(await stored(page, 'rideEnd'), '"RideEnded"');
      // A new shell on its home tab, its centre button now ending the ride.
      await page.getByRole('button', { name: 'End' }).waitFor({ timeout: 10_000 });

      await ticketsTab(page).click();
      const checkOut = page.getByRole('button', { name: 'Check-out' });
      await checkOut.waitFor({ timeout: 15_000 });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await saveScreenshot(page, 'tickets-check-out');
      await toStopTime(server.url, rideId, route.endStopId);
      await checkOut.click();

      await page.getByRole('radio', { name: '4 stars' }).waitFor({ timeout: 15_000 });
      assert.equal(await stored(page, 'ticketDetails'), null);
      assert.equal(await stored(page, 'rideEnd'), null);
      assert.ok(await stored(page, 'auth_token'));
      // The rating's ride is the one just ended.
      assert.equal(await stored(page, 'rideId'), String(rideId));
      await saveScreenshot(page, 'rating-empty');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Rating is required!').waitFor();
      await page.getByRole('radio', { name: '4 stars' }).click();
      await page.getByRole('radio', { name: '3$' }).click();
      assert.equal(await page.getByRole('radio', { name: '4 stars' }).getAttribute('aria-checked'), 'true');
      assert.equal(await page.getByRole('radio', { name: '3$' }).getAttribute('aria-checked'), 'true');
      assert.equal(await page.getByLabel('Tip in dollars').inputValue(), '3');
      await page.getByLabel('Leave a message').fill('Smooth ride, thanks!');
      await saveScreenshot(page, 'rating-filled');
      await expectNoSeriousViolations(page, 'rating');
      // The button's 3-second lock from the refused first tap.
      await page.getByRole('button', { name: 'Submit' }).and(page.locator('[aria-busy="false"]')).click({ timeout: 10_000 });
      const thanks = page.getByTestId('message-bar-success');
      await thanks.waitFor({ timeout: 10_000 });
      assert.match((await page.getByTestId('message-bar').getAttribute('aria-label')) ?? '', /^Thank you for your rating and your tip of .*3\.00/);
      // A new shell with no ride: the centre button searches again.
      await page.getByRole('button', { name: 'Go' }).waitFor({ timeout: 10_000 });
      assert.equal(await stored(page, 'rideId'), null);

      await ticketsTab(page).click();
      await page.getByText('No tickets found').waitFor({ timeout: 15_000 });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await saveScreenshot(page, 'tickets-none');
      const past = await api(server.url, 'GET', '/api/booking/user/past/booking', undefined, token);
      assert.equal(past.data.length, 1);
    } finally {
      await context.close();
    }
  });
});
