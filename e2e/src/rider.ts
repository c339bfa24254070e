/**
 * The rider's steps through the screens of the web build, for tests that walk a whole road:
 *
 *   await signInOnScreens(page, server.url);
 *   const found = await searchToSeats(page, 1);
 *   const seats = await pickSeats(page, 1);
 *   const booking = await bookNow(page);            // on the ticket screen
 *   await ticketBackToShell(page);
 *   await cancelOnSheet(page, 'Plans changed');      // the search view again
 *   assert.deepEqual(await stackRoutes(page), ['BottomBarView']);
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as dynamic JSON, as the app reads them */
import type { Page } from 'playwright-core';

import { DEMO_RIDER } from './api.ts';

/** A block from the Gallivan Center, inside the service area. */
export const RIDER_POSITION = { latitude: 40.7655, longitude: -111.8905 };
/** Two stops of one route, drawn as map markers the rider taps. */
export const ROAD_STOPS = { from: 'South Temple & Main St', to: '200 South & Main St' };

type Json = { statusCode: number; message: string[]; data: any };

// Screens beneath the top one stay in the page (hidden): the top one's control is the visible one.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The names of the routes on the navigation stack, bottom first, read from the navigator's own
 * state through the page's React tree: the app exposes nothing for it.
 * (Passed as text: the test runner's transform would add helpers the page does not have.)
 */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const root = document.getElementById('root');
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    if (!key) throw new Error('no React root in the page');
    // Depth first from the root: the first fiber whose props hold a stack state is the root navigator's view.
    const pending = [root[key]];
    while (pending.length) {
      const fiber = pending.pop();
      if (!fiber) continue;
      const props = fiber.memoizedProps;
      if (props && props.state && Array.isArray(props.state.routes) && props.descriptors) return props.state.routes.map((r) => r.name);
      pending.push(fiber.sibling, fiber.child);
    }
    throw new Error('no navigator in the page');
  })()`) as Promise<string[]>;
}

/** The welcome screen's road to the tab shell with e-mail and password. */
export async function signInOnScreens(page: Page, serverUrl: string, rider = DEMO_RIDER): Promise<void> {
  await page.goto(serverUrl);
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
  await button(page, 'Get Started').click();
  await page.waitForTimeout(1300); // the buttons slide in over 1.2 s
  await button(page, 'LOGIN').click();
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(rider.email);
  await page.getByRole('textbox', { name: 'Password*', exact: true }).fill(rider.password);
  await button(page, 'Continue').click();
  await page.getByTestId('tab-shell').waitFor({ timeout: 15_000 });
}

/** Taps the message bar that is showing (or about to show) away, as a rider does when it covers a control. */
export async function dismissBar(page: Page): Promise<void> {
  const bar = page.getByTestId('message-bar');
  await bar.waitFor({ timeout: 5_000 });
  // It may go by itself meanwhile.
  await bar.click({ timeout: 2_000 }).catch(() => undefined);
  await bar.waitFor({ state: 'detached' });
}

/** Matches the answer of a ride search whose address ends with `tail` ("&action=true": the route preview). */
export const isSearch = (tail: string) => (r: { url(): string }) => r.url().includes('/api/booking/user/search/ride?') && r.url().endsWith(tail);

/** From the search view: two stop taps, "Go", the seat count, "Continue"; answers the bookable search's data. */
export async function searchToSeats(page: Page, seats = 1, stops = ROAD_STOPS): Promise<any> {
  await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
  const tapStop = async (name: string) => {
    const stop = page.getByRole('button', { name, exact: true });
    await stop.waitFor({ state: 'attached', timeout: 15_000 });
    // Map markers sit under the map's own layers: the click goes to the marker itself.
    await stop.dispatchEvent('click');
  };
  await tapStop(stops.from);
  // The first tap fills the start; only then does the second one make the search.
  await page.waitForFunction(
    (name) => (document.querySelector('input[placeholder="Enter your source"]') as HTMLInputElement | null)?.value === name,
    stops.from,
    { timeout: 10_000 },
  );
  const preview = page.waitForResponse(isSearch('&action=true'), { timeout: 10_000 });
  await tapStop(stops.to);
  await preview;
  await page.getByText('Total Distance', { exact: true }).waitFor({ timeout: 10_000 });
  // The search's bar lies over the "Go" button.
  await dismissBar(page);
  await page.getByRole('button', { name: 'Go', exact: true }).click();
  await page.getByText('How many seats you want?').waitFor();
  for (let i = 1; i < seats; i++) await page.getByLabel('More seats').click();
  const bookable = page.waitForResponse(isSearch(`&seats=${seats}&luggage=0&action=false`));
  await page.getByText('Continue', { exact: true }).click();
  const found = ((await (await bookable).json()) as Json).data;
  await page.getByTestId('seats-screen').waitFor({ timeout: 10_000 });
  return found;
}

/** Picks the first `count` free seats in the map's order; answers their numbers. */
export async function pickSeats(page: Page, count = 1): Promise<number[]> {
  const free = page.getByRole('checkbox', { name: /, free$/ });
  await free.first().waitFor();
  const labels: string[] = [];
  for (let i = 0; i < count; i++) labels.push((await free.nth(i).getAttribute('aria-label'))!);
  const numbers = labels.map((label) => Number(/^Seat (\d+),/.exec(label)![1]));
  for (const n of numbers) await page.getByRole('checkbox', { name: `Seat ${n}, free` }).click();
  await page.getByRole('checkbox', { name: `Seat ${numbers.at(-1)}, chosen` }).waitFor();
  return numbers;
}

/** "Next" to the summary, then "Book Now"; answers the booking's data once the ticket shows it. */
export async function bookNow(page: Page, onSummary?: () => Promise<unknown>): Promise<any> {
  await button(page, 'Next').click();
  await page.getByTestId('summary-screen').waitFor();
  await page.getByTestId('total-amount').filter({ hasText: /\$$/ }).waitFor();
  await onSummary?.();
  const booking = page.waitForResponse((r) => r.url().endsWith('/api/booking/user') && r.request().method() === 'POST');
  await button(page, 'Book Now').click();
  const answer = (await (await booking).json()) as Json;
  if (answer.statusCode !== 200) throw new Error(`booking refused: ${answer.message[0]}`);
  await page.getByTestId('ticket-screen').getByTestId('booking-code').getByText(answer.data.bookingCode, { exact: true }).waitFor();
  return answer.data;
}

/** The ticket's back chevron: a fresh shell in the booking view. */
export async function ticketBackToShell(page: Page): Promise<void> {
  await page.getByTestId('ticket-screen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('centre-qr').waitFor({ timeout: 15_000 });
}

/** The whole booking from the search view to the shell's booking view; answers the booking's data. */
export async function bookFromSearch(page: Page, seats = 1): Promise<any> {
  await searchToSeats(page, seats);
  await pickSeats(page, seats);
  const booking = await bookNow(page);
  await ticketBackToShell(page);
  return booking;
}

/** The booking view's sheet, then "Cancel Ride" with a reason; answers the cancellation and waits for the search view. */
export async function cancelOnSheet(page: Page, reason: string): Promise<Json> {
  await page.getByRole('button', { name: 'Ride help' }).click();
  await button(page, 'Cancel Ride').click();
  // The refund is stated before "Cancel ride" can be confirmed.
  await page.getByTestId('cancel-refund').filter({ hasText: /back to your wallet|gives nothing back/ }).waitFor({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'Write your message here' }).fill(reason);
  const cancel = page.waitForResponse((r) => r.url().endsWith('/api/booking/user/cancel'));
  await page.getByTestId('cancel-submit').click();
  const answer = (await (await cancel).json()) as Json;
  await page.getByPlaceholder('Enter your destination').waitFor({ timeout: 15_000 });
  return answer;
}

/** The booking view's sheet, then "Missed Ride" (or "Missed QR" once boarded) and "Yes"; answers the backend's word. */
export async function leaveOnSheet(page: Page, row: 'Missed Ride' | 'Missed QR' = 'Missed Ride', onDialog?: () => Promise<unknown>): Promise<Json> {
  await page.getByRole('button', { name: 'Ride help' }).click();
  await button(page, row).click();
  await page.getByRole('dialog', { name: 'Alert!' }).waitFor();
  await onDialog?.();
  const leave = page.waitForResponse((r) => r.url().endsWith('/api/booking/user/booking/end'));
  await button(page, 'Yes').click();
  const answer = (await (await leave).json()) as Json;
  await page.getByPlaceholder('Enter your destination').waitFor({ timeout: 15_000 });
  return answer;
}

/** The wallet tab's balance card, in dollars, once it shows the balance the backend sent it. */
export async function walletTabBalance(page: Page): Promise<number> {
  const info = page.waitForResponse((r) => r.url().endsWith('/api/wallet/info'));
  await page.getByRole('tab', { name: 'Wallet' }).click();
  const sent = Number(((await (await info).json()) as Json).data.balance);
  const card = page.getByTestId('balance-card');
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="balance-card"]')?.getAttribute('aria-label') === text,
    `Current Balance ${sent.toFixed(2)} $`,
    { timeout: 10_000 },
  );
  const label = (await card.getAttribute('aria-label')) ?? '';
  return Number(/Current Balance (\d+\.\d\d) \$/.exec(label)![1]);
}

/**
 * One booking cycle through the screens, from the search view back to it: search, seats,
 * "Book Now", the ticket, its back chevron (a new shell), then "Cancel Ride" (another new shell).
 */
export async function bookingCycle(page: Page): Promise<void> {
  await bookFromSearch(page);
  const cancelled = await cancelOnSheet(page, 'Booking cycle');
  if (cancelled.statusCode !== 200) throw new Error(`cancel refused: ${cancelled.message[0]}`);
}
