/*
 * Checks that the browser's address and history keep step with the app's own navigation stack.
 * Tests move with browse, which counts popstate events in the page, then call at, which compares
 * the address and the top route. A plain move counts as one event; a move the app refuses, or
 * replaces with a step back in its own stack, counts as two. The counter is installed before the
 * first load and starts again at 0 with each new document.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, saveScreenshot, seedStorage } from '../src/harness.ts';
import { RIDER_POSITION, stackRoutes } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';

// Counts the page's history moves (back, forward, and the app's own way back from a refused
// one), so a test waits for them instead of for time. Passed as text for the test runner.
const COUNT_MOVES = `window.__moves = 0; window.addEventListener('popstate', () => { window.__moves += 1; }, true);`;

/**
 * Gives undefined if COUNT_MOVES was not installed on the context; browse would then wait for NaN
 * moves until it times out.
 */
const moves = (page: Page) => page.evaluate('window.__moves') as Promise<number>;
const path = (page: Page) => page.evaluate('location.pathname') as Promise<string>;

/** Browser back (or forward); waits for `count` history moves (2: a refused one and its return). */
async function browse(page: Page, way: 'back' | 'forward', count = 1): Promise<void> {
  // Read before moving, so the target is relative: with 3 moves so far and a count of 2, the wait
  // ends at 5. Read afterwards, the number could already include the new move, and the wait would
  // ask for one too many.
  const before = await moves(page);
  await page.evaluate(way === 'back' ? 'history.back()' : 'history.forward()');
  await page.waitForFunction((n) => (window as unknown as { __moves: number }).__moves >= n, before + count, { timeout: 10_000 });
}

/** The screen on top is settled on `route` at `address`. */
async function at(page: Page, route: string, address: string): Promise<void> {
  // Address and route are both needed: the four tabs share the route BottomBarView and differ only
  // in their address.
  await page.waitForFunction((want) => location.pathname === want, address, { timeout: 10_000 });
  // The navigator's top route, once the app has mounted after a load.
  for (let tries = 0; ; tries++) {
    // Reading the stack can fail while the app is still starting; an empty list then simply leads
    // to another try.
    const routes = await stackRoutes(page).catch(() => [] as string[]);
    if (routes.at(-1) === route) return;
    // With 100 ms between tries this gives up after roughly ten seconds, and the message shows the
    // last stack read, bottom to top.
    if (tries > 100) assert.fail(`${address}: ${routes.join(' > ')}`);
    await page.waitForTimeout(100);
  }
}

describe('the browser history follows the stack', () => {
  const suite = mapSuite();

  // Leaves the page on the home tab with the move counter running. Token and counter are set on
  // the context before goto, since the first load needs both. The caller must call close.
  async function openSignedIn() {
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER_POSITION });
    await seedStorage(context, { auth_token: suite.token, darkMode: 'false' });
    await context.addInitScript(COUNT_MOVES);
    await page.goto(suite.server.url);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    await at(page, 'BottomBarView', '/home');
    return { page, close: () => context.close() };
  }

  test('each tab has its address; a reload reopens the tab; back on the shell is refused and stays in the page', async () => {
    const { page, close } = await openSignedIn();
    // Each entry holds the tab number, its address and the test id expected after the reload. Home
    // comes last, so the step back below starts from /home.
    for (const [i, address, shown] of [[1, '/media', 'media-screen'], [2, '/wallet', 'wallet-screen'], [3, '/tickets', 'tickets-page'], [0, '/home', 'home-screen']] as const) {
      await page.getByTestId(`tab-${i}`).click();
      await at(page, 'BottomBarView', address);
      await page.reload();
      await page.getByTestId(shown).waitFor({ timeout: 30_000 });
      // Checked again after the reload, because the app has to choose the tab anew from the
      // address.
      await at(page, 'BottomBarView', address);
    }
    const origin = new URL(suite.server.url).origin;
    await browse(page, 'back', 2);
    assert.equal(new URL(page.url()).origin, origin, 'still in the app');
    await at(page, 'BottomBarView', '/home');
    await page.getByTestId('map-view').waitFor();
    await saveScreenshot(page, 'history-shell-back-refused');
    await close();
  });

  // Registers one test per entry. The route is the stack's own name and need not resemble the
  // label: "Promo" opens GiftScreen at /promo.
  for (const { row, route, address } of [
    { row: 'Help', route: 'HelpScreen', address: '/help' },
    { row: 'Rides', route: 'RideScreen', address: '/rides' },
    { row: 'Promo', route: 'GiftScreen', address: '/promo' },
    { row: 'Get Involed', route: 'SuggessionScreen', address: '/suggestions' },
    { row: 'Setting', route: 'ProfileScreen', address: '/profile' },
  ]) {
    test(`${address}: back to the shell, forward again, a reload keeps the page and back still leads to the shell`, async () => {
      const { page, close } = await openSignedIn();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('drawer-screen').waitFor();
      await page.getByRole('button', { name: row, exact: true }).click();
      await at(page, route, address);
      await browse(page, 'back');
      await at(page, 'BottomBarView', '/home');
      await browse(page, 'forward');
      await at(page, route, address);
      await page.reload();
      await at(page, route, address);
      // The whole stack is compared, not just its top: the shell must lie under the reloaded page,
      // or the step back below would have nothing to return to.
      assert.deepEqual(await stackRoutes(page), ['LogoSplashScreen', 'BottomBarView', route]);
      // The entry behind the reload belongs to the page before it: the app goes back in its own stack.
      await browse(page, 'back', 2);
      await at(page, 'BottomBarView', '/home');
      await close();
    });
  }

  test('signed out: the welcome and login screens refuse back, also after a reload; after sign-in back never reopens login', async () => {
    // Does not use openSignedIn, which stores a token and waits for the map; here the app must
    // start signed out.
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER_POSITION });
    await context.addInitScript(COUNT_MOVES);
    // Nothing slides in: the welcome buttons take a tap at once.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(suite.server.url);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
    await at(page, 'SplashScreen', '/welcome');
    await browse(page, 'back', 2);
    await at(page, 'SplashScreen', '/welcome');

    await page.getByRole('button', { name: 'Get Started', exact: true }).click();
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await at(page, 'LoginScreen', '/login');
    await page.reload();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).waitFor({ timeout: 30_000 });
    await at(page, 'LoginScreen', '/login');
    // The reload must also rebuild the welcome screen beneath login.
    assert.deepEqual(await stackRoutes(page), ['LogoSplashScreen', 'SplashScreen', 'LoginScreen']);
    // The login screen refuses back (its own back control opens the welcome screen).
    await browse(page, 'back', 2);
    await at(page, 'LoginScreen', '/login');

    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill('rider@orbin.test');
    await page.getByRole('textbox', { name: 'Password*', exact: true }).fill('Orbin#2026');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByTestId('tab-shell').waitFor({ timeout: 15_000 });
    await at(page, 'BottomBarView', '/home');
    await browse(page, 'back', 2);
    await at(page, 'BottomBarView', '/home');
    // After sign-in the shell stands alone in the stack, so no login screen is left beneath it to
    // go back to.
    assert.deepEqual(await stackRoutes(page), ['BottomBarView']);
    await context.close();
  });

  test('a reload in the middle of a flow (the booking summary) opens the home tab, and a signed-out reload of a page opens the welcome screen', async () => {
    const { page, close } = await openSignedIn();
    // goto loads the document anew, as a reload at this address would. The token is still seeded,
    // so the app opens the shell rather than the welcome screen.
    await page.goto(`${suite.server.url}/book/summary`);
    await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
    await at(page, 'BottomBarView', '/home');
    await close();

    // A separate context without a token: the same kind of load must now end on the welcome
    // screen. No counter is installed, as this part never calls browse.
    const { context, page: out } = await newPhonePage(suite.browser, { geolocation: RIDER_POSITION });
    await out.goto(`${suite.server.url}/help`);
    await out.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
    await at(out, 'SplashScreen', '/welcome');
    await context.close();
  });
});
