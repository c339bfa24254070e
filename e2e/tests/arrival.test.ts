import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { bookRide, signIn } from '../src/api.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, serviceMorning, startServer, type RunningServer } from '../src/harness.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';

// A block from the Gallivan Center; the ride goes from Temple Square to the Main Library.
const RIDER = { latitude: 40.7655, longitude: -111.8905 };
const SEAT = 5;

const minutesIn = (text: string): number | null => {
  const m = / in (\d+) min/.exec(text);
  return m ? Number(m[1]) : /Arriving/.test(text) ? 0 : null;
};

describe('the booked shuttle\'s arrival card', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;
  // The server's clock runs from a service-day morning; the page gets the same time.
  let clockOffset = 0;

  before(async () => {
    const start = serviceMorning(10);
    const startedAt = Date.now();
    server = await startServer({ ORBIN_CLOCK_START: start });
    clockOffset = Date.parse(start) - startedAt;
    browser = await launchBrowser(MAP_GL_ARGS);
    token = await signIn(server.url);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  test('the card names the shuttle and the boarding stop, and its minutes count down as the shuttle comes closer', async () => {
    const { route, stopsInfo, booking } = await bookRide(server.url, token, [SEAT]);
    const waitMin = (Date.parse(route.departureAt) - (Date.now() + clockOffset)) / 60_000;
    assert.ok(waitMin > 2, `the found ride leaves in ${waitMin.toFixed(1)} min: too soon to watch a countdown`);

    const { context, page } = await newPhonePage(browser, { geolocation: RIDER });
    await context.clock.install({ time: Date.now() + clockOffset });
    await seedStorage(context, {
      auth_token: token,
      darkMode: 'false',
      ticketDetails: JSON.stringify(booking),
      emergencyKey: JSON.stringify({ bookingId: booking.bookingId, seatNo: SEAT, latitude: null, longitude: null, rideId: route.rideId, alert: null }),
      currentRoute: JSON.stringify(stopsInfo),
      shuttleNumberKey: String(route.shuttleNumber),
    });
    // The browser's notifications, granted and recorded: the alerts are read from here. Given as
    // text, so the page runs it without the test compiler's helpers.
    await context.addInitScript({
      content: `
        window.shownAlerts = [];
        function RecordedNotification(title, options) { window.shownAlerts.push({ title, body: options && options.body }); }
        RecordedNotification.permission = 'granted';
        RecordedNotification.requestPermission = async () => 'granted';
        Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true, writable: true });
      `,
    });
    await page.goto(server.url);
    const card = page.getByTestId('arrival-card');
    await card.waitFor({ timeout: 45_000 });
    // The walk comes with the walking directions, a moment after the card.
    await page.getByTestId('arrival-walk').waitFor({ timeout: 15_000 }).catch(() => undefined);
    await saveScreenshot(page, 'arrival-card');
    const first = await card.innerText();
    const stop = stopsInfo[0].stopName as string;
    assert.match(first, new RegExp(`^Shuttle ${route.shuttleNumber} reaches ${stop} in \\d+ min`), first);
    assert.match(first, /(Walk \d+ min · leave in \d+ min|Leave now|You may miss it)$/, first);
    assert.equal(await card.getAttribute('aria-live'), 'polite');
    const before = minutesIn(first)!;
    assert.ok(Math.abs(before - waitMin) <= 2, `the card says ${before} min, the timetable ${waitMin.toFixed(1)}`);
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'arrival-card');
    await expectNoSeriousViolations(page, 'arrival card');

    // The shuttle comes closer: within about a minute and a half the minutes go down.
    await page.waitForFunction(
      (n) => {
        const text = document.querySelector('[data-testid="arrival-card"]')?.textContent ?? '';
        const m = / in (\d+) min/.exec(text);
        return (m ? Number(m[1]) : /Arriving/.test(text) ? 0 : n) < n;
      },
      before,
      { timeout: 100_000, polling: 1000 },
    );
    const later = await card.innerText();
    assert.ok(minutesIn(later)! < before, `${later} after ${first}`);
    await saveScreenshot(page, 'arrival-card-later');

    // When the time to leave reaches a minute the rider is told once, by name of the stop.
    const leave = `Time to leave for ${stop}`;
    await page.waitForFunction(
      (title) => (window as unknown as { shownAlerts: { title: string }[] }).shownAlerts.some((a) => a.title === title),
      leave,
      { timeout: 150_000, polling: 1000 },
    );
    await page.waitForTimeout(5000);
    const alerts = await page.evaluate(() => (window as unknown as { shownAlerts: { title: string }[] }).shownAlerts);
    assert.deepEqual(alerts.map((a) => a.title), [leave], 'one leave alert, and no other');
    await context.close();
  });
});
