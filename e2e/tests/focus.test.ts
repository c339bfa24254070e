/*
 * Walks the web app by keyboard and checks that the element holding focus is visibly marked. STOPS
 * is page code that describes the focused element; tabStops presses Tab and gathers those
 * descriptions in order, and the tests filter the list for stops that show nothing. Both tests
 * share one suite's browser and server, but each opens and closes its own context, so focus and
 * storage do not carry over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, saveScreenshot, seedStorage } from '../src/harness.ts';
import { mapSuite } from '../src/suite.ts';

describe('focus you can see', () => {
  const suite = mapSuite();

  // Each Tab stop from the top of the page: its name, and whether a ring shows on it.
  const STOPS = `(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    const ringed = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const wrapper = el.closest('[data-testid="code-field-ring"]');
    const boxed = wrapper ? getComputedStyle(wrapper).borderTopColor === 'rgb(17, 17, 17)' : false;
    const name = (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim();
    return { name, shown: ringed || boxed, tag: el.tagName, id: el.getAttribute('data-testid') || '' };
  })()`;

  // Gives the stops in focus order after at most `most` presses. A press that leaves focus on the
  // body yields null and is skipped, yet still uses up a press. The walk ends when the first stop
  // comes round again, matched by name and test id: presses landing on A, B, body, A return [A,
  // B].
  async function tabStops(page: Page, most = 25): Promise<{ name: string; shown: boolean; tag: string; id: string }[]> {
    const seen: { name: string; shown: boolean; tag: string; id: string }[] = [];
    for (let i = 0; i < most; i++) {
      await page.keyboard.press('Tab');
      // STOPS is text, so it is evaluated as an expression in the page and its object comes back
      // as plain data.
      const stop = (await page.evaluate(STOPS)) as (typeof seen)[number] | null;
      if (!stop) continue;
      if (seen.length > 0 && seen[0]!.name === stop.name && seen[0]!.id === stop.id) break;
      seen.push(stop);
    }
    return seen;
  }

  test('the search fields show a focus ring, and so does every Tab stop of the home map', async () => {
    const { context, page } = await newPhonePage(suite.browser, { geolocation: { latitude: 40.7655, longitude: -111.8905 } });
    await seedStorage(context, { auth_token: suite.token, darkMode: 'false' });
    await page.goto(suite.server.url);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    for (const hint of ['Enter your destination', 'Enter your source']) {
      const field = page.getByPlaceholder(hint);
      await field.focus();
      const ring = await field.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineWidth]);
      assert.notEqual(ring[0], 'none', `${hint}: ${ring.join(' ')}`);
      // The computed width is text such as "3px"; parseFloat keeps the 3.
      assert.ok(parseFloat(ring[1]!) >= 2, `${hint}: ${ring.join(' ')}`);
      if (hint === 'Enter your source') await saveScreenshot(page, 'focus-home-source');
    }
    await page.locator('body').focus();
    const stops = await tabStops(page, 12);
    // An empty list would pass the filter below without proving anything, so a minimum number of
    // stops is demanded first.
    assert.ok(stops.length >= 4, JSON.stringify(stops));
    assert.deepEqual(stops.filter((s) => !s.shown), [], 'every stop shows its focus');
    await context.close();
  });

  test('the code screen: every Tab stop is named and shows its focus', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await page.goto(suite.server.url);
    // Several matches would make Playwright refuse the click; last() takes the latest one in
    // document order.
    const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
    await button('Get Started').click();
    await button('LOGIN').click();
    await page.getByText('Forgot your password?', { exact: true }).last().click();
    await page.getByText('Use Email to Verify?', { exact: true }).last().click();
    await page.getByRole('textbox', { name: 'Email', exact: true }).last().fill('rider@orbin.test');
    await button('Send e-mail').click();
    // The walk must not begin earlier, or it would collect stops of the screen before.
    await page.getByText('Enter verification code', { exact: true }).last().waitFor({ timeout: 15_000 });
    await page.locator('body').focus();
    const stops = await tabStops(page);
    // Shows that the walk reached the code field itself; the two filters after it cannot tell
    // that.
    assert.ok(stops.some((s) => s.name === 'verification code'), JSON.stringify(stops));
    assert.deepEqual(stops.filter((s) => s.name === ''), [], 'no unnamed focus stop');
    assert.deepEqual(stops.filter((s) => !s.shown), [], 'every stop shows its focus');
    await page.getByRole('textbox', { name: 'verification code' }).focus();
    await saveScreenshot(page, 'focus-code-screen');
    await context.close();
  });
});
