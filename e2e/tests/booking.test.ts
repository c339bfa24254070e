/*
 * Takes a rider from the search view through seats and summary to the ticket, and checks each
 * screen against what the backend answered. The shared steps up to the seat screen return the
 * search result, whose charges, route and stops are the expected values later on. The first test
 * books two seats and follows the booking into local storage and back to the shell; the second
 * picks fewer seats than it searched for and checks the new price. Both use one server and one
 * signed-in rider, so the first cancels its booking at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { signIn } from '../src/api.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { isSearch, RIDER_POSITION, searchToSeats } from '../src/rider.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';

describe('search to ticket', () => {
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

  // A freshly opened app, then the rider's steps from the search view to the seats.
  async function toSeats(page: Page, seats: number) {
    // The caller must have seeded the token by now, since the app reads its storage as it opens.
    await page.goto(server.url);
    return searchToSeats(page, seats);
  }

  test('seats, summary, "Book Now", the ticket, and back to a shell that holds the booking', async () => {
    const { context, page } = await newPhonePage(browser, { geolocation: RIDER_POSITION });
    await seedStorage(context, { auth_token: token, darkMode: 'false' });
    const found = await toSeats(page, 2);
    // Locators are looked up afresh at each use, so a seat leaves this set as soon as it is
    // picked.
    const free = page.getByRole('checkbox', { name: /, free$/ });
    const taken = page.getByRole('checkbox', { name: /, taken$/ });
    assert.ok((await taken.count()) >= 1, 'seat 2 is never for sale');
    // Both labels are read before any click, because picking a seat changes its label and shifts
    // the positions of the rest. The later seat is taken first on purpose: with seats 3 and 4
    // listed as free, the request must carry [4, 3], which a sorted list would fail.
    const first = (await free.nth(1).getAttribute('aria-label'))!;
    const second = (await free.nth(0).getAttribute('aria-label'))!;
    const numberOf = (label: string) => Number(/^Seat (\d+),/.exec(label)![1]);
    await page.getByRole('checkbox', { name: first }).click();
    await page.getByRole('checkbox', { name: second }).click();
    await page.getByRole('checkbox', { name: `Seat ${numberOf(first)}, chosen` }).waitFor();
    assert.equal(await page.getByRole('checkbox', { name: `Seat ${numberOf(first)}, chosen` }).getAttribute('aria-checked'), 'true');
    await saveScreenshot(page, 'booking-seats');
    await expectNoSeriousViolations(page, 'seats');

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('summary-screen').waitFor();
    assert.equal(await page.getByTestId('total-amount').innerText(), `${found.rideCharges.totalAmount}$`);
    assert.equal(await page.getByTestId('discounted-amount').innerText(), `${found.rideCharges.discountedAmount}$`);
    await saveScreenshot(page, 'booking-summary');
    await expectNoSeriousViolations(page, 'summary');

    // The ending leaves out the cancel address, and the method check leaves out other requests to
    // the same address.
    const booking = page.waitForResponse((r) => r.url().endsWith('/api/booking/user') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Book Now' }).click();
    // The same response is awaited twice: here for the request that caused it, and below for its
    // answer.
    const sent = JSON.parse((await booking).request().postData()!);
    assert.deepEqual(sent.selectedSeats, [numberOf(first), numberOf(second)], 'the seats in the order picked');
    const answer = (await (await booking).json()).data;
    await page.getByTestId('ticket-screen').waitFor();
    await page.getByTestId('booking-code').getByText(answer.bookingCode, { exact: true }).waitFor();
    // The ticket's total is the discounted amount, not the full total that the summary shows
    // beside it.
    await page.getByTestId('ticket-screen').getByLabel(`Total Amount: ${answer.rideCharges.discountedAmount}$`).waitFor();
    await saveScreenshot(page, 'booking-ticket');
    await expectNoSeriousViolations(page, 'ticket');

    const stored = await page.evaluate(() => ({
      ticket: localStorage.getItem('ticketDetails'),
      emergency: localStorage.getItem('emergencyKey'),
      route: localStorage.getItem('currentRoute'),
    }));
    assert.deepEqual(JSON.parse(stored.ticket!), answer);
    // Compared as text, so the order of the keys counts as well as their values. The seat stored
    // is the first one picked, even when its number is the higher.
    assert.equal(stored.emergency, JSON.stringify({ bookingId: answer.bookingId, seatNo: numberOf(first), latitude: null, longitude: null, rideId: found.route.rideId, alert: null }));
    assert.deepEqual(JSON.parse(stored.route!), found.stopsInfo);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('centre-qr').waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'booking-shell-booked');
    await context.close();
    // The rider holds one booked ride at a time: the next case starts without this one.
    const cancelled = await fetch(`${server.url}/api/booking/user/cancel`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ bookingId: answer.bookingId, message: 'next case' }),
    }).then((r) => r.json());
    assert.equal(cancelled.statusCode, 200);
  });

  test('fewer seats than searched: the summary shows the charge of the seat picked', async () => {
    const { context, page } = await newPhonePage(browser, { geolocation: RIDER_POSITION });
    await seedStorage(context, { auth_token: token, darkMode: 'false' });
    const found = await toSeats(page, 3);
    // Picking one seat after searching for three makes the app search again for a single seat. The
    // listener is set before the clicks so that this answer cannot slip past.
    const recount = page.waitForResponse(isSearch('&seats=1&luggage=0&action=false'));
    await page.getByRole('checkbox', { name: /, free$/ }).first().click();
    await page.getByRole('button', { name: 'Next' }).click();
    const one = (await (await recount).json()).data;
    await page.getByTestId('summary-screen').waitFor();
    // If both searches cost the same, the check below could pass on the old price.
    assert.notEqual(one.rideCharges.totalAmount, found.rideCharges.totalAmount);
    // The summary may open with the earlier charge, so this waits for the new total before the
    // discounted amount is read.
    await page.waitForFunction((text) => document.querySelector('[data-testid="total-amount"]')?.textContent === text, `${one.rideCharges.totalAmount}$`);
    assert.equal(await page.getByTestId('discounted-amount').innerText(), `${one.rideCharges.discountedAmount}$`);
    await saveScreenshot(page, 'booking-summary-fewer');
    await context.close();
  });
});
