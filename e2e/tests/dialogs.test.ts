import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { bookRide } from '../src/api.ts';
import { newPhonePage, saveScreenshot, seedStorage } from '../src/harness.ts';
import { RIDER_POSITION, ROAD_STOPS, watchBar } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';

// The booked view's help icon, named for what it opens.
const RIDE_HELP = 'Cancel or leave, ride help';

// Where the focus is, as seen from the newest dialog named `name` (passed as text: the test
// runner's transform would add helpers the page does not have).
const whereFocus = (name: string) => `(() => {
  const boxes = Array.from(document.querySelectorAll('[role="dialog"]')).filter((d) => d.getAttribute('aria-label') === ${JSON.stringify(name)});
  const box = boxes[boxes.length - 1];
  const at = document.activeElement;
  const label = at ? (at.getAttribute('aria-label') || at.getAttribute('placeholder') || at.textContent || at.tagName).trim() : '';
  return { open: !!box, inside: !!box && !!at && box.contains(at), label };
})()`;

type Where = { open: boolean; inside: boolean; label: string };

/** Tab and Shift+Tab from the keyboard only: every press lands inside the dialog; answers the stops seen. */
async function tabsStayInside(page: Page, name: string, presses = 17): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i < presses - 4 ? 'Tab' : 'Shift+Tab');
    const where = (await page.evaluate(whereFocus(name))) as Where;
    assert.ok(where.open, `${name}: closed after ${i + 1} presses`);
    assert.ok(where.inside, `${name}: press ${i + 1} left the dialog for "${where.label}"`);
    seen.push(where.label);
  }
  return [...new Set(seen)];
}

/** The tab bar behind the scrim takes neither the focus nor a tap. */
async function tabBarUnreachable(page: Page, name: string): Promise<void> {
  const inert = await page.evaluate(`!!document.querySelector('[data-testid="tab-bar"]').closest('[inert]')`);
  assert.equal(inert, true, `${name}: the tab bar is inert`);
  const wallet = await page.getByTestId('tab-2').boundingBox();
  assert.ok(wallet);
  await page.mouse.click(wallet.x + wallet.width / 2, wallet.y + wallet.height / 2);
  // Still on the home tab, the dialog still open.
  assert.equal(await page.getByTestId('wallet-screen').count(), 0, `${name}: a tap on Wallet behind the scrim opened the wallet`);
  assert.equal(await page.getByTestId('home-screen').count(), 1, `${name}: the home tab went away`);
}

/** Escape closes it and the focus goes back to the control named `opener`. */
async function escapeReturnsTo(page: Page, name: string, opener: string): Promise<void> {
  await page.keyboard.press('Escape');
  for (let tries = 0; ((await page.evaluate(whereFocus(name))) as Where).open; tries++) {
    if (tries > 50) assert.fail(`${name}: still open after Escape`);
    await page.waitForTimeout(100);
  }
  const back = (await page.evaluate(`(document.activeElement && document.activeElement.getAttribute('aria-label')) || ''`)) as string;
  assert.equal(back, opener, `${name}: the focus went back to "${back}"`);
}

describe('dialogs hold the focus', () => {
  const suite = mapSuite();

  async function openHome(keys: Record<string, string> = {}) {
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER_POSITION });
    await seedStorage(context, { auth_token: suite.token, darkMode: 'false', ...keys });
    await page.goto(suite.server.url);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    return { page, close: () => context.close() };
  }

  test('the seat-count dialog: Tab stays in, the tab bar is out of reach, Escape goes back to "Go"', async () => {
    const { page, close } = await openHome();
    const tapStop = async (stop: string) => {
      const marker = page.getByRole('button', { name: stop, exact: true });
      await marker.waitFor({ state: 'attached', timeout: 15_000 });
      await marker.dispatchEvent('click');
    };
    await tapStop(ROAD_STOPS.from);
    await page.waitForFunction(
      (stop) => (document.querySelector('input[placeholder="Enter your source"]') as HTMLInputElement | null)?.value === stop,
      ROAD_STOPS.from,
      { timeout: 10_000 },
    );
    const dismissBar = await watchBar(page);
    await tapStop(ROAD_STOPS.to);
    await page.getByText('Total Distance', { exact: true }).waitFor({ timeout: 10_000 });
    await dismissBar();
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    const name = 'How many seats you want?';
    await page.getByRole('dialog', { name }).waitFor();
    assert.ok(((await page.evaluate(whereFocus(name))) as Where).inside, 'the focus moved into the dialog');
    // The tap paints the box and its title; the controls come right after that frame.
    await page.getByRole('button', { name: 'More seats' }).waitFor();
    const stops = await tabsStayInside(page, name);
    assert.deepEqual(stops.sort(), ['Back', 'Continue', 'Fewer seats', 'More seats']);
    await tabBarUnreachable(page, name);
    await saveScreenshot(page, 'dialogs-seat-count');
    await escapeReturnsTo(page, name, 'Go');
    assert.equal(await page.evaluate(`!!document.querySelector('[data-testid="tab-bar"]').closest('[inert]')`), false, 'the tab bar is live again');
    await close();
  });

  test('the ride sheet, the cancel and leave dialogs over it, and the panic countdown', async () => {
    const { route, stopsInfo, booking } = await bookRide(suite.server.url, suite.token, [6]);
    const emergency = { bookingId: booking.bookingId, seatNo: 6, latitude: null, longitude: null, rideId: route.rideId, alert: null };
    const { page, close } = await openHome({
      ticketDetails: JSON.stringify(booking),
      emergencyKey: JSON.stringify(emergency),
      currentRoute: JSON.stringify(stopsInfo),
      shuttleNumberKey: String(route.shuttleNumber),
    });
    const help = page.getByRole('button', { name: RIDE_HELP, exact: true });
    await help.waitFor({ timeout: 15_000 });

    await help.click();
    await page.getByRole('dialog', { name: 'Your ride' }).waitFor();
    assert.deepEqual((await tabsStayInside(page, 'Your ride')).sort(), ['Cancel Ride', 'Help', 'Missed Ride']);
    await tabBarUnreachable(page, 'ride sheet');
    await escapeReturnsTo(page, 'Your ride', RIDE_HELP);

    await help.click();
    await page.getByRole('button', { name: 'Cancel Ride', exact: true }).click();
    const cancelName = 'Cancel this ride?';
    await page.getByRole('dialog', { name: cancelName }).waitFor();
    // The refund is read first; "Cancel ride" is live once it is stated.
    await page.getByTestId('cancel-refund').filter({ hasText: /back to your wallet|gives nothing back/ }).waitFor({ timeout: 10_000 });
    assert.deepEqual((await tabsStayInside(page, cancelName)).sort(), ['Cancel ride', 'Keep my ride', 'Write your message here']);
    await tabBarUnreachable(page, 'cancel dialog');
    await saveScreenshot(page, 'dialogs-cancel-over-sheet');
    // Escape closes the dialog and the sheet under it: the focus goes back to what opened the sheet.
    await escapeReturnsTo(page, cancelName, RIDE_HELP);
    assert.equal(await page.getByRole('dialog', { name: 'Your ride' }).count(), 0);

    await help.click();
    await page.getByRole('button', { name: 'Missed Ride', exact: true }).click();
    await page.getByRole('dialog', { name: 'Alert!' }).waitFor();
    assert.deepEqual((await tabsStayInside(page, 'Alert!')).sort(), ['No', 'Yes']);
    await tabBarUnreachable(page, 'leave dialog');
    await escapeReturnsTo(page, 'Alert!', RIDE_HELP);

    // Panic: Escape cancels the countdown and nothing is sent.
    const alerts: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/panic/alert') && alerts.push(r.url()));
    await page.getByRole('button', { name: 'Emergency assistance' }).click();
    const panic = page.getByRole('button', { name: 'Panic', exact: true });
    await panic.waitFor({ timeout: 15_000 });
    await panic.click();
    const countdown = 'Are you sure?';
    await page.getByRole('timer').waitFor();
    const name = (await page.getByRole('dialog').last().getAttribute('aria-label')) ?? countdown;
    await tabsStayInside(page, name, 6);
    await escapeReturnsTo(page, name, 'Panic');
    assert.deepEqual(alerts, [], 'a cancelled countdown sends nothing');
    await close();
  });

  test('the drawer by keyboard: Tab stays in, Escape and its close button close it, the focus back on the menu button', async () => {
    const { page, close } = await openHome();
    const menu = page.getByTestId('menu-button');
    const focusIsMenu = () => page.evaluate(`(document.activeElement && document.activeElement.getAttribute('data-testid')) || ''`);
    // The drawer stays built once closed; its frame lets the page go when it closes.
    const closed = () => page.waitForFunction(() => !document.querySelector('[data-testid="tab-bar"]')?.closest('[inert]'), undefined, { timeout: 10_000 });
    await menu.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('drawer-screen').waitFor();
    await page.getByRole('button', { name: 'Log Out' }).waitFor();
    const stops = await tabsStayInside(page, 'Menu', 20);
    assert.ok(stops.includes('Close menu'), `the close button is a Tab stop: ${stops.join(', ')}`);
    assert.equal(await page.evaluate(`!!document.querySelector('[data-testid="tab-bar"]').closest('[inert]')`), true, 'the page behind is inert');
    await page.keyboard.press('Escape');
    await closed();
    assert.equal(await focusIsMenu(), 'menu-button', 'Escape gave the focus back to the menu button');

    // Open again: the close button is the first stop after the drawer itself, and Enter on it closes.
    await page.keyboard.press('Enter');
    await page.getByTestId('drawer-screen').getByRole('button', { name: 'Log Out' }).waitFor();
    await page.keyboard.press('Tab');
    assert.equal(((await page.evaluate(whereFocus('Menu'))) as Where).label, 'Close menu');
    await saveScreenshot(page, 'drawer-close-focused');
    await page.keyboard.press('Enter');
    await closed();
    assert.equal(await focusIsMenu(), 'menu-button', 'the close button gave the focus back to the menu button');
    await close();
  });

  test('the delete-account dialog in the drawer takes the focus, keeps it, and Escape answers "No"', async () => {
    const { page, close } = await openHome();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-screen').waitFor();
    await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
    const name = 'Are you sure you want to delete this account?';
    await page.getByRole('dialog', { name }).waitFor();
    assert.ok(((await page.evaluate(whereFocus(name))) as Where).inside, 'the delete dialog took the focus');
    assert.deepEqual((await tabsStayInside(page, name)).sort(), ['No', 'Yes']);
    await escapeReturnsTo(page, name, 'Delete Account');
    await page.getByTestId('drawer-screen').waitFor();
    await close();
  });

  test('the contact dialog and the image source question: Tab stays in, Escape closes, the focus comes back', async () => {
    const { page, close } = await openHome();
    await page.getByTestId('menu-button').click();
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await page.getByTestId('help-screen').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await page.getByRole('dialog', { name: 'Message' }).waitFor();
    assert.deepEqual((await tabsStayInside(page, 'Message')).sort(), ['Submit', 'Title', 'Write your message here']);
    await escapeReturnsTo(page, 'Message', 'Contact');
    await page.getByRole('button', { name: 'Back' }).last().click();

    await page.getByTestId('menu-button').click();
    await page.getByRole('button', { name: 'Setting', exact: true }).click();
    const change = page.getByRole('button', { name: 'Change picture', exact: true }).last();
    await change.waitFor({ timeout: 15_000 });
    await change.click();
    const name = 'Select the image source';
    await page.getByRole('dialog', { name }).waitFor();
    assert.deepEqual((await tabsStayInside(page, name)).sort(), ['Camera', 'Gallery']);
    await escapeReturnsTo(page, name, 'Change picture');
    await close();
  });
});
