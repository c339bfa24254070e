/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { api, signIn, walletBalance } from '../src/api.ts';
import { toBoardingTime, toStopTime } from '../src/clock.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, serviceMorning, startServer, type RunningServer } from '../src/harness.ts';
import { shuttleCodes, writeQrVideo } from '../src/qrVideo.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';
import {
  bookFromSearch,
  bookNow,
  cancelOnSheet,
  leaveOnSheet,
  pickSeats,
  RIDER_POSITION,
  searchToSeats,
  stackRoutes,
  signInOnScreens,
  walletTabBalance,
} from '../src/rider.ts';

const ONE_SHELL = ['BottomBarView'];
// The server's clock, pinned here so the test knows the service day the rides are taken on
// (a real clock when the variable is set empty).
const CLOCK_START = process.env.ORBIN_CLOCK_START ?? serviceMorning();
/** MM/dd/yyyy of an instant in the service area's zone, as the history card shows a ride's day. */
const serviceDay = (at: Date) => {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Denver', year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('month')}/${part('day')}/${part('year')}`;
};
const POSTER = 'https://orbin.example/poster';

// One rider, one browser page, the whole ride from the sign-in to the history; each test is a
// leg of that road and starts where the one before it ended.
describe('the rider road in the web build', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let dir: string;
  let camera: string;
  let token: string;
  const errors: string[] = [];
  const shot = (name: string) => saveScreenshot(page, `road-${name}`);
  // Slides and fades settle before a picture is taken; no outcome waits on this.
  const settle = (ms = 700) => page.waitForTimeout(ms);
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);

  // A leg starts where the one before it ended: after a broken leg the rest are skipped, not failed.
  let brokenAt = '';
  const leg = (name: string, walk: () => Promise<void>) =>
    test(name, async (t) => {
      if (brokenAt) return t.skip(`the road broke at: ${brokenAt}`);
      try {
        await walk();
      } catch (e) {
        brokenAt = name;
        await shot('failed').catch(() => undefined);
        throw e;
      }
    });

  /**
   * The code the ride's shuttle shows at `stopId`, on the camera for the next scanner opening,
   * after a poster's code (nothing to board with) that holds the scanner open for its picture.
   */
  async function showCode(rideId: number, stopId: number): Promise<void> {
    const [codes] = await shuttleCodes(server.url, rideId);
    const atStop = codes?.stops.find((s) => s.stopId === stopId);
    assert.ok(atStop, `ride ${rideId} stops at ${stopId}`);
    writeQrVideo(camera, [POSTER, atStop.text], { secondsPerCode: 3 });
  }

  /** The scanner with the camera running, photographed while the poster is in view. */
  async function scannerShot(name: string): Promise<void> {
    await page.getByTestId('scanner-screen').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Camera facing back' }).waitFor({ timeout: 15_000 });
    // Frames have been drawn (the preview's first moments are black).
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.4, null, { timeout: 5_000 });
    await shot(name);
  }

  before(async () => {
    server = await startServer({ ORBIN_CLOCK_START: CLOCK_START });
    dir = mkdtempSync(join(tmpdir(), 'orbin-road-'));
    // Chromium needs the camera's file at launch; each scanner opening reads it again.
    camera = writeQrVideo(join(dir, 'camera.y4m'), [POSTER]);
    browser = await launchBrowser(MAP_GL_ARGS, { fakeCamera: camera });
    ({ context, page } = await newPhonePage(browser, { geolocation: RIDER_POSITION, camera: true }));
    page.on('pageerror', (e) => errors.push(e.message));
    token = await signIn(server.url);
  });
  after(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  leg('sign in, search, seats, "Book Now", the ticket, boarding by scan, the booked view, the end scan, the rating with a tip', async () => {
    await signInOnScreens(page, server.url);
    assert.deepEqual(await stackRoutes(page), ONE_SHELL, 'the sign-in leaves only the shell');
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    await settle(1500);
    await shot('01-search-view');

    const found = await searchToSeats(page, 2);
    const seats = await pickSeats(page, 2);
    await shot('02-seats');
    let summaryTotal = '';
    const booking = await bookNow(page, async () => {
      summaryTotal = await page.getByTestId('discounted-amount').innerText();
      await shot('03-summary');
    });
    assert.deepEqual(booking.bookedSeats, seats);
    assert.equal(summaryTotal, `${booking.rideCharges.discountedAmount}$`, 'the summary showed what was charged');
    const ticket = page.getByTestId('ticket-screen');
    await ticket.getByLabel(`Total Amount: ${booking.rideCharges.discountedAmount}$`).waitFor();
    await ticket.getByLabel(`No. of Seats: 2`).waitFor();
    await ticket.getByLabel(`Start Stop: ${booking.startStop}`).waitFor();
    await ticket.getByLabel(`End Stop: ${booking.endStop}`).waitFor();
    await ticket.getByText(found.route.shuttleNumber, { exact: true }).waitFor();
    await shot('04-ticket');

    // The scan action at the boarding stop, just before the shuttle leaves: the camera shows its code there.
    await toBoardingTime(server.url, booking.rideId, found.route.startStopId);
    await showCode(booking.rideId, found.route.startStopId);
    const boardScan = page.waitForResponse((r) => r.url().endsWith('/api/booking/scan/tickets'), { timeout: 20_000 });
    await page.getByRole('button', { name: "Scan the shuttle's code when you board" }).click();
    await scannerShot('05-scanner-boarding');
    const boarded = await (await boardScan).json();
    assert.equal(boarded.statusCode, 200, boarded.message[0]);
    assert.equal(boarded.data.status, 'boarded');

    // A fresh shell in the booking view: the booked route, the live shuttles, "End" in the centre.
    await page.getByRole('button', { name: 'End', exact: true }).waitFor({ timeout: 15_000 });
    assert.deepEqual(await stackRoutes(page), ONE_SHELL);
    assert.equal(await stored('rideEnd'), '"RideEnded"');
    assert.equal(await stored('rideId'), String(booking.rideId));
    await page.getByRole('button', { name: 'Emergency assistance' }).waitFor();
    await page.waitForFunction(() => /^[1-9]\d* shuttles/.test(document.querySelector('[data-testid="map-shuttle-count"]')?.textContent ?? ''), null, {
      timeout: 15_000,
    });
    assert.equal(await page.getByPlaceholder('Enter your destination').count(), 0, 'no search card while a ride is booked');
    await settle(1500);
    await shot('06-booked-view-boarded');

    // The scanner again at the ride's last stop once the shuttle is there: the end of the ride, then the rating.
    await toStopTime(server.url, booking.rideId, found.route.endStopId);
    await showCode(booking.rideId, found.route.endStopId);
    const endScan = page.waitForResponse((r) => r.url().endsWith('/api/booking/scan/tickets'), { timeout: 20_000 });
    await page.getByRole('button', { name: 'End', exact: true }).click();
    await scannerShot('07-scanner-end');
    const ended = await (await endScan).json();
    assert.equal(ended.statusCode, 200, ended.message[0]);
    assert.equal(ended.data.status, 'completed');
    await page.getByTestId('review-screen').waitFor({ timeout: 15_000 });
    assert.equal(await stored('ticketDetails'), null);
    assert.equal(await stored('rideEnd'), null);

    await page.getByRole('radio', { name: '5 stars' }).click();
    await page.getByRole('radio', { name: '5$' }).click();
    await page.getByLabel('Leave a message').fill('On time, and a friendly driver.');
    assert.equal(await page.getByLabel('Tip in dollars').inputValue(), '5');
    await shot('08-rating');
    const rating = page.waitForRequest((r) => r.url().endsWith('/api/journey/rating/tip'));
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    assert.deepEqual(JSON.parse((await rating).postData()!), { amount: 5, rating: 5, rideId: booking.rideId, message: 'On time, and a friendly driver.' });
    await page.getByTestId('message-bar-success').waitFor({ timeout: 10_000 });

    // Back to the search view.
    await page.getByPlaceholder('Enter your destination').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Go', exact: true }).waitFor();
    assert.equal(await stored('rideId'), null);
    assert.deepEqual(await stackRoutes(page), ONE_SHELL);
    await settle(1000);
    await shot('09-search-view-after-ride');
  });

  leg('the tickets tab: "Check-in", then "Check-out" and the rating', async () => {
    const booking = await bookFromSearch(page);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    const checkIn = page.getByRole('button', { name: 'Check-in' });
    await checkIn.waitFor({ timeout: 15_000 });
    await page.getByText(String(booking.bookingCode), { exact: true }).waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await shot('10-tickets-check-in');
    await toBoardingTime(server.url, booking.rideId, booking.startStop);
    await checkIn.click();
    await page.getByText('You are checked in. Enjoy your ride!').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'End', exact: true }).waitFor({ timeout: 10_000 });

    await page.getByRole('tab', { name: 'Tickets' }).click();
    const checkOut = page.getByRole('button', { name: 'Check-out' });
    await checkOut.waitFor({ timeout: 15_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await shot('11-tickets-check-out');
    await toStopTime(server.url, booking.rideId, booking.endStop);
    await checkOut.click();
    await page.getByTestId('review-screen').waitFor({ timeout: 15_000 });
    await page.getByRole('radio', { name: '4 stars' }).click();
    await page.getByLabel('Tip in dollars').fill('7');
    const rating = page.waitForRequest((r) => r.url().endsWith('/api/journey/rating/tip'));
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    assert.deepEqual(JSON.parse((await rating).postData()!), { amount: 7, rating: 4, rideId: booking.rideId, message: null });
    await page.getByPlaceholder('Enter your destination').waitFor({ timeout: 15_000 });
    assert.deepEqual(await stackRoutes(page), ONE_SHELL);
    const current = await api(server.url, 'GET', '/api/booking/user/tickets/current', undefined, token);
    assert.equal(current.data, null, 'no ticket left open');
  });

  leg('a cancellation before departure refunds the wallet', async () => {
    const before = await walletTabBalance(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    const booking = await bookFromSearch(page);
    const charged = Number(booking.rideCharges.discountedAmount);
    assert.ok(charged > 0);
    assert.equal(await walletBalance(server.url, token), Number((before - charged).toFixed(2)), 'the booking is paid from the wallet');
    await settle(1500);
    await shot('12-booked-view');
    await page.getByRole('button', { name: 'Ride help' }).click();
    // Every row of the sheet lies above the shell's tab bar, which is drawn over the tab.
    const barTop = (await page.getByTestId('tab-bar').boundingBox())!.y;
    for (const row of ['Cancel Ride', 'Missed Ride', 'Help']) {
      const box = (await page.getByTestId('ride-sheet').getByRole('button', { name: row, exact: true }).boundingBox())!;
      assert.ok(box.y + box.height <= barTop, `"${row}" ends at ${box.y + box.height}, the bar starts at ${barTop}`);
    }
    await settle(400);
    await shot('13-ride-sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('ride-sheet').waitFor({ state: 'detached' });
    const cancelled = await cancelOnSheet(page, 'Plans changed');
    assert.equal(cancelled.statusCode, 200, cancelled.message[0]);
    assert.equal(Number(cancelled.data.refundAmount), charged);
    await page.getByText(cancelled.message[0]!, { exact: true }).first().waitFor({ timeout: 10_000 });
    await settle();
    await shot('14-cancelled');
    assert.equal(await walletTabBalance(page), before, 'the wallet tab shows the refunded balance');
    await settle();
    await shot('15-wallet-refunded');
    await page.getByRole('tab', { name: 'Home' }).click();
  });

  leg('an emergency alert reaches the operator; then the rider leaves the ride', async () => {
    const booking = await bookFromSearch(page);
    await page.getByRole('button', { name: 'Emergency assistance' }).click();
    await page.getByText('Emergency Assistance', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Danger', exact: true }).click();
    await page.getByRole('timer').waitFor();
    await settle(1200);
    await shot('16-emergency-countdown');
    const alert = await (await page.waitForResponse((r) => r.url().endsWith('/api/panic/alert'), { timeout: 10_000 })).json();
    assert.equal(alert.statusCode, 200, alert.message[0]);
    await page.getByText(alert.message[0], { exact: true }).first().waitFor({ timeout: 5_000 });
    await shot('17-emergency-sent');

    // The operator's page lists the alert with the rider's booking and seat.
    const operator = await context.newPage();
    await operator.goto(`${server.url}/dev/alerts`);
    const rows = await operator.locator('tr').evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent)));
    const mine = rows.find((cells) => cells[3] === String(booking.bookingId));
    assert.ok(mine, `an alert row for booking ${booking.bookingId}`);
    assert.equal(mine[1], 'Red');
    assert.equal(mine[6], String(booking.bookedSeats[0]), 'the seat the emergency record holds');
    await saveScreenshot(operator, 'road-18-dev-alerts');
    await operator.close();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Ride help' }).waitFor({ timeout: 10_000 });
    const left = await leaveOnSheet(page, 'Missed Ride', () => shot('19-leave-dialog'));
    assert.equal(left.statusCode, 200, left.message[0]);
    assert.equal(await stored('ticketDetails'), null);
    assert.deepEqual(await stackRoutes(page), ONE_SHELL);
  });

  leg('the history lists the rides taken, the one left and the one cancelled, each with its time and state', async () => {
    const past = await api(server.url, 'GET', '/api/booking/user/past/booking', undefined, token);
    assert.equal(past.data.length, 4, 'two rides ended, one left, one cancelled');
    assert.deepEqual(past.data.map((r: any) => r.status).sort(), ['cancelled', 'completed', 'completed', 'missed']);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-screen').waitFor();
    await page.getByRole('button', { name: 'Rides', exact: true }).click();
    await page.getByText('Past Rides', { exact: true }).waitFor({ timeout: 10_000 });
    const cards = page.getByTestId('ride-card');
    await cards.nth(3).waitFor({ timeout: 10_000 });
    assert.equal(await cards.count(), 4);
    const labels = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // The day from the pinned clock in the city's zone, not from the server's answer: a server
    // that writes the wrong day must not set the expectation too.
    const day = serviceDay(CLOCK_START ? new Date(CLOCK_START) : new Date());
    assert.deepEqual(
      labels,
      past.data.map(
        (r: any) =>
          `${day} ${r.time}, ${r.startSubrouteName} to ${r.endSubrouteName}, $${r.amount}, ${({ completed: 'Ridden', cancelled: 'Cancelled', missed: 'Missed' } as Record<string, string>)[r.status]}`,
      ),
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await settle();
    await shot('20-history');
    await expectNoSeriousViolations(page, 'ride history');
    assert.deepEqual(errors, []);
  });
});
