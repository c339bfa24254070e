import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { expectNoSeriousViolations } from '../src/axe.ts';
import { moveClockTo } from '../src/clock.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';

// About 500 m of streets south of the boarding stop: a walk of several minutes.
const RIDER = { latitude: 40.7655, longitude: -111.8905 };
const FROM = 'South Temple & Main St';
const TO = '200 South & Main St';
const STOPS = { from: { lat: 40.7693, lng: -111.891 }, to: { lat: 40.7649, lng: -111.891 } };


// The one form of the amounts the app adds.
const money = (n: number) => `${n.toFixed(2)} $`;

describe('the trip: when and where, no ride that cannot be reached, the refund said first, the receipt', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;

  const api = async (method: string, path: string) =>
    (await fetch(`${server.url}${path}`, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } })).json();

  before(async () => {
    server = await startServer();
    browser = await launchBrowser(['--use-angle=swiftshader', '--enable-unsafe-swiftshader']);
    const login = await fetch(`${server.url}/api/auth/signIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'rider@orbin.test', password: 'Orbin#2026', fcmToken: 'e2e' }),
    }).then((r) => r.json());
    token = login.data.accessToken;
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  test('a ride the walk would miss is said on the route card; a later one picked is the one booked, ticketed, cancelled for the refund stated, and its receipt says so', async () => {
    // Two minutes before the next shuttle leaves the boarding stop: the walk there takes longer.
    const q = `startLatitude=${STOPS.from.lat}&startLongitude=${STOPS.from.lng}&destinationLatitude=${STOPS.to.lat}&destinationLongitude=${STOPS.to.lng}`;
    const next = await api('GET', `/api/booking/user/search/ride?${q}&searchDateTime=&action=true`);
    assert.equal(next.statusCode, 200, next.message[0]);
    await moveClockTo(server.url, Date.parse(next.data.route.departureAt) - 2 * 60_000);
    const before = (await api('GET', '/api/wallet/info')).data.balance as number;

    const { context, page } = await newPhonePage(browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: token, darkMode: 'false' });
    await page.goto(server.url);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    for (const name of [FROM, TO]) {
      const stop = page.getByRole('button', { name, exact: true });
      await stop.waitFor({ state: 'attached', timeout: 15_000 });
      await stop.dispatchEvent('click');
    }
    const card = page.getByTestId('route-info-card');
    await card.waitFor({ timeout: 10_000 });
    const warning = page.getByTestId('route-reach');
    await warning.filter({ hasText: 'You would miss this shuttle' }).waitFor({ timeout: 15_000 });
    assert.match(await warning.innerText(), /^You would miss this shuttle: it leaves in [0-2] min and the walk to South Temple & Main St takes \d+ min\.$/);
    const later = page.getByTestId('route-later').getByRole('button');
    assert.ok((await later.count()) >= 1, 'later shuttles are offered');
    await saveScreenshot(page, 'trip-route-miss');
    await expectNoSeriousViolations(page, 'route card, a ride that would be missed');

    // The rider picks the first later shuttle: the search asks for its departure.
    const label = (await later.first().getAttribute('aria-label'))!;
    const picked = /^Take the (.+) shuttle instead$/.exec(label)![1]!;
    const preview = page.waitForResponse((r) => r.url().includes('/api/booking/user/search/ride?') && r.url().endsWith('&action=true'));
    await later.first().click();
    const asked = await preview;
    const pickedRide = (await asked.json()).data.route;
    assert.equal(new URL(asked.url()).searchParams.get('searchDateTime'), pickedRide.departureAt);
    assert.equal(pickedRide.startTime, picked);
    await page.getByTestId('route-boarding').filter({ hasText: `Board at ${FROM} · ${picked}` }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('route-reach').count(), 0, 'the later shuttle can be walked to');

    // Go: the bookable search asks for the same departure, and that is the ride booked.
    await page.getByTestId('centre-button').click();
    await page.getByText('How many seats you want?').waitFor();
    const bookable = page.waitForResponse((r) => r.url().includes('/api/booking/user/search/ride?') && r.url().endsWith('&action=false'));
    await page.getByText('Continue', { exact: true }).click();
    assert.equal((await (await bookable).json()).data.route.rideId, pickedRide.rideId);
    await page.getByTestId('seats-screen').waitFor({ timeout: 10_000 });
    await page.getByRole('checkbox', { name: /, free$/ }).first().click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('summary-screen').waitFor();
    await page.getByTestId('wallet-check').filter({ hasText: `Wallet balance: ${money(before)}` }).waitFor();
    const booking = page.waitForResponse((r) => r.url().endsWith('/api/booking/user') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Book Now' }).click();
    const ticket = (await (await booking).json()).data;
    assert.equal(ticket.rideId, pickedRide.rideId);

    // The ticket says when and where.
    await page.getByTestId('ticket-screen').waitFor();
    const when = await page.getByTestId('ticket-when').getAttribute('aria-label');
    assert.match(when!, new RegExp(`^\\w{3}, \\w{3} \\d{1,2}, Leaves ${FROM} at ${picked}$`));
    await page.getByTestId('ticket-screen').getByText(ticket.shuttleNumber, { exact: true }).waitFor();
    await page.getByTestId('ticket-shuttle').filter({ hasText: `${ticket.shuttleColor} shuttle` }).waitFor();
    await page.getByTestId('ticket-seats').filter({ hasText: `Seat ${ticket.bookedSeats[0]}` }).waitFor();
    await page.getByRole('button', { name: "Scan the shuttle's code when you board" }).waitFor();
    await saveScreenshot(page, 'trip-ticket');

    // Cancelling says what comes back before anything is confirmed.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('centre-qr').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: /Cancel or leave/ }).click();
    await page.getByTestId('cancel-ride').click();
    const stated = page.getByTestId('cancel-refund');
    await stated.filter({ hasText: `You get ${money(ticket.rideCharges.discountedAmount)} back to your wallet.` }).waitFor({ timeout: 10_000 });
    await page.getByTestId('reason-field').fill('Plans changed');
    await saveScreenshot(page, 'trip-cancel-dialog');
    const cancel = page.waitForResponse((r) => r.url().endsWith('/api/booking/user/cancel'));
    await page.getByTestId('cancel-submit').click();
    const cancelled = await cancel;
    assert.equal(JSON.parse(cancelled.request().postData()!).refundAmount, ticket.rideCharges.discountedAmount);
    assert.equal((await cancelled.json()).data.refundAmount, ticket.rideCharges.discountedAmount, 'the refund made is the one stated');
    await page.getByTestId('search-card').waitFor({ timeout: 15_000 });
    assert.equal((await api('GET', '/api/wallet/info')).data.balance, before);

    // The history holds the cancelled ride with its time, and its receipt.
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-screen').waitFor();
    await page.getByRole('button', { name: 'Rides' }).click();
    const ride = page.getByTestId('ride-card').first();
    await ride.waitFor({ timeout: 10_000 });
    assert.match((await ride.getAttribute('aria-label'))!, new RegExp(`^\\d\\d/\\d\\d/\\d{4} ${picked}, ${FROM} to ${TO}, \\$[\\d.]+, Cancelled$`));
    await page.getByRole('button', { name: /^Receipt of / }).first().click();
    const receipt = page.getByTestId('receipt');
    await receipt.waitFor();
    await receipt.getByLabel(`Refunded ${money(ticket.rideCharges.discountedAmount)}`).waitFor();
    await receipt.getByLabel(`Paid ${money(ticket.rideCharges.discountedAmount)}`).waitFor();
    await page.waitForTimeout(400); // the dialog's fade, for the picture only
    await saveScreenshot(page, 'trip-receipt');
    await expectNoSeriousViolations(page, 'receipt');
    await context.close();
  });
});
