import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { bookRide, signIn } from '../src/api.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';

// A block from the Gallivan Center; the ride goes from Temple Square to the Main Library (bookRide's default).
const RIDER = { latitude: 40.7655, longitude: -111.8905 };

type Json = { statusCode: number; message: string[]; data: any };

describe('the booked ride on the home tab: cancel, and the emergency alert', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser(MAP_GL_ARGS);
    token = await signIn(server.url);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  // A booking made the way the app makes it, and the ride keys the booking summary stores.
  async function book(): Promise<Record<string, string>> {
    const { route, stopsInfo, seats, booking } = await bookRide(server.url, token, 1);
    const seat = seats[0];
    const emergency = { bookingId: booking.bookingId, seatNo: seat, latitude: null, longitude: null, rideId: route.rideId, alert: null };
    return {
      ticketDetails: JSON.stringify(booking),
      emergencyKey: JSON.stringify(emergency),
      currentRoute: JSON.stringify(stopsInfo),
      shuttleNumberKey: String(route.shuttleNumber),
    };
  }

  async function openBooked(keys: Record<string, string>): Promise<{ page: Page; close(): Promise<void> }> {
    const { context, page } = await newPhonePage(browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: token, darkMode: 'false', ...keys });
    await page.goto(server.url);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Emergency assistance' }).waitFor({ timeout: 15_000 });
    return { page, close: () => context.close() };
  }

  test('the booked view; "Cancel Ride" with a reason cancels on the backend and opens the search view', async () => {
    const keys = await book();
    const { page, close } = await openBooked(keys);
    assert.equal(await page.getByPlaceholder('Enter your destination').count(), 0, 'no search card in the booking view');
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'booked-view');
    await page.getByRole('button', { name: 'Ride help' }).click();
    await page.getByRole('button', { name: 'Cancel Ride', exact: true }).click();
    await page.getByRole('dialog', { name: 'Cancel this ride?' }).waitFor();
    await page.getByTestId('cancel-refund').filter({ hasText: 'back to your wallet' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Cancel ride', exact: true }).click();
    await page.getByText("This field can't be empty", { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Write your message here' }).fill('Plans changed');
    await saveScreenshot(page, 'booked-cancel-dialog');
    await expectNoSeriousViolations(page, 'cancel dialog');
    const cancel = page.waitForResponse((r) => r.url().endsWith('/api/booking/user/cancel'));
    await page.getByRole('button', { name: 'Cancel ride', exact: true }).click();
    const answer = (await (await cancel).json()) as Json;
    assert.equal(answer.statusCode, 200, JSON.stringify(answer));
    await page.getByText(answer.message[0]!, { exact: true }).first().waitFor({ timeout: 10_000 });
    await page.getByPlaceholder('Enter your destination').waitFor({ timeout: 15_000 });
    const left = await page.evaluate(() => ['ticketDetails', 'emergencyKey', 'currentRoute'].map((k) => localStorage.getItem(k)));
    assert.deepEqual(left, [null, null, null]);
    await saveScreenshot(page, 'booked-cancelled-search');
    await close();
  });

  test('"Panic" counts down five seconds and the alert reaches the operator', async () => {
    const keys = await book();
    const { page, close } = await openBooked(keys);
    await saveScreenshot(page, 'booked-view-sheet-closed');
    await page.getByRole('button', { name: 'Emergency assistance' }).click();
    await page.getByText('Emergency Assistance', { exact: true }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(700);
    await saveScreenshot(page, 'emergency');
    await expectNoSeriousViolations(page, 'emergency');
    await page.getByRole('button', { name: 'Panic', exact: true }).click();
    await page.getByRole('timer').waitFor();
    await page.waitForTimeout(1200);
    await saveScreenshot(page, 'emergency-countdown');
    await expectNoSeriousViolations(page, 'emergency countdown');
    const alert = page.waitForResponse((r) => r.url().endsWith('/api/panic/alert'), { timeout: 10_000 });
    const answer = (await (await alert).json()) as Json;
    assert.equal(answer.statusCode, 200, JSON.stringify(answer));
    await page.getByText(answer.message[0]!, { exact: true }).first().waitFor({ timeout: 5_000 });
    const alerts = (await (await fetch(`${server.url}/dev/alerts.json`)).json()) as { booking_id: number; level: string; latitude: number }[];
    const bookingId = JSON.parse(keys.emergencyKey!).bookingId as number;
    const mine = alerts.find((a) => a.booking_id === bookingId);
    assert.equal(mine?.level, 'Yellow');
    assert.ok(Math.abs((mine?.latitude ?? 0) - RIDER.latitude) < 1e-6, 'the position read at start is sent');
    await close();
  });
});
