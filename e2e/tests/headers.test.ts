/*
 * Checks the page's security headers by reading them and by running the app under them. The first
 * test turns the policy into a lookup, then uses the map, live feed, fonts and card form while an
 * init script gathers refusals in window.__csp, which must still be empty at the end. The second
 * test frames the app from another origin and expects it not to start there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, seedStorage } from '../src/harness.ts';
import { RIDER_POSITION } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';

// Every Content-Security-Policy refusal the page meets, collected from the first script on.
function collectViolations() {
  // Playwright sends this function to the page as source, so it can use nothing from this module.
  // The list lives on window and starts empty with each new document.
  const w = window as unknown as { __csp: string[] };
  w.__csp = [];
  document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(`${e.effectiveDirective} ${e.blockedURI}`));
}
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);

/**
 * "default-src 'self'; object-src 'none'" becomes { 'default-src': ["'self'"], 'object-src':
 * ["'none'"] }. The quotes stay part of each value, so the assertions spell them out.
 */
const directives = (csp: string) =>
  Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name!, values]));

describe('security headers of the web page', () => {
  const suite = mapSuite();

  test('the page carries its policy and refuses to be framed; the map, the live feed, the fonts and the card form run under it', async () => {
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER_POSITION });
    // Registered before goto, so refusals during the first load are counted too.
    await context.addInitScript(collectViolations);
    await seedStorage(context, { auth_token: suite.token });
    const response = await page.goto(suite.server.url);
    const headers = response!.headers();
    const csp = directives(headers['content-security-policy'] ?? '');
    assert.deepEqual(csp['frame-ancestors'], ["'none'"]);
    assert.deepEqual(csp['default-src'], ["'self'"]);
    assert.deepEqual(csp['object-src'], ["'none'"]);
    // A policy without script-src passes here; scripts then fall under default-src, which was just
    // checked to be 'self' alone.
    assert.ok(!(csp['script-src'] ?? []).includes("'unsafe-inline'"), 'no inline scripts but the page\'s own, by hash');
    assert.equal(headers['x-frame-options'], 'DENY');

    // The map (MapLibre and its worker), the stops and the live shuttles.
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    // "3 shuttles" ends the wait, "0 shuttles" does not, and a counter not yet in the page reads
    // as '' and keeps it waiting.
    await page.waitForFunction(() => /^[1-9]\d* shuttles/.test(document.querySelector('[data-testid="map-shuttle-count"]')?.textContent ?? ''), null, { timeout: 20_000 });
    assert.ok(await page.locator('canvas.maplibregl-canvas').count(), 'the map drew its canvas');
    // The page's fonts loaded from this origin.
    assert.ok(await page.evaluate(async () => {
      // Without this wait a face could still be loading when its status is read.
      await document.fonts.ready;
      const faces: FontFace[] = [];
      document.fonts.forEach((f) => faces.push(f));
      return faces.some((f) => f.status === 'loaded' && f.family.includes('Poppins'));
    }), 'a Poppins face loaded');

    // The card form opens in the wallet.
    await page.getByTestId('tab-2').click();
    await page.getByTestId('balance-card').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Top up 25 dollars' }).click();
    await page.getByRole('dialog', { name: 'Pay 25.00 $' }).waitFor({ timeout: 15_000 });
    await page.getByLabel('Card number').fill('4242 4242 4242 4242');

    // Read last, and with no navigation since goto, so the list covers each step above.
    assert.deepEqual(await violations(page), []);
    await context.close();
  });

  test('another page cannot frame the app', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // A page of another origin (the loopback name rather than the address) that frames the app.
    const other = suite.server.url.replace('127.0.0.1', 'localhost');
    // The browser answers this address from the test itself; the iframe's document still comes
    // from the server.
    await page.route(`${other}/framer`, (route) => route.fulfill({ contentType: 'text/html', body: `<iframe src="${suite.server.url}/" width="300" height="300"></iframe>` }));
    await page.goto(`${other}/framer`);
    await page.waitForLoadState('load');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // Without a frame there would be no refusal to test.
    assert.ok(frame, 'the frame element is there');
    // Chromium shows its own error page in place of a refused document: the app never runs there.
    const framed = await frame.evaluate(() => document.getElementById('root') !== null).catch(() => false);
    // An evaluation that fails also counts as false, so the check fails only if a document with
    // the app's root element runs in the frame.
    assert.equal(framed, false);
    await context.close();
  });
});
