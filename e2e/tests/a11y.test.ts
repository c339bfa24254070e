import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { codeFor, signIn, verifiedRider } from '../src/api.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';

type Box = { x: number; y: number; width: number; height: number };

// Inside the service area, a block from the Gallivan Center.
const RIDER = { latitude: 40.7655, longitude: -111.8905 };

describe('accessibility: axe over each screen, and the keyboard', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser(MAP_GL_ARGS);
    await verifiedRider(server.url, { email: 'ada@orbin.test', mobile: '+12025550131', password: 'Abcdef1#', firstName: 'Ada' });
    token = await signIn(server.url);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  // Screens beneath stay in the page: the top one is the last match.
  const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).last();
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
  const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: true }).last();

  /** Axe once the screen's entrance is over. */
  async function check(page: Page, screen: string) {
    await page.waitForTimeout(700);
    await expectNoSeriousViolations(page, screen);
  }

  async function welcome(): Promise<Page> {
    const { page } = await newPhonePage(browser);
    await page.goto(server.url);
    await page.getByTestId('logo-screen').waitFor({ timeout: 20_000 });
    await check(page, 'logo');
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });
    return page;
  }

  async function choose(page: Page) {
    await button(page, 'Get Started').click();
    await page.waitForTimeout(1300); // the buttons slide in over 1.2 s
  }

  /**
   * An element's box once it is in sight and has stopped moving: the same for five animation frames
   * in a row (the map brings a focused stop near an edge into view), however slowly frames come.
   */
  const settledBox = async (locator: Locator): Promise<Box | null> => {
    // Anonymous functions only: the test compiler names the others with a helper the page lacks.
    await locator.evaluate(
      async (el) => {
        let last = '';
        let still = 0;
        let inside = false;
        // A box that never settles in sight is the assertions' to report.
        for (const until = performance.now() + 10_000; !(still >= 5 && inside) && performance.now() < until; ) {
          await new Promise((r) => requestAnimationFrame(r));
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          inside = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
        }
      },
      undefined,
      { timeout: 15_000 },
    );
    return locator.boundingBox();
  };

  const boxOf = async (page: Page, name: string): Promise<Box> => {
    const box = await button(page, name).boundingBox();
    assert.ok(box, `${name} is on screen`);
    return box;
  };

  test('the sign-in road: welcome, policies, sign-up, login, recovery by phone and e-mail, success', async () => {
    const page = await welcome();
    await check(page, 'welcome');
    await choose(page);
    await check(page, 'welcome, choice');
    await text(page, 'Privacy Policy').click();
    await page.getByText(/Last updated/).last().waitFor();
    await check(page, 'privacy policy');
    await button(page, 'Back').click();
    await text(page, 'Terms of Service').click();
    await page.getByText(/TERMS OF SERVICE/).last().waitFor();
    await check(page, 'terms of service');
    await button(page, 'Back').click();
    await button(page, 'SIGNUP').click();
    await field(page, 'First Name*').waitFor();
    await check(page, 'sign-up');
    await button(page, 'Back').click();
    await button(page, 'LOGIN').click();
    await text(page, 'Log in').waitFor();
    await check(page, 'login');
    await text(page, 'Forgot your password?').click();
    await text(page, 'Forgot Password').waitFor();
    await check(page, 'recovery by phone');
    await text(page, 'Use Email to Verify?').click();
    await field(page, 'Email').waitFor();
    await check(page, 'recovery e-mail dialog');
    await field(page, 'Email').fill('ada@orbin.test');
    await button(page, 'Send e-mail').click();
    await text(page, 'Enter verification code').waitFor();
    await check(page, 'recovery code');
    await field(page, 'verification code').fill(await codeFor(server.url, 'ada@orbin.test', 'reset'));
    await button(page, 'Verify').click();
    await text(page, 'Reset Password').waitFor();
    await check(page, 'reset password');
    await field(page, 'Password*').fill('Newpass1~');
    await field(page, 'Confirm Password*').fill('Newpass1~');
    await button(page, 'Continue').click();
    await text(page, 'Password Change successfully!').waitFor();
    await page.waitForTimeout(1200);
    await check(page, 'success');
    await page.context().close();
  });

  test('the Google road: phone capture, code screen and date of birth', async () => {
    const page = await welcome();
    await choose(page);
    await button(page, 'Sign in with Google').click();
    await button(page, 'nia.new@orbin.test').click();
    await text(page, 'OTP Verification').waitFor();
    await check(page, 'phone capture');
    await field(page, 'Phone Number').fill('2025550132');
    await button(page, 'Get OTP').click();
    await text(page, 'OTP VERIFICATION').waitFor();
    await check(page, 'code screen');
    await field(page, 'verification code').fill(await codeFor(server.url, '+12025550132', 'social'));
    await button(page, 'Proceed').click();
    await text(page, 'Add your Date of birth').waitFor();
    await check(page, 'date of birth');
    await page.context().close();
  });

  async function openHome() {
    const { context, page } = await newPhonePage(browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: token });
    await page.goto(server.url);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    const stops = page.getByRole('group', { name: 'Map markers' }).getByRole('button');
    await stops.first().waitFor({ state: 'attached', timeout: 15_000 });
    return { page, stops, close: () => context.close() };
  }

  test('the home tab: map and search, suggestions, a found route, the seat-count dialog, the drawer', async () => {
    const { page, close } = await openHome();
    await check(page, 'home map');
    const destination = page.getByPlaceholder('Enter your destination');
    await destination.click();
    await destination.pressSequentially('Temple Sq', { delay: 40 });
    const suggestion = page.getByText('Temple Square, 50 N West Temple, Salt Lake City, UT, USA');
    await suggestion.waitFor({ timeout: 10_000 });
    await check(page, 'home suggestions');
    await suggestion.click();
    await page.getByText('Total Distance', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByTestId('message-bar').waitFor();
    await check(page, 'home route and its bar');
    await page.getByTestId('centre-button').click();
    // The dialog's controls come right after the frame that shows its box.
    await page.getByRole('button', { name: 'More seats' }).waitFor();
    await check(page, 'seat-count dialog');
    await button(page, 'Back').click();
    await page.getByText('How many seats you want?').waitFor({ state: 'detached' });
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-panel').waitFor();
    await check(page, 'drawer open');
    await close();
  });

  test('the tab bar is a named tab list whose shown tab alone is selected, for each tab; axe passes on each', async () => {
    const { page, close } = await openHome();
    const list = page.getByRole('tablist', { name: 'Main tabs' });
    assert.equal(await list.getByRole('tab').count(), 4);
    const shown = { Home: 'home-screen', Media: 'media-screen', Wallet: 'wallet-screen', Tickets: 'tickets-page' } as const;
    for (const name of ['Home', 'Media', 'Wallet', 'Tickets', 'Home'] as const) {
      await list.getByRole('tab', { name, exact: true }).click();
      await page.getByTestId(shown[name]).waitFor({ timeout: 15_000 });
      const selected = await list.getByRole('tab', { selected: true }).evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
      assert.deepEqual(selected, [name], `with ${name} shown`);
      assert.equal(await list.getByRole('tab', { selected: false }).count(), 3, `with ${name} shown, the others say so`);
      await check(page, `tab bar on ${name}`);
    }
    await close();
  });

  test('Tab walks the stops on the map, each shown as a labelled chip of 44 points over its marker; Enter picks one; the compass takes touches 44 points across', async () => {
    const { page, stops, close } = await openHome();
    await page.getByTestId('map-view').click({ position: { x: 200, y: 450 } });
    const names = await stops.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
    const hidden = await stops.first().boundingBox();
    assert.ok(hidden && hidden.width <= 1 && hidden.height <= 1, 'a stop button is out of sight until it has the focus');
    const focusedName = () => page.evaluate('document.activeElement?.getAttribute("aria-label") ?? ""') as Promise<string>;
    for (let i = 0; i < 6 && (await focusedName()) !== names[0]; i++) await page.keyboard.press('Tab');
    assert.equal(await focusedName(), names[0], 'a few Tabs from the map reach its first stop');

    for (const [i, name] of names.entries()) {
      if (i > 0) await page.keyboard.press('Tab');
      assert.equal(await focusedName(), name);
      const chip = await settledBox(stops.nth(i));
      assert.ok(chip, `${name}: on screen`);
      assert.ok(chip.width >= 44 && chip.height >= 44, `${name}: the chip is ${chip.width} x ${chip.height}`);
      assert.ok(chip.x >= 0 && chip.y >= 0 && chip.x + chip.width <= 390 && chip.y + chip.height <= 844, `${name}: inside the screen`);
      assert.equal(await stops.nth(i).evaluate((el) => getComputedStyle(el).outlineStyle), 'solid', `${name}: ringed`);
      const onTop = await page.evaluate(`document.elementFromPoint(${chip.x + chip.width / 2}, ${chip.y + chip.height / 2})?.getAttribute('aria-label')`);
      assert.equal(onTop, name, `${name}: nothing covers the chip`);
      if (i === 0) await saveScreenshot(page, 'a11y-stop-focus');
    }

    await page.keyboard.press('Enter');
    const last = names.at(-1)!;
    await page.getByPlaceholder('Enter your source').waitFor();
    assert.equal(await page.getByPlaceholder('Enter your source').inputValue(), last);
    await page.keyboard.press('Tab');
    const after = await stops.last().boundingBox();
    assert.ok(after && after.width <= 1, 'the chip goes with the focus');

    // The compass is drawn 29 pixels wide; touches 7 pixels beside it still reach it.
    const compass = await page.locator('.maplibregl-ctrl-compass').boundingBox();
    assert.ok(compass);
    const middle = { x: compass.x + compass.width / 2, y: compass.y + compass.height / 2 };
    for (const [dx, dy] of [[-22, 0], [22, 0], [0, -22], [0, 22]] as const) {
      const hit = await page.evaluate(`document.elementFromPoint(${middle.x + dx}, ${middle.y + dy})?.closest('.maplibregl-ctrl-compass') != null`);
      assert.ok(hit, `a touch ${dx}, ${dy} from the compass's middle reaches it`);
    }
    await close();
  });

  test('while a request runs the overlay holds the keyboard focus and gives it back; overlay and failure bar pass axe', async () => {
    const page = await welcome();
    await choose(page);
    await button(page, 'LOGIN').click();
    await text(page, 'Log in').waitFor();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/auth/signIn', async (route) => {
      await held;
      await route.continue();
    });
    await field(page, 'Email Address').fill('ada@orbin.test');
    await field(page, 'Password*').fill('Wrong#123');
    await button(page, 'Continue').focus();
    await page.keyboard.press('Enter');
    const overlay = page.getByTestId('loading-overlay');
    await overlay.waitFor();
    const focusedTestId = () => page.evaluate('document.activeElement?.getAttribute("data-testid") ?? document.activeElement?.getAttribute("aria-label") ?? ""');
    assert.equal(await focusedTestId(), 'loading-overlay');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedTestId(), 'loading-overlay', 'Tab does not leave the overlay');
    await check(page, 'loading overlay');
    release();
    await overlay.waitFor({ state: 'detached' });
    await page.getByTestId('message-bar-failure').waitFor();
    assert.equal(await focusedTestId(), 'Continue', 'the focus is back on the button');
    await check(page, 'failure bar');
    await page.context().close();
  });

  test('the back chevron and the password eye are touch areas of at least 44 x 44 around their drawings', async () => {
    const page = await welcome();
    await choose(page);
    await button(page, 'LOGIN').click();
    await text(page, 'Log in').waitFor();
    for (const name of ['Back', 'Show Password']) {
      const box = await boxOf(page, name);
      assert.ok(box.width >= 44 && box.height >= 44, `${name}: ${box.width} x ${box.height}`);
    }
    await button(page, 'Show Password').click();
    await button(page, 'Hide Password').waitFor();
    await page.context().close();
  });
});
