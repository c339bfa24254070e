/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { bookRide } from '../src/api.ts';
import { axeReport, describeFindings } from '../src/axe.ts';
import { toBoardingTime, toStopTime } from '../src/clock.ts';
import { saveScreenshot, seedStorage } from '../src/harness.ts';
import { describeProblems, layoutProblems } from '../src/layoutProbe.ts';
import { cancelOnSheet, pickSeats, RIDER_POSITION, searchToSeats, signInOnScreens } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';

// A small phone, and a common phone and the small one with the page zoomed to 200 % (half the
// CSS pixels, each drawn twice as large: what the browser's zoom does to the layout). A touch
// target is measured at the page's own size: 44 points unzoomed are 22 CSS pixels at 200 %.
const CONDITIONS = [
  { name: 'small-360x640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, minText: 14, minControl: 44 },
  { name: 'zoom-200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, minText: 14, minControl: 22 },
  { name: 'small-zoom-200', viewport: { width: 180, height: 320 }, deviceScaleFactor: 4, minText: 14, minControl: 22 },
] as const;
type Condition = (typeof CONDITIONS)[number];

async function conditionPage(browser: Browser, c: Condition): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: c.viewport,
    deviceScaleFactor: c.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: RIDER_POSITION,
    permissions: ['geolocation'],
  });
  return { context, page: await context.newPage() };
}

/** Looks at one screen: a screenshot, the layout probe and axe, each failure kept for the end. */
function inspector(page: Page, c: Condition) {
  const failures: string[] = [];
  return {
    failures,
    async look(screen: string) {
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
      // Entrances and slides end.
      await page.waitForTimeout(900);
      await saveScreenshot(page, `layout-${c.name}-${screen}`);
      // A message bar: it may not lie over a control the rider needs next, and it is tapped away
      // before the rest is read (it covers the title bar's text on purpose).
      const bar = page.getByTestId('message-bar');
      if (await bar.count()) {
        const covered = (await page.evaluate(BAR_COVERS)) as string[];
        if (covered.length) failures.push(`${screen}: the message bar covers ${covered.join(', ')}`);
        await bar.click({ timeout: 2_000 }).catch(() => undefined);
        await bar.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
      }
      const problems = await layoutProblems(page, { minText: c.minText, minControl: c.minControl });
      if (problems.length) failures.push(`${screen}:\n${describeProblems(problems)}`);
      const { findings } = await axeReport(page);
      if (findings.length) failures.push(`${screen}, axe:\n${describeFindings(findings)}`);
    },
  };
}

// The controls a shown message bar lies over, by name; the title bar's back control is left to
// the rider's tap on the bar (the bar sits over the title bar, away from the screen's own controls).
const BAR_COVERS = `(() => {
  const bar = document.querySelector('[data-testid="message-bar"]');
  if (!bar) return [];
  const b = bar.getBoundingClientRect();
  const sel = 'button,a[href],input,textarea,select,[role="button"],[role="link"],[role="checkbox"],[role="radio"],[role="tab"],[role="switch"]';
  const out = [];
  for (const c of document.querySelectorAll(sel)) {
    if (bar.contains(c) || c.contains(bar) || c.getAttribute('aria-label') === 'Back') continue;
    if (c.closest('[aria-hidden="true"],[inert]')) continue;
    // The map's own controls and stop pins: the next step after a message is never on the map.
    if (c.closest('[data-testid="map-view"]')) continue;
    const s = getComputedStyle(c);
    if (s.display === 'none' || s.visibility === 'hidden') continue;
    const r = c.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    const w = Math.min(r.right, b.right) - Math.max(r.left, b.left);
    const h = Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top);
    if (w > 1 && h > 1) out.push(c.getAttribute('aria-label') || (c.textContent || '').trim().slice(0, 30));
  }
  return out;
})()`;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('every screen of the rider road on a small phone and at 200 % zoom', () => {
  const suite = mapSuite();

  for (const c of CONDITIONS) {
    test(`${c.name}: sign-in, search, booking, ticket, tabs and drawer`, async () => {
      const { context, page } = await conditionPage(suite.browser, c);
      const { failures, look } = inspector(page, c);
      try {
        await page.goto(suite.server.url);
        await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
        await look('welcome');
        await button(page, 'Get Started').click();
        await page.waitForTimeout(1300);
        await look('welcome-buttons');
        await button(page, 'LOGIN').click();
        await page.getByRole('textbox', { name: 'Email Address', exact: true }).waitFor();
        await look('login');
        await signInOnScreens(page, suite.server.url);
        await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
        await look('home-search');

        await searchToSeats(page, 1);
        await look('seats');
        await pickSeats(page, 1);
        await button(page, 'Next').click();
        await page.getByTestId('summary-screen').waitFor();
        await page.getByTestId('total-amount').filter({ hasText: /\$$/ }).waitFor();
        await look('summary');
        await button(page, 'Book Now').click();
        await page.getByTestId('ticket-screen').getByTestId('booking-code').waitFor({ timeout: 15_000 });
        await look('ticket');
        await page.getByTestId('ticket-screen').getByRole('button', { name: 'Back' }).click();
        await page.getByTestId('centre-qr').waitFor({ timeout: 15_000 });
        await look('home-booked');

        for (const [tab, screen] of [['Tickets', 'tickets'], ['Wallet', 'wallet'], ['Media', 'media']] as const) {
          await page.getByRole('tab', { name: tab }).click();
          await page.waitForTimeout(1500);
          await look(screen);
        }
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByTestId('menu-button').click();
        await page.getByTestId('drawer-screen').waitFor();
        await look('drawer');
        // The backend holds one open booking a rider: the next condition books anew.
        await page.goto(suite.server.url);
        await page.getByTestId('centre-qr').waitFor({ timeout: 30_000 });
        await cancelOnSheet(page, 'Layout pass done');
      } finally {
        await context.close();
      }
      assert.equal(failures.length, 0, `${c.name}:\n${failures.join('\n')}`);
    });
  }
});

describe('the search view before "Go" and the seat-count dialog', () => {
  const suite = mapSuite();

  for (const c of CONDITIONS) {
    test(`${c.name}: the route card and the seat stepper`, async () => {
      const { context, page } = await conditionPage(suite.browser, c);
      const { failures, look } = inspector(page, c);
      try {
        await seedStorage(context, { auth_token: suite.token });
        await page.goto(suite.server.url);
        await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
        const tap = async (name: string) => {
          const stop = page.getByRole('button', { name, exact: true });
          await stop.waitFor({ state: 'attached', timeout: 15_000 });
          await stop.dispatchEvent('click');
        };
        await tap('South Temple & Main St');
        await page.waitForTimeout(800);
        await tap('200 South & Main St');
        await page.getByText('Total Distance', { exact: true }).waitFor({ timeout: 15_000 });
        await look('route-card');
        await button(page, 'Go').click();
        await page.getByText('How many seats you want?').waitFor();
        for (let i = 1; i < 13; i++) await page.getByLabel('More seats').click();
        await look('seat-dialog');
      } finally {
        await context.close();
      }
      assert.equal(failures.length, 0, `${c.name}:\n${failures.join('\n')}`);
    });
  }
});

describe('the rating page after a ride', () => {
  const suite = mapSuite();

  for (const c of CONDITIONS) {
    test(`${c.name}: the rating, with the tip field focused, stays in its frame`, async () => {
      const { route, booking } = await bookRide(suite.server.url, suite.token);
      const { context, page } = await conditionPage(suite.browser, c);
      const { failures, look } = inspector(page, c);
      try {
        await seedStorage(context, { auth_token: suite.token, ticketDetails: JSON.stringify(booking) });
        await page.goto(suite.server.url);
        await page.getByRole('tab', { name: 'Tickets' }).click({ timeout: 30_000 });
        const checkIn = button(page, 'Check-in');
        await checkIn.waitFor({ timeout: 15_000 });
        await toBoardingTime(suite.server.url, route.rideId, route.startStopId);
        await checkIn.click();
        await button(page, 'End').waitFor({ timeout: 15_000 });
        await page.getByRole('tab', { name: 'Tickets' }).click();
        const checkOut = button(page, 'Check-out');
        await checkOut.waitFor({ timeout: 15_000 });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        await toStopTime(suite.server.url, route.rideId, route.endStopId);
        await checkOut.click();
        await page.getByRole('radio', { name: '4 stars' }).waitFor({ timeout: 15_000 });
        await look('rating');
        await page.getByLabel('Tip in dollars').focus();
        await page.getByLabel('Tip in dollars').fill('7');
        await look('rating-tip-focused');
      } finally {
        await context.close();
      }
      assert.equal(failures.length, 0, `${c.name}:\n${failures.join('\n')}`);
    });
  }
});
