/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as dynamic JSON, as the app reads them */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { api, bookRide, signIn } from '../src/api.ts';
import { toBoardingTime } from '../src/clock.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { pickSeats, RIDER_POSITION, searchToSeats } from '../src/rider.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';

/**
 * Compared as the whole refusal text, so a change of wording in the backend breaks these cases.
 */
const SECOND_BOOKING = 'You already have a booked ride. Cancel it or finish it before you book another one.';
/**
 * Exact matching also respects case, which tells the sheet's "Cancel Ride" from the dialog's
 * "Cancel ride".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A missing key is parsed as the text 'null', so no saved ticket gives null rather than a parse
 * error.
 */
const storedBookingId = async (page: Page) => JSON.parse((await stored(page, 'ticketDetails')) ?? 'null')?.bookingId ?? null;

/**
 * Holds the backend's answer to the first request that `matches`: the request reaches the
 * backend, which does its work, and the app never hears back (a reload drops it, or `lose`
 * breaks it off). `done` settles with the answer the backend gave.
 */
async function holdAnswer(page: Page, matches: (method: string, url: string) => boolean, how: 'hold' | 'lose') {
  let taken = false;
  // The promise runs its executor at once, so settle is assigned before the handler below can be
  // called.
  let settle!: (answer: any) => void;
  const done = new Promise<any>((resolve) => (settle = resolve));
  const handler = async (route: Route) => {
    const request = route.request();
    // Everything but the first match goes through untouched, including a later request of the same
    // kind.
    if (taken || !matches(request.method(), request.url())) return route.continue();
    // Set before the first await, so a second matching request that arrives during the fetch is
    // not taken as well.
    taken = true;
    const response = await route.fetch();
    // The test gets the answer before the connection is broken, so it knows what the backend did
    // even though the app sees a network failure.
    settle(await response.json());
    if (how === 'lose') await route.abort('connectionreset');
    // 'hold': never answered; the reload drops it.
  };
  await page.route('**/api/**', handler);
  // The promise is wrapped in an object because an async function that returned it bare would make
  // the caller's await last until the answer came. The tap that causes the request comes after
  // that await, so the test would hang.
  return { done };
}

describe('the booked ride follows the backend', () => {
  let browser: Browser;
  let server: RunningServer;
  let token: string;
  let context: BrowserContext | undefined;

  before(async () => {
    browser = await launchBrowser(MAP_GL_ARGS);
  });
  after(async () => {
    await browser?.close();
  });
  // A server per case: each leaves the rider with a booking of its own.
  beforeEach(async () => {
    server = await startServer();
    token = await signIn(server.url);
  });
  afterEach(async () => {
    await context?.close();
    // Cleared so that a case failing before it opens a page does not close the previous case's
    // context again.
    context = undefined;
    await server?.stop();
  });

  const balance = async () => Number((await api(server.url, 'GET', '/api/wallet/info', undefined, token)).data.balance);
  // Gives a list of no or one id, so a single deepEqual checks both that a booking is open and
  // which one it is.
  const openBookings = async () => {
    const current = await api(server.url, 'GET', '/api/booking/user/tickets/current', undefined, token);
    return current.data?.booking ? [current.data.booking.id] : [];
  };

  async function openApp(keys: Record<string, string> = {}): Promise<Page> {
    const made = await newPhonePage(browser, { geolocation: RIDER_POSITION });
    context = made.context;
    // The caller's keys are spread last and win over the defaults.
    await seedStorage(context, { auth_token: token, darkMode: 'false', ...keys });
    await made.page.goto(server.url);
    await made.page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
    return made.page;
  }

  async function toSummary(page: Page): Promise<void> {
    await searchToSeats(page, 1);
    await pickSeats(page, 1);
    await button(page, 'Next').click();
    await page.getByTestId('summary-screen').waitFor();
    // The summary can be on screen before its price; waiting for text that ends in a dollar sign,
    // such as "12.50$", means the amount has been filled in.
    await page.getByTestId('total-amount').filter({ hasText: /\$$/ }).waitFor();
  }

  // The home tab in the booked view, the centre button the scanner's.
  const bookedView = async (page: Page) => {
    await page.getByTestId('centre-qr').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Ride help' }).waitFor({ timeout: 20_000 });
  };

  test('"Book Now" answered slowly and a reload: the booking the backend made is shown, and a second one is refused', async () => {
    const page = await openApp();
    const before = await balance();
    await toSummary(page);
    // The hold is placed after the search, just before the tap. The path is matched at its end, so
    // /api/booking/user/tickets/current is not caught.
    const held = await holdAnswer(page, (m, url) => m === 'POST' && url.endsWith('/api/booking/user'), 'hold');
    await button(page, 'Book Now').click();
    const made = await held.done;
    assert.equal(made.statusCode, 200);
    // The interception goes before the reload, so the new page talks to the backend directly.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    await bookedView(page);
    assert.equal(await storedBookingId(page), made.data.bookingId);
    assert.equal(await page.getByPlaceholder('Enter your destination').count(), 0, 'no search view');
    await saveScreenshot(page, 'restored-booked-view');
    // Another phone (or a stale screen) cannot book and pay again.
    await assert.rejects(bookRide(server.url, token, [9]), new RegExp(SECOND_BOOKING.replace(/\./g, '\\.')));
    assert.deepEqual(await openBookings(), [made.data.bookingId]);
    // Compared in whole cents: a balance going from 50 to 37.3 leaves 12.7 with a possible
    // floating-point tail, and times 100 and rounded that is 1270 on both sides.
    assert.equal(Math.round((before - (await balance())) * 100), Math.round(made.data.rideCharges.discountedAmount * 100), 'charged once');
  });

  test('the booking answer lost: the app says it may exist, takes it from the backend, and "Book Now" again books nothing more', async () => {
    const page = await openApp();
    const before = await balance();
    await toSummary(page);
    const lost = await holdAnswer(page, (m, url) => m === 'POST' && url.endsWith('/api/booking/user'), 'lose');
    await button(page, 'Book Now').click();
    const made = await lost.done;
    await page.getByTestId('booking-unsure').waitFor({ timeout: 15_000 });
    // The id is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.waitForFunction((id) => JSON.parse(localStorage.getItem('ticketDetails') ?? 'null')?.bookingId === id, made.data.bookingId, { timeout: 15_000 });
    // The same tap again, once the button is live, is the same booking (its answer replayed), not a second one.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[role="button"][aria-busy]')).some((b) => b.textContent === 'Book Now' && b.getAttribute('aria-busy') === 'false'), undefined, { timeout: 15_000 });
    const again = page.waitForResponse((r) => r.url().endsWith('/api/booking/user') && r.request().method() === 'POST');
    await button(page, 'Book Now').click();
    const replayed = await (await again).json();
    assert.deepEqual([replayed.statusCode, replayed.data.bookingId], [200, made.data.bookingId]);
    await page.getByTestId('ticket-screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('ticket-screen').getByRole('button', { name: 'Back' }).click();
    await bookedView(page);
    assert.deepEqual(await openBookings(), [made.data.bookingId]);
    assert.equal(Math.round((before - (await balance())) * 100), Math.round(made.data.rideCharges.discountedAmount * 100), 'charged once');
  });

  test('a booking made on another phone while the rider is on the summary: "Book Now" is refused with what to do, and the phone takes that booking', async () => {
    const page = await openApp();
    await toSummary(page);
    const elsewhere = await bookRide(server.url, token, [9]);
    // Read after the other phone's booking has been paid, so any later difference could only come
    // from the refused one.
    const before = await balance();
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/booking/user') && r.request().method() === 'POST');
    await button(page, 'Book Now').click();
    const answer = await (await refused).json();
    assert.deepEqual([answer.statusCode, answer.message[0]], [400, SECOND_BOOKING]);
    await page.getByTestId('booking-unsure').getByText(SECOND_BOOKING, { exact: true }).waitFor();
    await page.waitForFunction((id) => JSON.parse(localStorage.getItem('ticketDetails') ?? 'null')?.bookingId === id, elsewhere.booking.bookingId, { timeout: 15_000 });
    await saveScreenshot(page, 'second-booking-refused');
    assert.equal(await balance(), before, 'nothing charged for the refused booking');
    await button(page, 'Open Tickets').click();
    await page.getByRole('button', { name: 'Check-in' }).waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Home' }).click();
    await bookedView(page);
  });

  test('start-up and coming back to the front follow the backend: a booking made by API shows, one cancelled elsewhere goes', async () => {
    // Booked before the app opens and not seeded into storage, so the ticket found there below
    // must have come from the backend.
    const { booking } = await bookRide(server.url, token, [9]);
    const page = await openApp();
    await bookedView(page);
    assert.equal(await storedBookingId(page), booking.bookingId);
    assert.equal(JSON.parse((await stored(page, 'emergencyKey'))!).bookingId, booking.bookingId);
    assert.ok(JSON.parse((await stored(page, 'currentRoute'))!).length >= 2, 'the booked route is kept');
    const cancelled = await api(server.url, 'PUT', '/api/booking/user/cancel', { bookingId: booking.bookingId, message: 'other phone' }, token);
    assert.equal(cancelled.statusCode, 200);
    // The app goes to the background and comes back.
    const asked = page.waitForResponse((r) => r.url().endsWith('/api/booking/user/tickets/current'));
    // The property is made configurable because it is defined twice; otherwise the second call, to
    // 'visible', would throw. Each event is sent after its value is set, so listeners read the new
    // state.
    await page.evaluate(`(() => {
      const set = (v) => { Object.defineProperty(document, 'visibilityState', { value: v, configurable: true }); document.dispatchEvent(new Event('visibilitychange')); };
      set('hidden'); set('visible');
    })()`);
    await asked;
    await page.getByPlaceholder('Enter your destination').waitFor({ timeout: 20_000 });
    // All three keys must go together: a leftover route or emergency record would belong to a ride
    // that no longer exists.
    assert.deepEqual([await stored(page, 'ticketDetails'), await stored(page, 'emergencyKey'), await stored(page, 'currentRoute')], [null, null, null]);
  });

  test('a slow check-in and a reload: the home offers no cancel while the backend has the rider on board', async () => {
    const { booking, route } = await bookRide(server.url, token, [9]);
    await toBoardingTime(server.url, route.rideId, route.startStopId);
    const page = await openApp();
    await bookedView(page);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    // Matched anywhere in the address, since this request carries its booking id and action in a
    // query after the path.
    const held = await holdAnswer(page, (m, url) => url.includes('/api/booking/check/status'), 'hold');
    await page.getByRole('button', { name: 'Check-in' }).click();
    assert.equal((await held.done).statusCode, 200);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    // The reload opens the tab it was on (its address): the home is one tap away.
    await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'End', exact: true }).waitFor({ timeout: 20_000 });
    // The value is stored as JSON, so the quotes are part of the expected text.
    assert.equal(await stored(page, 'rideEnd'), '"RideEnded"');
    await page.getByRole('button', { name: 'Ride help' }).click();
    await button(page, 'Missed QR').waitFor();
    // Counting does not wait, so this means something only after "Missed QR" has shown that the
    // sheet is drawn.
    assert.equal(await button(page, 'Cancel Ride').count(), 0);
    assert.equal(await storedBookingId(page), booking.bookingId);
  });

  test('a cancel and a reload: the cancelled booking is not shown', async () => {
    await bookRide(server.url, token, [9]);
    const page = await openApp();
    await bookedView(page);
    await page.getByRole('button', { name: 'Ride help' }).click();
    await button(page, 'Cancel Ride').click();
    await page.getByTestId('cancel-refund').filter({ hasText: 'back to your wallet' }).waitFor({ timeout: 10_000 });
    await page.getByRole('textbox', { name: 'Write your message here' }).fill('Plans changed');
    // Set once the refund text has loaded, so only the cancel itself is held.
    const held = await holdAnswer(page, (m, url) => url.endsWith('/api/booking/user/cancel'), 'hold');
    await button(page, 'Cancel ride').click();
    assert.equal((await held.done).statusCode, 200);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    await page.getByPlaceholder('Enter your destination').waitFor({ timeout: 20_000 });
    assert.equal(await stored(page, 'ticketDetails'), null);
    assert.equal(await page.getByRole('button', { name: 'Go', exact: true }).count(), 1);
  });

  test('"You are on board" refuses a cancel: the home and the tickets tab follow the state the backend told', async () => {
    const { route } = await bookRide(server.url, token, [9]);
    await toBoardingTime(server.url, route.rideId, route.startStopId);
    const page = await openApp();
    await bookedView(page);
    // Boarded on the backend behind the phone's back (another phone's check-in).
    const current = await api(server.url, 'GET', '/api/booking/user/tickets/current', undefined, token);
    // Called straight on the API, so the page gets no answer and still offers the cancel that is
    // tapped next.
    const checkIn = await api(server.url, 'GET', `/api/booking/check/status?bookingId=${current.data.booking.id}&action=true`, undefined, token);
    assert.equal(checkIn.statusCode, 200);
    await page.getByRole('button', { name: 'Ride help' }).click();
    // The refund is read as the dialog opens: the backend already refuses, naming the state.
    const quote = page.waitForResponse((r) => r.url().includes('/api/booking/user/cancel/quote'));
    await button(page, 'Cancel Ride').click();
    const refused = await (await quote).json();
    assert.equal(refused.statusCode, 400);
    // The text may appear in more than one place, and a locator with several matches would make
    // the wait throw.
    await page.getByText(refused.message[0], { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'End', exact: true }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Ride help' }).click();
    await button(page, 'Missed QR').waitFor();
    assert.equal(await button(page, 'Cancel Ride').count(), 0);
    // Closes the sheet so that it does not lie over the tab tapped next.
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Tickets' }).click();
    // "Check-out" in place of "Check-in" shows that the tickets tab also has the rider on board.
    await page.getByRole('button', { name: 'Check-out' }).waitFor({ timeout: 15_000 });
  });
});
