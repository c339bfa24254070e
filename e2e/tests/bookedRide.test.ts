import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';

// A block from the Gallivan Center; the ride goes from Temple Square to the Main Library.
const RIDER = { latitude: 40.7655, longitude: -111.8905 };
const FROM = { lat: 40.7705, lng: -111.8923 };
const TO = { lat: 40.7601, lng: -111.8846 };

// The brand blue of the palette, as the other screens' checks accept it.
type Json = { statusCode: number; message: string[]; data: any };

describe('the booked ride on the home tab: cancel, and the emergency alert', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;

  const api = async (method: string, path: string, body?: unknown): Promise<Json> => {
    const res = await fetch(server.url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Json;
  };

  before(async () => {
    server = await startServer();
    browser = await launchBrowser(['--use-angle=swiftshader', '--enable-unsafe-swiftshader']);
    token = '';
    const login = await api('POST', '/api/auth/signIn', { email: 'rider@orbin.test', password: 'Orbin#2026', fcmToken: 'e2e' });
    token = login.data.accessToken;
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  // A booking made the way the app makes it, and the ride keys the booking summary stores.
  async function book(): Promise<Record<string, string>> {
    const q =
      `/api/booking/user/search/ride?startLatitude=${FROM.lat}&startLongitude=${FROM.lng}` +
      `&destinationLatitude=${TO.lat}&destinationLongitude=${TO.lng}&searchDateTime=2026-06-01%2009:00:00.000&seats=1&luggage=0&action=false`;
    const found = await api('GET', q);
    assert.equal(found.statusCode, 200, JSON.stringify(found));
    const route = found.data.route;
    const seat = found.data.bookseat.availableSeats[0];
    const booked = await api('POST', '/api/booking/user', {
      selectedSeats: [seat],
      luggage: true,
      startOrder: route.startOrder,
      stopOrder: route.stopOrder,
      rideId: route.rideId,
      routeId: route.routeId,
      startStopId: route.startStopId,
      endStopId: route.endStopId,
      luggageId: [1],
    });
    assert.equal(booked.statusCode, 200, JSON.stringify(booked));
    const emergency = { bookingId: booked.data.bookingId, seatNo: seat, latitude: null, longitude: null, rideId: route.rideId, alert: null };
    return {
      ticketDetails: JSON.stringify(booked.data),
      emergencyKey: JSON.stringify(emergency),
      currentRoute: JSON.stringify(found.data.stopsInfo),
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
    await page.getByRole('dialog', { name: 'Reason:' }).waitFor();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText("This field can't be empty", { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Write your message here' }).fill('Plans changed');
    await saveScreenshot(page, 'booked-cancel-dialog');
    await expectNoSeriousViolations(page, 'cancel dialog');
    const cancel = page.waitForResponse((r) => r.url().endsWith('/api/booking/user/cancel'));
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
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
