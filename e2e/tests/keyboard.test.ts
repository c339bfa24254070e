import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_RIDER } from '../src/api.ts';
import { newPhonePage, saveScreenshot } from '../src/harness.ts';
import { isSearch, RIDER_POSITION, ROAD_STOPS } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';

type Stop = { name: string; shown: boolean; role: string; id: string; value: string };

// The focused element: its spoken name, and whether a ring shows on it (passed as text: the
// test runner's transform would add helpers the page does not have).
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const style = getComputedStyle(el);
  const ringed = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  const wrapper = el.closest('[data-testid="code-field-ring"]');
  const boxed = wrapper ? getComputedStyle(wrapper).borderTopColor === 'rgb(17, 17, 17)' : false;
  const name = (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim();
  return {
    name,
    shown: ringed || boxed,
    role: el.getAttribute('role') || el.tagName.toLowerCase(),
    id: el.getAttribute('data-testid') || '',
    value: 'value' in el ? String(el.value) : '',
  };
})()`;

const focused = async (page: Page) => (await page.evaluate(FOCUSED)) as Stop | null;

/**
 * Tab (or Shift+Tab) until the focus is on a stop that `wanted` accepts; asserts a ring shows
 * there. Answers the stop, or fails naming the stops that went by.
 */
async function tabTo(page: Page, wanted: (s: Stop) => boolean, what: string, opts: { most?: number; back?: boolean } = {}): Promise<Stop> {
  const passed: string[] = [];
  const key = opts.back ? 'Shift+Tab' : 'Tab';
  const here = await focused(page);
  if (here && wanted(here)) {
    assert.ok(here.shown, `${what}: focused without a ring`);
    return here;
  }
  for (let i = 0; i < (opts.most ?? 60); i++) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (!stop) continue;
    if (wanted(stop)) {
      assert.ok(stop.shown, `${what}: focused without a ring (${JSON.stringify(stop)})`);
      return stop;
    }
    passed.push(stop.id || stop.name);
  }
  throw new Error(`${what}: never reached by ${key}; went by ${JSON.stringify(passed)}`);
}

const named = (name: string | RegExp) => (s: Stop) => (typeof name === 'string' ? s.name === name : name.test(s.name));
const withId = (id: string) => (s: Stop) => s.id === id;

/** Tab to the control, then press it with `key`. */
async function press(page: Page, wanted: (s: Stop) => boolean, what: string, key = 'Enter'): Promise<Stop> {
  const stop = await tabTo(page, wanted, what);
  await page.keyboard.press(key);
  return stop;
}

/** Tab to the field and type into it (the field may space or slash what it shows). */
async function type(page: Page, wanted: (s: Stop) => boolean, what: string, text: string): Promise<void> {
  await tabTo(page, wanted, what);
  await page.keyboard.type(text);
  assert.equal((await focused(page))?.value.replace(/[\s/]/g, ''), text, `${what}: typed text`);
}

describe('keyboard only', () => {
  const suite = mapSuite();

  test('sign-in, search, seats, booking, wallet top-up and the drawer, by keyboard alone', async () => {
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER_POSITION });
    await page.goto(suite.server.url);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });

    // Sign-in.
    await press(page, named('Get Started'), 'Get Started');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).last().waitFor();
    await press(page, named('LOGIN'), 'LOGIN');
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).waitFor();
    await type(page, named('Email Address'), 'e-mail field', DEMO_RIDER.email);
    await type(page, named('Password*'), 'password field', DEMO_RIDER.password);
    await saveScreenshot(page, 'keyboard-sign-in');
    await press(page, named('Continue'), 'Continue');
    await page.getByTestId('tab-shell').waitFor({ timeout: 15_000 });

    // The ride search on the map: its stops are Tab stops.
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: ROAD_STOPS.from, exact: true }).waitFor({ state: 'attached', timeout: 15_000 });
    await press(page, named(ROAD_STOPS.from), 'first stop');
    await page.waitForFunction(
      (name) => (document.querySelector('input[placeholder="Enter your source"]') as HTMLInputElement | null)?.value === name,
      ROAD_STOPS.from,
      { timeout: 10_000 },
    );
    const preview = page.waitForResponse(isSearch('&action=true'), { timeout: 10_000 });
    await press(page, named(ROAD_STOPS.to), 'second stop');
    await preview;
    await page.getByText('Total Distance', { exact: true }).waitFor({ timeout: 10_000 });
    await press(page, named('Go'), 'Go');
    await page.getByText('How many seats you want?').waitFor();
    await saveScreenshot(page, 'keyboard-seat-count');
    const bookable = page.waitForResponse(isSearch('&seats=1&luggage=0&action=false'));
    await press(page, named('Continue'), 'Continue to seats');
    await bookable;
    await page.getByTestId('seats-screen').waitFor({ timeout: 10_000 });

    // Seats: a free seat chosen with Space.
    const seat = await tabTo(page, (s) => s.role === 'checkbox' && /, free$/.test(s.name), 'a free seat');
    await page.keyboard.press('Space');
    const number = /^Seat (\d+),/.exec(seat.name)![1];
    await page.getByRole('checkbox', { name: `Seat ${number}, chosen` }).waitFor();
    await saveScreenshot(page, 'keyboard-seat-chosen');

    // The summary and "Book Now".
    await press(page, named('Next'), 'Next');
    await page.getByTestId('summary-screen').waitFor();
    await page.getByTestId('total-amount').filter({ hasText: /\$$/ }).waitFor();
    const booked = page.waitForResponse((r) => r.url().endsWith('/api/booking/user') && r.request().method() === 'POST');
    await press(page, named('Book Now'), 'Book Now');
    const answer = (await (await booked).json()) as { statusCode: number; data: { bookingCode: string } };
    assert.equal(answer.statusCode, 200);
    await page.getByTestId('ticket-screen').getByTestId('booking-code').getByText(answer.data.bookingCode, { exact: true }).waitFor();
    await saveScreenshot(page, 'keyboard-ticket');
    await press(page, named('Back'), 'ticket back');
    await page.getByTestId('centre-qr').waitFor({ timeout: 15_000 });

    // The wallet top-up through the card sheet.
    await press(page, (s) => s.role === 'tab' && s.name.includes('Wallet'), 'Wallet tab');
    await page.getByTestId('balance-card').waitFor({ timeout: 15_000 });
    await press(page, named('Top up 25 dollars'), 'Top up 25');
    await page.getByRole('dialog', { name: 'Pay 25.00 $' }).waitFor({ timeout: 15_000 });
    await type(page, named('Card number'), 'card number', '4242424242424242');
    await type(page, named('Expiration date, month and year'), 'expiry', '1234');
    await type(page, named('Security code'), 'security code', '123');
    await saveScreenshot(page, 'keyboard-card-sheet');
    await press(page, named('Pay 25.00 $'), 'Pay');
    await page.getByRole('dialog', { name: 'Payment Successfull' }).waitFor({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Payment Successfull' }).waitFor({ state: 'detached', timeout: 10_000 });

    // The drawer and one of its pages, from the home tab.
    await press(page, withId('tab-0'), 'home tab');
    await page.getByTestId('menu-button').waitFor();
    await press(page, withId('menu-button'), 'menu button');
    await page.getByTestId('drawer-screen').waitFor();
    await press(page, named('Setting'), 'Setting');
    await page.getByRole('textbox', { name: 'Name', exact: true }).last().waitFor();
    await saveScreenshot(page, 'keyboard-edit-profile');
    // Its page closed the drawer as it opened; back lands on the home map, whose menu is a Tab stop again.
    await press(page, named('Back'), 'Edit Profile back');
    await page.getByTestId('map-view').waitFor();
    await tabTo(page, withId('menu-button'), 'menu button after the page');
    await context.close();
  });
});
